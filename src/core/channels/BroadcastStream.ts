/**
 * A broadcast stream that delivers asynchronously: an added record reaches the
 * listeners of that moment on a later turn of the event loop. A record added
 * while nobody listens is lost, and a listener sees only records added after
 * it subscribed. The stream is never closed.
 */
export type Cancel = () => void;

/** The listening side of a stream. */
export interface Listenable<T> {
  listen(fn: (record: T) => void): Cancel;
}

interface Subscription<T> {
  fn: (record: T) => void;
  active: boolean;
}

export class BroadcastStream<T> implements Listenable<T> {
  private subscriptions: Subscription<T>[] = [];

  /** Subscribes; the returned function cancels the subscription. */
  listen(fn: (record: T) => void): Cancel {
    const sub: Subscription<T> = { fn, active: true };
    this.subscriptions.push(sub);
    return () => {
      if (!sub.active) return;
      sub.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== sub);
    };
  }

  get hasListener(): boolean {
    return this.subscriptions.length > 0;
  }

  add(record: T): void {
    const targets = this.subscriptions.slice();
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const sub of targets) {
        // a subscription cancelled in the meantime gets nothing more
        if (!sub.active) continue;
        try {
          sub.fn(record);
        } catch (error) {
          // one failing listener must not keep the record from the others
          console.error('A stream listener failed', error);
        }
      }
    });
  }
}
