// While speech is captured, a page navigation asks first: leaving ends the capture.

export const RECORD_GUARD_TEXT = "正在录音，切换页面会中断录音，是否继续？";
/** A confirmed navigation waits this long, so the capture's stop goes out first. */
export const CONFIRMED_NAVIGATION_DELAY_MS = 30;

export interface NavigationArgs {
  fail?: (error: { errMsg: string }) => void;
  complete?: (result: { errMsg: string }) => void;
  [option: string]: unknown;
}

export interface RecordGuardHost {
  isRecording(): boolean;
  /** The question is open. */
  asking: boolean;
  /** Asks the question; the answer comes to `answer`. */
  ask(answer: (confirmed: boolean) => void): void;
  /** Drops the capture's text and stops it. */
  stopCapture(): void;
  /** Runs the navigation past every guard. */
  rerun(method: string, args: NavigationArgs): void;
}

/** True lets the navigation pass; false holds it (it may run later, once confirmed). */
export function guardNavigation(host: RecordGuardHost, method: string, args: NavigationArgs = {}): boolean {
  if (!host.isRecording()) return true;
  if (host.asking) return false;
  host.asking = true;
  host.ask((confirmed) => {
    host.asking = false;
    const errMsg = `${method}:fail interrupted by recording`;
    if (confirmed) {
      host.stopCapture();
      // The navigation itself answers success or fail; complete is answered here, once.
      const { complete, ...rest } = args;
      setTimeout(() => host.rerun(method, rest), CONFIRMED_NAVIGATION_DELAY_MS);
      complete?.({ errMsg: `${method}:ok` });
      return;
    }
    args.fail?.({ errMsg });
    args.complete?.({ errMsg });
  });
  return false;
}
