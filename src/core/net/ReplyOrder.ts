/**
 * Orders the replies of one request that a screen may send again before the
 * last one has answered (a reload on an event, a pull, a reload after a
 * change). Each request takes a number when it is sent; its reply is applied
 * only when no reply to a later request has been applied already, so a slow
 * older reply never puts older data over newer. A later request that gets no
 * reply lets an older one through.
 */
export class ReplyOrder {
  private sent = 0;
  private applied = 0;

  /** The number of a request about to be sent. */
  next(): number {
    return ++this.sent;
  }

  /** Whether the reply to request `n` may be applied; once it may, older replies may not. */
  accept(n: number): boolean {
    if (n <= this.applied) return false;
    this.applied = n;
    return true;
  }
}
