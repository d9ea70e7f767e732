import { Component } from 'react';
import { appNavigator } from '../nav/appNavigator';
import { NavContext, type NavScope } from '../nav/context';
import type { Navigator } from '../nav/Navigator';
import type { Route } from '../nav/Route';
import { LoadingHud } from '../ui/LoadingHud';
import { showToast } from '../ui/toast';
import type { BasePresenter } from './BasePresenter';
import { openLoginPageOnce } from './openLogin';

/**
 * Base of every screen's state. Mounting is the start step and unmounting the
 * disposal step; both survive React's development double mount because all
 * per-start work is undone by the disposal step.
 *
 * A screen that talks to the service returns its presenter from
 * `createPresenter`; the start step creates it and attaches this state as its
 * view, the disposal step detaches it, so late replies find no view.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export abstract class BasePageState<P = object, S = object, Pr extends BasePresenter<any> = BasePresenter<any>> extends Component<P, S> {
  static contextType = NavContext;
  declare context: NavScope | null;

  /** The screen's presenter: created at start, cleared at disposal. */
  presenter: Pr | null = null;

  private disposers: Array<() => void> = [];
  private presenterStarted = false;
  /** True between the start step and the disposal step. */
  protected isMounted = false;

  componentDidMount(): void {
    this.isMounted = true;
    this.initPageState();
    // A subclass whose start step does not run the base still gets its presenter.
    this.startPresenter();
  }

  componentWillUnmount(): void {
    this.isMounted = false;
    this.disposePageState();
    this.stopPresenter();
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

  /** The navigator to open pages and overlays on: this screen's, else the app's. */
  protected get hostNavigator(): Navigator {
    return this.context?.navigator ?? appNavigator;
  }

  /** Registers work to undo at disposal (timers, subscriptions). */
  protected onDispose(fn: () => void): void {
    if (!this.isMounted) {
      fn();
      return;
    }
    this.disposers.push(fn);
  }

  /** The page's presenter, a new one per start; none for a screen without requests. */
  protected createPresenter(): Pr | null {
    return null;
  }

  /** The start step: creates the presenter and attaches this state to it. Subclasses run it before their own start work. */
  protected initPageState(): void {
    this.startPresenter();
  }

  /** The disposal step: detaches the presenter and drops it. */
  protected disposePageState(): void {
    this.stopPresenter();
  }

  private startPresenter(): void {
    if (this.presenterStarted) return;
    this.presenterStarted = true;
    this.presenter = this.createPresenter();
    this.presenter?.attachView(this);
  }

  private stopPresenter(): void {
    if (!this.presenterStarted) return;
    this.presenterStarted = false;
    this.presenter?.detachView();
    this.presenter = null;
  }

  /** Reply code "100": opens the login page, once while it is open. */
  onSessionExpired(): void {
    void openLoginPageOnce(this.hostNavigator);
  }

  /** Any other error code: shows the message as a centred toast, when there is one. */
  onRequestError(message: string | null | undefined): void {
    if (message) showToast(message);
  }

  /** Takes the loading HUD away; called when a request that showed it completes. */
  hidePageLoading(): void {
    LoadingHud.hideLoading(this.hostNavigator);
  }
}
