/**
 * The time passed since it was made, for the countdowns that a learner watches.
 *
 * A phone stops or throttles the page's timers while the app is in the
 * background or the screen is locked, so a countdown cannot count its ticks:
 * each tick reads the time passed instead. The wall clock goes on while the
 * device sleeps but may be set back; the monotonic clock cannot be set but may
 * stand still while the device sleeps. The larger of the two is taken: time
 * away counts, and setting the clock back gains nothing.
 */
export class Stopwatch {
  private readonly wallStart = Date.now();
  private readonly steadyStart = performance.now();

  get elapsedMs(): number {
    return Math.max(Date.now() - this.wallStart, performance.now() - this.steadyStart);
  }

  /** Whole seconds passed, to the nearest: a one-second tick that comes a little early or late counts one. */
  get elapsedSeconds(): number {
    return Math.round(this.elapsedMs / 1000);
  }
}
