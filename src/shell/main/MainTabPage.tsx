import { TabBar } from 'antd-mobile';
import type { ComponentType } from 'react';
import { BasePageState } from '../../core/net/BasePageState';
import { exitApp } from '../../core/platform';
import type { AppVersionInfo } from '../../core/model';
import { showBottomToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { CourseCatalogPage, HomePage, MinePage, NewsTabPage } from '../tabPages';
import { checkForUpdate } from '../update';
import { MainTabPresenter } from './MainTabPresenter';
import { BackPressRule } from './backPressRule';
// The tab bar's icons come with the script as data addresses: the first frame
// is drawn without waiting for image files (each one a round of loading work
// on the main thread before the frame).
import homeDefault from '../../resource/images/tabbar/home_default.png?inline';
import homeSelected from '../../resource/images/tabbar/home_selected.png?inline';
import courseDefault from '../../resource/images/tabbar/course_default.png?inline';
import courseSelected from '../../resource/images/tabbar/course_selcted.png?inline';
import newsDefault from '../../resource/images/tabbar/news_default.png?inline';
import newsSelected from '../../resource/images/tabbar/news_selected.png?inline';
import meDefault from '../../resource/images/tabbar/me_default.png?inline';
import meSelected from '../../resource/images/tabbar/me_selected.png?inline';
import './main.css';
import { afterFramePainted, whenIdleAfterFrame } from '../../core/ui/frame';

interface TabSpec {
  page: ComponentType;
  label: string;
  icon: string;
  selectedIcon: string;
}

export const MAIN_TABS: readonly TabSpec[] = [
  { page: HomePage, label: '首页', icon: homeDefault, selectedIcon: homeSelected },
  { page: CourseCatalogPage, label: '课程', icon: courseDefault, selectedIcon: courseSelected },
  { page: NewsTabPage, label: '资讯', icon: newsDefault, selectedIcon: newsSelected },
  { page: MinePage, label: '我', icon: meDefault, selectedIcon: meSelected },
];

export const EXIT_HINT = '再按一次退出应用';

interface State {
  selectedIndex: number;
  /** Tabs that have been shown once; they stay mounted and keep their state. */
  opened: readonly boolean[];
}

/** The home screen behind the privacy gate: four tabs under a fixed bar. */
export class MainTabPageState extends BasePageState<object, State, MainTabPresenter> {
  state: State = { selectedIndex: 0, opened: [true, false, false, false] };
  private readonly backPresses = new BackPressRule();

  protected createPresenter(): MainTabPresenter {
    return new MainTabPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    const route = this.ownRoute;
    if (route) {
      route.willPop = this.onBackPressed;
      this.onDispose(() => {
        if (route.willPop === this.onBackPressed) route.willPop = undefined;
      });
    }
    // The main tab page is the bottom route: a back press that it lets through closes the app.
    const nav = this.navigator;
    const previousExit = nav.onExitRequest;
    nav.onExitRequest = exitApp;
    this.onDispose(() => {
      if (nav.onExitRequest === exitApp) nav.onExitRequest = previousExit;
    });
    // At the end of the first frame, once it is painted.
    this.onDispose(afterFramePainted(() => this.presenter?.requestStartupVersionInfo()));
    // The mine tab's code, which the first frame does not show (a failed load is tried again on the tap).
    this.onDispose(whenIdleAfterFrame(() => void MinePage.preload().catch(() => {})));
    // For the start-up benchmark: the main tabs are drawn and the main thread is free.
    const mark = requestAnimationFrame(() => setTimeout(() => performance.mark('main-tabs-interactive'), 0));
    this.onDispose(() => cancelAnimationFrame(mark));
  }

  /** The double-press rule: answers whether the back press may close the route. */
  onBackPressed = (): boolean => {
    if (this.backPresses.press(Date.now())) return true;
    // At the toast's default (bottom) position, in 14-point text.
    showBottomToast(<span style={{ fontSize: u(14) }}>{EXIT_HINT}</span>);
    return false;
  };

  onTabTapped = (index: number): void => {
    this.setState((s) => ({ selectedIndex: index, opened: s.opened.map((o, i) => o || i === index) }));
  };

  /** The start-up update rule, with the service's version record. */
  checkForUpdate(info: AppVersionInfo): void {
    checkForUpdate(this.navigator, info);
  }

  render() {
    const { selectedIndex, opened } = this.state;
    return (
      <div className="main-tab-page" data-page="main-tabs">
        <div className="main-tab-view">
          {MAIN_TABS.map((tab, i) =>
            opened[i] ? (
              <div key={i} className="main-tab-slot" hidden={i !== selectedIndex} data-tab={tab.label}>
                <tab.page />
              </div>
            ) : null,
          )}
        </div>
        <TabBar className="main-tab-bar" activeKey={String(selectedIndex)} onChange={(key) => this.onTabTapped(Number(key))} safeArea>
          {MAIN_TABS.map((tab, i) => (
            <TabBar.Item
              key={String(i)}
              title={<span style={{ fontSize: u(10) }}>{tab.label}</span>}
              icon={(active: boolean) =>
                active ? (
                  <img src={tab.selectedIcon} alt="" style={{ width: u(22), height: u(18) }} />
                ) : (
                  <img src={tab.icon} alt="" style={{ width: u(19), height: u(17) }} />
                )
              }
            />
          ))}
        </TabBar>
      </div>
    );
  }
}

export function MainTabPage() {
  return <MainTabPageState />;
}
