import { BasePageState } from './BasePageState';
import type { BasePresenter } from './BasePresenter';
import { TabController } from './TabController';

/**
 * Base of the tab pages: the tab titles and a parallel list of per-tab request
 * parameters (both filled by each page when its state is created), and a tab
 * controller with one tab per title, the first selected. The state redraws
 * when the selected tab changes.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export abstract class TabPageState<P = object, S = object, Pr extends BasePresenter<any> = BasePresenter<any>, Param = unknown> extends BasePageState<P, S, Pr> {
  tabTitles: string[] = [];
  tabParams: Param[] = [];
  private controller: TabController | null = null;

  /** The tab controller; made on first use when drawn before the start step. */
  get tabController(): TabController {
    this.controller ??= new TabController(this.tabTitles.length);
    return this.controller;
  }

  protected initPageState(): void {
    super.initPageState();
    this.initTabPageState();
  }

  /** Creates the tab controller: one tab per title, the first selected. */
  protected initTabPageState(): void {
    if (!this.controller || this.controller.length !== this.tabTitles.length) {
      this.controller?.dispose();
      this.controller = new TabController(this.tabTitles.length);
    }
    const controller = this.controller;
    const unsubscribe = controller.subscribe(() => {
      if (this.isMounted) this.forceUpdate();
    });
    // The controller stays with the state: the tab bar and the pages drawn
    // before a second start (React's development double mount) keep using it.
    this.onDispose(() => {
      unsubscribe();
      controller.dispose();
    });
  }
}
