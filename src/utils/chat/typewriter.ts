// The assistant's newest text answer typed out one code point at a time. The message's
// `reveal` says how much shows; the page scrolls along every few steps and once at the end.
import { codePoints, type ChatMessage } from "./chatMessages";

export const AI_TYPEWRITER_DELAY_MS = 36;
const SCROLL_EVERY = 4;

export interface TypewriterHooks {
  /** Every few code points, to keep the growing answer in view. */
  scroll(): void;
  /** The whole answer shows. */
  done(): void;
}

export class Typewriter {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly hooks: TypewriterHooks) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Types `message` out from nothing; one running before it stops where it is. */
  start(message: ChatMessage): void {
    this.stop();
    const total = codePoints(String(message.message)).length;
    message.reveal = 0;
    const step = () => {
      message.reveal = (message.reveal ?? 0) + 1;
      if (message.reveal >= total) {
        delete message.reveal;
        this.timer = null;
        this.hooks.done();
        return;
      }
      if (message.reveal % SCROLL_EVERY === 0) this.hooks.scroll();
      this.timer = setTimeout(step, AI_TYPEWRITER_DELAY_MS);
    };
    this.timer = setTimeout(step, AI_TYPEWRITER_DELAY_MS);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Stops typing and shows every message whole. */
  finish(messages: readonly ChatMessage[]): void {
    this.stop();
    for (const message of messages) if (message.reveal !== undefined) delete message.reveal;
  }
}
