import { Tabs } from 'antd-mobile';
import { useRef, useSyncExternalStore, type ReactNode, type TouchEvent } from 'react';
import type { TabController } from '../core/net/TabController';
import { TabPageState } from '../core/net/TabPageState';
import { PageScaffold } from '../core/ui/AppBar';
import { u } from '../core/ui/units';
import './studyList.css';

/** A sideways finger move at least this long (px), and twice as wide as high, turns the tab. */
const SWIPE_DISTANCE = 60;

/** The selected tab's page, built anew whenever its tab is selected; a swipe turns to the next or previous tab. */
function TabBody({ controller, renderPage }: { controller: TabController; renderPage: (index: number) => ReactNode }) {
  const index = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.index,
  );
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    start.current = e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    const t = e.changedTouches[0];
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(t.clientY - from.y)) return;
    controller.animateTo(index + (dx < 0 ? 1 : -1));
  };
  return (
    <div className="study-tabs-body" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} data-tab-index={index}>
      <div key={index} style={{ position: 'absolute', inset: 0 }}>
        {renderPage(index)}
      </div>
    </div>
  );
}

/**
 * A page of the learner's lists: an app bar with its title, a bar of tabs
 * under it and one list per tab. Each page gives its titles, the request
 * parameter of each tab and the list it draws with it.
 */
export abstract class StudyTabsPageState<Param> extends TabPageState<object, object, never, Param> {
  protected abstract readonly pageTitle: string;
  /** The marker of the page for the tests. */
  protected abstract readonly pageName: string;
  protected abstract renderTabList(param: Param, index: number): ReactNode;

  private onTabTap = (key: string): void => {
    this.tabController.animateTo(Number(key));
  };

  render() {
    const controller = this.tabController;
    return (
      <PageScaffold title={this.pageTitle}>
        <div className="study-tabs-page" data-page={this.pageName}>
          <div className="study-tabs-bar" style={{ paddingLeft: u(4) }}>
            <Tabs activeKey={String(controller.index)} onChange={this.onTabTap} stretch={false} activeLineMode="auto">
              {this.tabTitles.map((title, i) => (
                <Tabs.Tab key={String(i)} title={title} />
              ))}
            </Tabs>
          </div>
          <TabBody controller={controller} renderPage={(i) => this.renderTabList(this.tabParams[i], i)} />
        </div>
      </PageScaffold>
    );
  }
}
