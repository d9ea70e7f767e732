/**
 * Counts the home requests in flight. When the count falls to zero (or below)
 * after a decrement, the callback runs: the pulled refresh may end.
 */
export class RequestCounter {
  count = 0;
  callback: (() => void) | null = null;

  increment(): void {
    this.count += 1;
  }

  decrement(): void {
    this.count -= 1;
    if (this.count <= 0 && this.callback) this.callback();
  }
}
