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
    if (this.last !== null && now - this.last <= EXIT_WINDOW_MS) return true;
    this.last = now;
    return false;
  }
}
