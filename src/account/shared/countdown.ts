/** Blue of a code button that may be tapped, grey while it counts down. */
export const CODE_BUTTON_READY_COLOR = '#2887F7';
export const CODE_BUTTON_WAIT_COLOR = '#999999';
export const CODE_BUTTON_READY_TEXT = '获取验证码';
export const RESEND_SECONDS = 60;

export interface CodeButtonLook {
  text: string;
  color: string;
}

/**
 * A resend button's look with `seconds` left: "N秒后重发" in grey while any
 * are left, else the ready text in blue.
 */
export function resendButtonLook(seconds: number, readyText: string): CodeButtonLook {
  if (seconds > 0) return { text: `${seconds}秒后重发`, color: CODE_BUTTON_WAIT_COLOR };
  return { text: readyText, color: CODE_BUTTON_READY_COLOR };
}

/**
 * The resend countdown of a verification-code button: 60 seconds on a
 * one-second timer. `onChange` runs after every change of the button's look.
 */
export class ResendCountdown {
  seconds = RESEND_SECONDS;
  canSend = true;
  text = CODE_BUTTON_READY_TEXT;
  color = CODE_BUTTON_READY_COLOR;
  private timer: ReturnType<typeof setInterval> | null = null;
  private listeners = new Set<() => void>();

  /** Listens to changes of the look; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get look(): CodeButtonLook {
    return { text: this.text, color: this.color };
  }

  /** Starts counting from 60, only while sending is allowed. */
  start(): void {
    if (!this.canSend) return;
    this.seconds = RESEND_SECONDS;
    this.canSend = false;
    this.update();
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Ends the countdown at once: sending is allowed again. */
  reset(): void {
    this.canSend = true;
    this.seconds = 0;
    this.cancelTimer();
    this.update();
  }

  /** Stops the timer for good (the page goes away); nothing is redrawn. */
  dispose(): void {
    this.cancelTimer();
    this.listeners.clear();
  }

  private tick(): void {
    this.seconds -= 1;
    this.update();
    if (this.seconds < 1) this.reset();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private update(): void {
    ({ text: this.text, color: this.color } = resendButtonLook(this.seconds, CODE_BUTTON_READY_TEXT));
    for (const l of [...this.listeners]) l();
  }
}
