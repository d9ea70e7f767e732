/*
 * Shows a bar of news types with a list page under each. The types arrive from the presenter after
 * the first animation frame; showNewsTypes keeps them and installs a tab controller of matching
 * length. The bar and the pages share that controller, so a tap on the bar moves the pages and a
 * redraw marks the current tab.
 */
import { Tabs } from 'antd-mobile';
import type { NewsType } from '../../core/model/home';
import { BasePageState, TabController, TabControllerSlot } from '../../core/net';
import { EmptyView } from '../../core/ui/EmptyView';
import { TabPagesView } from '../../core/ui/TabPagesView';
import { u } from '../../core/ui/units';
import { NewsListPage } from './NewsListPage';
import { NewsTabPresenter, type NewsTabView } from './NewsPresenters';
import '../../core/ui/scrollTabs.css';
import './news.css';

/** The tab "资讯": one tab per news type of the app's column, a news list under each. */
export function NewsTabPage() {
  return <NewsTabPageState />;
}

export class NewsTabPageState extends BasePageState<object, object, NewsTabPresenter> implements NewsTabView {
  /**
   * A plain field, not React state: whoever changes it must force a redraw, as showNewsTypes does.
   */
  newsTypes: NewsType[] = [];
  /**
   * The redraw lets the bar's active key, read from controller.index in render, follow a tab
   * change.
   */
  private readonly tabs = new TabControllerSlot(() => {
    if (this.isMounted) this.forceUpdate();
  });

  protected createPresenter(): NewsTabPresenter {
    return new NewsTabPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    this.tabs.listen();
    const frame = requestAnimationFrame(() => void this.presenter?.loadNewsTypes());
    this.onDispose(() => {
      cancelAnimationFrame(frame);
      this.tabs.close();
    });
  }

  get tabController(): TabController {
    return this.tabs.controller;
  }

  showNewsTypes(types: NewsType[]): void {
    this.newsTypes = types;
    if (!this.isMounted) return;
    // A controller is made for a fixed number of tabs, so a new list of types needs a new one:
    // five types give length 5, starting at index 0. The types are set before the redraw, so both
    // match when render reads them.
    this.tabs.replace(new TabController(types.length, 0));
    this.forceUpdate();
  }

  render() {
    const types = this.newsTypes;
    const controller = this.tabController;
    // Tab keys are positions as text: tapping the third tab gives "2", which Number turns into
    // index 2. With no types there is no active key.
    return (
      <div className="news-tab-page" data-page="news-tab">
        <div className="news-tab-bar" style={{ height: u(44) }}>
          <Tabs
            className="scroll-tabs"
            activeKey={types.length > 0 ? String(controller.index) : null}
            stretch={false}
            onChange={(key) => controller.animateTo(Number(key))}
            style={{ '--title-font-size': u(14), '--active-line-height': u(2) }}
          >
            {types.map((t, i) => (
              <Tabs.Tab key={String(i)} title={t.name ?? ''} />
            ))}
          </Tabs>
        </div>
        <div className="news-tab-lists">
          {types.length > 0 ? <TabPagesView controller={controller} renderPage={(i) => <NewsListPage typeId={types[i]?.id} />} /> : <EmptyView />}
        </div>
      </div>
    );
  }
}
