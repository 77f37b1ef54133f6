// Plays the chat's voice messages, one at a time: a tap on the one playing pauses it, a tap
// on another plays that one instead. `onChange` hears which plays (null: none).
export const VOICE_PLAY_FAILED = "语音播放失败";

export class VoicePlayer {
  private audio: UniApp.InnerAudioContext | null = null;
  private playing: number | null = null;

  constructor(private readonly onChange: (index: number | null) => void) {}

  private set(index: number | null): void {
    this.playing = index;
    this.onChange(index);
  }

  private context(): UniApp.InnerAudioContext {
    if (this.audio) return this.audio;
    const audio = uni.createInnerAudioContext();
    audio.obeyMuteSwitch = false;
    audio.onEnded(() => this.set(null));
    audio.onStop(() => this.set(null));
    audio.onError(() => {
      this.set(null);
      uni.showToast({ title: VOICE_PLAY_FAILED, icon: "none" });
    });
    this.audio = audio;
    return audio;
  }

  /** Plays the recording at `src` as message `index`, or pauses it when it is the one playing. */
  toggle(src: string, index: number): void {
    const audio = this.context();
    if (this.playing === index) {
      audio.pause();
      this.set(null);
      return;
    }
    audio.stop();
    audio.src = src;
    audio.play();
    this.set(index);
  }

  stop(): void {
    this.audio?.stop();
    this.set(null);
  }

  destroy(): void {
    this.audio?.destroy();
    this.audio = null;
  }
}
