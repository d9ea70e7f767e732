import type { ReactNode } from 'react';
import type { Navigator } from './Navigator';

/** What a route draws as: a full page, a centred dialog, a bottom sheet or the loading HUD. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'hud';

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs and sheets: a tap on the barrier closes the route (with no result). */
  barrierDismissible?: boolean;
  /** A name for debugging and tests (the DOM carries it as data-route). */
  name?: string;
  /**
   * Asked before a back request (system back, browser back) closes the route.
   * Returning false keeps the route. Explicit pops are not asked.
   */
  willPop?: () => boolean | Promise<boolean>;
}

let nextRouteId = 1;

/** One entry of the navigation stack. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly name: string;
  willPop?: () => boolean | Promise<boolean>;
  /** Settles with the result (or undefined) however the route closes. */
  readonly closed: Promise<T | undefined>;
  /** The navigator holding the route, once pushed. */
  navigator: Navigator | null = null;
  private settle!: (value: unknown) => void;
  private done = false;

  constructor(
    readonly content: ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.barrierDismissible = options.barrierDismissible ?? (this.kind === 'dialog' || this.kind === 'sheet');
    this.name = options.name ?? this.kind;
    this.willPop = options.willPop;
    this.closed = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  /** True while the route is on a navigator's stack. */
  get isActive(): boolean {
    return this.navigator !== null && this.navigator.routes.includes(this as Route<unknown>);
  }

  /** True when the route is the top of its stack. */
  get isCurrent(): boolean {
    return this.navigator !== null && this.navigator.top === (this as Route<unknown>);
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.settle(result);
  }
}
