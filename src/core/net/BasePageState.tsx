import { Component } from 'react';
import { NavContext, type NavScope } from '../nav/context';
import type { Navigator } from '../nav/Navigator';
import type { Route } from '../nav/Route';

/**
 * Base of every screen's state. Mounting is the start step and unmounting the
 * disposal step; both survive React's development double mount because all
 * per-start work is undone by the disposal step.
 */
export abstract class BasePageState<P = object, S = object> extends Component<P, S> {
  static contextType = NavContext;
  declare context: NavScope | null;

  private disposers: Array<() => void> = [];
  /** True between the start step and the disposal step. */
  protected isMounted = false;

  componentDidMount(): void {
    this.isMounted = true;
    this.initPageState();
  }

  componentWillUnmount(): void {
    this.isMounted = false;
    this.disposePageState();
    const pending = this.disposers;
    this.disposers = [];
    for (const d of pending.reverse()) d();
  }

  /** The navigator of this screen. */
  get navigator(): Navigator {
    if (!this.context) throw new Error('page state outside a navigator');
    return this.context.navigator;
  }

  /** This screen's own route, when it is drawn on a route. */
  get ownRoute(): Route<unknown> | null {
    return this.context?.route ?? null;
  }

  /** Registers work to undo at disposal (timers, subscriptions). */
  protected onDispose(fn: () => void): void {
    if (!this.isMounted) {
      fn();
      return;
    }
    this.disposers.push(fn);
  }

  /** The start step. */
  protected initPageState(): void {}

  /** The disposal step. */
  protected disposePageState(): void {}
}
