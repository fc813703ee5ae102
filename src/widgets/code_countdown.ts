// The 60-second wait after a verification code was sent, shared by every page
// with a get-code button. One periodic timer at most per page: a new count
// cancels the timer still held, and the page stops it when it is disposed.

/** Seconds before another code may be requested. */
export const COUNTDOWN_SECONDS = 60;

/** What the count-down needs of its page: redraws that do nothing once the page is gone. */
export interface CountdownHost {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

export class CodeCountdown {
  /** 0: idle, a code may be requested; 1 to 60: seconds left. */
  value = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly host: CountdownHost) {}

  /** Taps on the button count only while no count-down runs. */
  get idle(): boolean {
    return this.value === 0;
  }

  /** After an accepted code request: the count restarts at 60, driven by one timer. */
  begin(): void {
    // A reply that arrives after the page closed must not leave a timer behind.
    if (!this.host.mounted) return;
    this.host.setState(() => {
      this.value = COUNTDOWN_SECONDS;
    });
    this.startCountdownTimer();
  }

  startCountdownTimer(): void {
    this.stop();
    this.timer = setInterval(() => {
      if (!this.host.mounted) return this.stop();
      this.host.setState(() => {
        if (this.value >= 1) this.value -= 1;
        else this.stop();
      });
    }, 1000);
  }

  /** Stops the timer if one runs; the page calls it on disposal. */
  stop(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  get running(): boolean {
    return this.timer !== null;
  }
}

/** The code field's filters, in order: digits only, then at most six of them. */
export function filterCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}
