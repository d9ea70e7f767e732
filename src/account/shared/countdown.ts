import { Stopwatch } from '../../core/stopwatch';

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

export interface ResendCountdownOptions {
  /** The button's text once a code may be asked for ("获取验证码" by default). */
  readyText?: string;
  /**
   * Whether `reset` may end a countdown early (true by default). Where only
   * its own end (and the page's disposal) stops it, `reset` does nothing.
   */
  endsEarly?: boolean;
}

/**
 * The resend countdown of a verification-code button: 60 seconds on a
 * one-second timer. Each tick reads the time passed since the start, so the
 * time that the learner spends in another app (reading the code) counts.
 * Listeners run after every change of the button's look.
 */
export class ResendCountdown {
  seconds = RESEND_SECONDS;
  canSend = true;
  text: string;
  color = CODE_BUTTON_READY_COLOR;
  private readonly readyText: string;
  private readonly endsEarly: boolean;
  private timer: ReturnType<typeof setInterval> | null = null;
  private clock: Stopwatch | null = null;
  private listeners = new Set<() => void>();

  constructor(options: ResendCountdownOptions = {}) {
    this.readyText = options.readyText ?? CODE_BUTTON_READY_TEXT;
    this.endsEarly = options.endsEarly ?? true;
    this.text = this.readyText;
  }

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
    this.clock = new Stopwatch();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Ends the countdown at once, where it may end early: sending is allowed again. */
  reset(): void {
    if (!this.endsEarly) return;
    this.end();
    this.update();
  }

  /** Stops the timer for good (the page goes away); nothing is redrawn. */
  dispose(): void {
    this.cancelTimer();
    this.listeners.clear();
  }

  private tick(): void {
    this.seconds = RESEND_SECONDS - (this.clock?.elapsedSeconds ?? 0);
    if (this.seconds < 1) this.end();
    this.update();
  }

  private end(): void {
    this.canSend = true;
    this.seconds = 0;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private update(): void {
    ({ text: this.text, color: this.color } = resendButtonLook(this.seconds, this.readyText));
    for (const l of [...this.listeners]) l();
  }
}
