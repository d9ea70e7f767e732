/*
 * Pins down the delivery contract of the shared bus: deferred, in posting order, matched by class,
 * and continuing past a listener that throws. Each test subscribes, posts, waits for `nextTask`
 * and compares what the handlers pushed into `seen`. The bus is one module-wide instance, so the
 * tests cancel their subscriptions to keep them out of later ones.
 */
import { AppEventBus, CartChangedEvent, CourseSortEvent, LoginStateEvent, OrderChangedEvent, StudyRefreshEvent, UserInfoRefreshEvent } from './events';

/**
 * The first post schedules the drain with a 0 ms timer; this 5 ms timer is set afterwards, so the
 * drain has run when it resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('AppEventBus', () => {
  it('delivers later, never inside the post, in posting order', async () => {
    const seen: string[] = [];
    const sub = AppEventBus.on(LoginStateEvent, (e) => seen.push(`login ${e.type}`));
    AppEventBus.fireEvent(new LoginStateEvent(1));
    AppEventBus.post(new LoginStateEvent(2));
    seen.push('after post');
    // Microtasks run before timers, so a bus that delivered through a promise would log its logins
    // ahead of 'after a microtask'.
    await Promise.resolve();
    seen.push('after a microtask');
    await nextTask();
    expect(seen).toEqual(['after post', 'after a microtask', 'login 1', 'login 2']);
    sub.cancel();
  });

  it('delivers only to subscriptions of the event class that existed at posting and are still live', async () => {
    const seen: string[] = [];
    const early = AppEventBus.on(StudyRefreshEvent, () => seen.push('early'));
    const cancelled = AppEventBus.on(StudyRefreshEvent, () => seen.push('cancelled'));
    const other = AppEventBus.on(UserInfoRefreshEvent, () => seen.push('other type'));
    AppEventBus.post(new StudyRefreshEvent());
    // Each post snapshots its targets before `late` subscribes. `cancelled` is in both snapshots,
    // but its `live` flag is false when the drain reaches it.
    AppEventBus.post(new StudyRefreshEvent());
    const late = AppEventBus.on(StudyRefreshEvent, () => seen.push('late'));
    cancelled.cancel();
    await nextTask();
    expect(seen).toEqual(['early', 'early']);
    [early, other, late].forEach((s) => s.cancel());
  });

  it('an event nobody listens to is lost', async () => {
    const seen: unknown[] = [];
    AppEventBus.post(new CartChangedEvent());
    const sub = AppEventBus.on(CartChangedEvent, (e) => seen.push(e));
    await nextTask();
    expect(seen).toEqual([]);
    sub.cancel();
  });

  it('carries the fields, and one failing listener does not stop the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    const a = AppEventBus.on(OrderChangedEvent, () => {
      throw new Error('boom');
    });
    const b = AppEventBus.on(OrderChangedEvent, (e) => seen.push(e.orderId));
    const c = AppEventBus.on(CourseSortEvent, (e) => seen.push(e.sortCode));
    AppEventBus.post(new OrderChangedEvent('o1'));
    AppEventBus.post(new CourseSortEvent('3'));
    await nextTask();
    expect(seen).toEqual(['o1', '3']);
    [a, b, c].forEach((s) => s.cancel());
  });
});
