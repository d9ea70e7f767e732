import { Route } from './Route';

type Listener = () => void;

/**
 * The app's navigation stack. Routes beneath the top stay mounted; a pushed
 * route's promise settles with the value it was popped with.
 */
export class Navigator {
  private stack: Route<unknown>[] = [];
  private listeners = new Set<Listener>();
  private version = 0;
  /** What happens when back is asked for with nothing left to pop. */
  onExitRequest: () => void = () => {};

  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  get top(): Route<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** A number that changes with every change of the stack. */
  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private attach(route: Route<unknown>): void {
    if (route.navigator) throw new Error(`route ${route.name} is already on a navigator`);
    route.navigator = this;
  }

  private finish(routes: Route<unknown>[], result?: unknown): void {
    for (const r of routes) {
      r.complete(r === routes[routes.length - 1] ? result : undefined);
    }
  }

  /** Pushes a route; the promise settles with its result when it closes. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const r = route as Route<unknown>;
    this.attach(r);
    this.stack.push(r);
    this.changed();
    return route.closed;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top route with the result. The first route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const r = this.stack.pop()!;
    this.changed();
    r.complete(result);
    return true;
  }

  /** Replaces the top route with a new one; the old one closes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const r = route as Route<unknown>;
    this.attach(r);
    const old = this.stack.pop();
    this.stack.push(r);
    this.changed();
    old?.complete(result);
    return route.closed;
  }

  /** Pushes a route after removing every route above the last one that `keep` accepts. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (r: Route<unknown>) => boolean): Promise<T | undefined> {
    const r = route as Route<unknown>;
    this.attach(r);
    const removed: Route<unknown>[] = [];
    while (this.stack.length > 0 && !keep(this.stack[this.stack.length - 1])) {
      removed.push(this.stack.pop()!);
    }
    this.stack.push(r);
    this.changed();
    for (const old of removed) old.complete(undefined);
    return route.closed;
  }

  /** Removes every route above the last one that `keep` accepts. */
  popUntil(keep: (r: Route<unknown>) => boolean): void {
    const removed: Route<unknown>[] = [];
    while (this.stack.length > 1 && !keep(this.stack[this.stack.length - 1])) {
      removed.push(this.stack.pop()!);
    }
    if (removed.length === 0) return;
    this.changed();
    for (const old of removed) old.complete(undefined);
  }

  /** Removes the given route wherever it stands. Returns false when it is not on the stack. */
  removeRoute(route: Route<unknown>, result?: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0) return false;
    this.stack.splice(i, 1);
    this.changed();
    this.finish([route], result);
    return true;
  }

  /**
   * A back request (system back key, browser back): asks the top route first.
   * Returns true when a route was closed.
   */
  async handleBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.willPop) {
      const allowed = await top.willPop();
      if (!allowed) return false;
    }
    if (this.top !== top) return false;
    if (!this.canPop()) {
      this.onExitRequest();
      return false;
    }
    return this.pop();
  }
}
