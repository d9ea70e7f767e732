/**
 * The app's one event bus. Screens subscribe by event class; posting returns at
 * once and delivery happens later on the event loop (a task of its own), to the
 * subscriptions of the event's class that existed when it was posted and are
 * still live then. An event nobody listens to is lost; events reach each
 * subscription in posting order.
 */

/** A login (1) or a logout (2). */
export class LoginStateEvent {
  static readonly LOGIN = 1;
  static readonly LOGOUT = 2;
  constructor(readonly type: number) {}
}

/** Study data is stale (binding, attendance, exam result, certificate application). */
export class StudyRefreshEvent {}

/** The user record or the balance changed. */
export class UserInfoRefreshEvent {}

/** The study-bean balance changed after a verified purchase. */
export class StudyBeanBalanceEvent {}

/** An order was paid or cancelled. */
export class OrderChangedEvent {
  constructor(readonly orderId: string) {}
}

/** The cart's selection became an order. */
export class CartChangedEvent {}

/** A sort option was chosen in the catalogue: its `id`. */
export class CourseSortEvent {
  constructor(readonly sortCode: string) {}
}

export interface Subscription {
  cancel(): void;
}

type EventClass<E> = abstract new (...args: never[]) => E;

interface Listener {
  live: boolean;
  handler: (event: never) => void;
}

class EventBus {
  private readonly listeners = new Map<unknown, Set<Listener>>();
  private readonly queue: { event: object; targets: Listener[] }[] = [];
  private scheduled = false;

  /** Listens to the events of one class (exactly that class). */
  on<E>(type: EventClass<E>, handler: (event: E) => void): Subscription {
    const listener: Listener = { live: true, handler: handler as (event: never) => void };
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener);
    const listeners = this.listeners;
    return {
      cancel() {
        listener.live = false;
        const current = listeners.get(type);
        current?.delete(listener);
        if (current && current.size === 0) listeners.delete(type);
      },
    };
  }

  /** Puts an event on the bus and returns at once. */
  fireEvent(event: object): void {
    const set = this.listeners.get(event.constructor);
    if (!set || set.size === 0) return;
    this.queue.push({ event, targets: [...set] });
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.drain(), 0);
    }
  }

  /** The same as `fireEvent`. */
  post(event: object): void {
    this.fireEvent(event);
  }

  private drain(): void {
    this.scheduled = false;
    const batch = this.queue.splice(0, this.queue.length);
    for (const { event, targets } of batch) {
      for (const listener of targets) {
        if (!listener.live) continue;
        try {
          (listener.handler as (event: object) => void)(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          console.error('event listener failed', error);
        }
      }
    }
  }
}

export const AppEventBus = new EventBus();
