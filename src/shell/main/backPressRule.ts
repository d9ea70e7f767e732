/** Two back presses at most this far apart close the app. */
export const EXIT_WINDOW_MS = 2000;

/**
 * The double-press rule of the main tab page. `press` answers whether this
 * back press may go through; a swallowed press is recorded, and the record is
 * never cleared.
 */
export class BackPressRule {
  private last: number | null = null;

  press(now: number): boolean {
    // a press "before" the last one (the clock was set back) starts a new window
    const gap = this.last === null ? -1 : now - this.last;
    if (gap >= 0 && gap <= EXIT_WINDOW_MS) return true;
    this.last = now;
    return false;
  }
}
