import { createRef } from 'react';
import type { HomeCourseBlock, IndexBanner } from '../../core/model';
import { BasePageState } from '../../core/net/BasePageState';
import { RefreshList } from '../../core/net/ListPageState';
import { openLoginPageOnce } from '../../core/net/openLogin';
import { RefreshController } from '../../core/net/RefreshController';
import { AppBar } from '../../core/ui/AppBar';
import { u } from '../../core/ui/units';
import { QuickEntryGrid, createQuickEntries } from '../quickEntry/QuickEntryGrid';
import { openCourseSearch } from '../../course/catalog/openCourseSearch';
import { pushCartPage } from '../placeholders';
import { HomeBanner } from './HomeBanner';
import { HomeCourseSections } from './HomeCourseSections';
import { HomeNotice } from './HomeNotice';
import { HomePresenter, type HomeView } from './HomePresenter';
import { RequestCounter } from './RequestCounter';
// in the first frame: they come with the script
import cartIcon from '../../resource/images/cart_icon_default.png?inline';
import searchIcon from '../../resource/images/course/search_icon.png?inline';
import './home.css';
import { afterFramePainted } from '../../core/ui/frame';

/** The first tab, "首页". */
export function HomePage() {
  return <HomePageState />;
}

export class HomePageState extends BasePageState<object, object, HomePresenter> implements HomeView {
  readonly quickEntries = createQuickEntries();
  readonly refreshController = new RefreshController();
  readonly requestCounter = new RequestCounter();
  private readonly banner = createRef<HomeBanner>();
  private readonly notice = createRef<HomeNotice>();
  private readonly sections = createRef<HomeCourseSections>();

  protected createPresenter(): HomePresenter {
    return new HomePresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    // at the end of the first frame, once it is painted
    this.onDispose(afterFramePainted(() => this.refreshHome()));
    this.requestCounter.callback = () => this.finishHomeRefresh();
  }

  /** Starts the four home requests; none waits for another. */
  refreshHome(): void {
    const p = this.presenter;
    if (p) void p.loadIndexBanner();
    if (p) void p.loadEmergencyNotice();
    if (p) void p.loadHomeCourseBlocks();
    if (p) void p.loadCustomerTelephone();
  }

  /** Ends a pulled refresh once the counted requests have all completed; always as completed. */
  finishHomeRefresh(): void {
    if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
  }

  setBannerList(list: IndexBanner[]): void {
    this.banner.current?.setBannerList(list);
  }

  setNoticeText(text: string | null): void {
    this.notice.current?.setNoticeText(text);
  }

  setCourseBlocks(list: HomeCourseBlock[]): void {
    this.sections.current?.setCourseBlocks(list);
  }

  openCartFromHome = (): void => {
    void pushCartPage(this.navigator);
  };

  private buildHomeSearchBar() {
    return (
      <button
        type="button"
        className="home-search"
        data-testid="home-search"
        style={{ height: u(27.5), borderRadius: u(13.75), padding: `0 ${u(12)}` }}
        onClick={() => openCourseSearch(this.navigator)}
      >
        <img src={searchIcon} alt="" style={{ width: u(13), height: u(13), marginRight: u(6) }} />
        <span className="home-search-hint" style={{ fontSize: u(11) }}>
          搜索课程
        </span>
      </button>
    );
  }

  render() {
    return (
      <div className="home-page" data-testid="home-page">
        <div className="home-appbar">
          <AppBar
            showBack={false}
            title={this.buildHomeSearchBar()}
            actions={
              <button type="button" className="home-cart" aria-label="购物车" data-testid="home-cart" style={{ width: u(21 + 30), height: '100%' }} onClick={this.openCartFromHome}>
                <img src={cartIcon} alt="" style={{ width: u(21), height: u(17.5) }} />
              </button>
            }
          />
        </div>
        <div className="home-scroll-host">
          <RefreshList controller={this.refreshController} onRefresh={() => this.refreshHome()} itemCount={0}>
            <HomeBanner ref={this.banner} />
            <QuickEntryGrid entries={this.quickEntries} onNotSignedIn={() => void openLoginPageOnce(this.navigator)} />
            <HomeNotice ref={this.notice} />
            <HomeCourseSections ref={this.sections} navigator={() => this.navigator} />
            <div style={{ height: u(50) }} />
          </RefreshList>
        </div>
      </div>
    );
  }
}
