/*
 * Shows course types on two levels and holds the state that the page and its two side drawers
 * share. The presenter loads the top types; showing them selects the first and requests its sub
 * types, and that reply becomes a row of tabs with a course list each. Picking another top type
 * empties the tabs at once and repeats the second step. A tab and a chip of the end drawer move
 * the same tab controller, while the sort drawer reaches the lists through the event bus. The
 * drawers are routes of their own and follow the page through a version counter.
 */
import { Tabs } from 'antd-mobile';
import { useSyncExternalStore, type TouchEvent } from 'react';
import { CourseType } from '../../core/model/course';
import { AppEventBus, CourseSortEvent } from '../../core/model/events';
import { Route } from '../../core/nav/Route';
import { BasePageState, TabController, TabControllerSlot } from '../../core/net';
import { EmptyView } from '../../core/ui/EmptyView';
import { formatNumber } from '../../core/ui/format';
import { TabPagesView } from '../../core/ui/TabPagesView';
import { u } from '../../core/ui/units';
import { pushCartPage } from '../../shell/placeholders';
import { CourseCatalogPresenter, type CourseCatalogView } from './CourseCatalogPresenter';
import { CourseListPage } from './CourseListPage';
import { openCourseSearch } from './openCourseSearch';
import { createSortGroups } from './sortGroups';
import cartIcon from '../../resource/images/cart_icon_default.png';
import filterIcon from '../../resource/images/course/filter.png';
import moreIcon from '../../resource/images/course/course_type_more.png';
import searchIcon from '../../resource/images/course/search_icon.png';
import '../../core/ui/scrollTabs.css';
import './catalog.css';

/** A touch that starts this close (px) to the left or right side and moves inwards opens that side's drawer. */
const EDGE_ZONE = 20;
/**
 * Inward travel (px) that opens the drawer. Like EDGE_ZONE it is compared with raw clientX values,
 * while the two widths below go through u().
 */
const EDGE_DRAG = 24;
const DRAWER_WIDTH = 280;
const TOP_TYPES_WIDTH = 90;

/** The tab "课程": top types at the left, their sub types as tabs with a course list each. */
export function CourseCatalogPage() {
  return <CourseCatalogPageState />;
}

/**
 * The drawers are separate components that get the whole page as a prop, so what they read and
 * call is public. Types and sort options are changed in place through their selected flag; object
 * identity therefore says nothing about a change.
 */
export class CourseCatalogPageState extends BasePageState<object, object, CourseCatalogPresenter> implements CourseCatalogView {
  selectedTopType = new CourseType();
  topTypes: CourseType[] = [];
  subTypes: CourseType[] = [];
  private readonly tabs = new TabControllerSlot(() => {
    if (this.isMounted) this.forceUpdate();
  });
  readonly sortGroups = createSortGroups();

  private drawer: Route<unknown> | null = null;
  /**
   * Start of a one-finger touch near a side, kept until it opens a drawer or the next touch
   * begins.
   */
  private edgeTouch: { side: 'start' | 'end'; x: number } | null = null;
  /** The drawers draw from this state; they redraw when it changes. */
  private version = 0;
  private readonly listeners = new Set<() => void>();

  protected createPresenter(): CourseCatalogPresenter {
    return new CourseCatalogPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    this.tabs.listen();
    // The first request waits for the next animation frame; leaving before that frame cancels it.
    const frame = requestAnimationFrame(() => void this.presenter?.loadBaseCourseTypes());
    this.onDispose(() => {
      cancelAnimationFrame(frame);
      this.tabs.close();
      // The drawer is not a child of this page, so unmounting the page alone would not take it
      // away.
      this.closeDrawer();
    });
  }

  componentDidUpdate(): void {
    // The drawer elements are made once in openDrawer and handed to a Route, so this page's render
    // does not reach them. The version must rise before the listeners run: React compares
    // getVersion() with its last value and skips the redraw when they are equal. The loop uses a
    // copy because a listener may unsubscribe meanwhile.
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow field keeps one identity; a function made anew on each render would make
   * useSyncExternalStore subscribe again every time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get tabController(): TabController {
    return this.tabs.controller;
  }

  /**
   * With an empty list the earlier selection stays, and the presenter sends nothing if that type
   * has no id.
   */
  showBaseCourseTypes(list: CourseType[]): void {
    if (list.length > 0) {
      list[0].selected = true;
      this.selectedTopType = list[0];
    }
    void this.presenter?.loadCourseTypes(this.selectedTopType);
    if (!this.isMounted) return;
    this.topTypes = list;
    this.forceUpdate();
  }

  selectTopType(index: number): void {
    if (!this.isMounted) return;
    const top = this.topTypes[index];
    if (!top) return;
    for (const t of this.topTypes) t.selected = false;
    top.selected = true;
    this.selectedTopType = top;
    // Starting the load raises the presenter's request count, so a reply still on its way for the
    // former type is dropped. The old tabs go without waiting: the right side shows the empty view
    // until the new reply, and keeps it if the request fails.
    void this.presenter?.loadCourseTypes(top);
    this.subTypes = [];
    this.tabs.replace(new TabController(0));
    this.forceUpdate();
  }

  showCourseTypes(list: CourseType[]): void {
    const top = this.selectedTopType;
    // The added first tab carries the top type's own id. With top id ct01 and sub types a and b
    // the tabs become 全部, a, b, the controller gets length 3 and index 0, and the first list asks
    // for ct01.
    const all = new CourseType(top.id, '全部', true);
    all.desc = top.desc;
    if (!this.isMounted) return;
    this.subTypes = [all, ...list];
    this.tabs.replace(new TabController(this.subTypes.length, 0));
    this.forceUpdate();
  }

  /** Moves the sub-type drawer's highlight; nothing redraws now. */
  markSubTypeSelected(subType: CourseType): void {
    for (const t of this.subTypes) t.selected = false;
    subType.selected = true;
  }

  /**
   * The argument has to be one of the objects in subTypes, as the drawer's chips are: indexOf
   * compares by identity and gives -1 for a copy.
   */
  selectSubType(subType: CourseType): void {
    this.markSubTypeSelected(subType);
    this.tabController.animateTo(this.subTypes.indexOf(subType));
    this.closeDrawer();
  }

  /** Every list on screen now takes the sort code and reloads. */
  selectSortOrder(option: CourseType): void {
    // All groups share one selection, because the event carries a single sort code.
    for (const group of this.sortGroups) for (const o of group.children ?? []) o.selected = false;
    option.selected = true;
    AppEventBus.fireEvent(new CourseSortEvent(option.id ?? ''));
    this.closeDrawer();
  }

  /**
   * Tab keys are positions written as text, so key "2" means subTypes[2]; a key without a sub type
   * is ignored.
   */
  onTabTap = (key: string): void => {
    const index = Number(key);
    const subType = this.subTypes[index];
    if (!subType) return;
    this.tabController.animateTo(index);
    this.markSubTypeSelected(subType);
  };

  openDrawer(side: 'start' | 'end'): void {
    if (this.drawer?.isActive || !this.isMounted) return;
    const content = side === 'start' ? <SortDrawer page={this} /> : <SubTypeDrawer page={this} />;
    const route = new Route(content, { kind: 'dialog', name: side === 'start' ? 'course-sort-drawer' : 'course-type-drawer', barrierDismissible: true });
    this.drawer = route;
    // When this settles, closeDrawer may have cleared the field and another drawer may have taken
    // it; the comparison keeps the late callback from wiping the newer one.
    void this.navigator.push(route).then(() => {
      if (this.drawer === route) this.drawer = null;
    });
  }

  closeDrawer(): void {
    const route = this.drawer;
    this.drawer = null;
    if (route?.isActive) route.navigator?.removeRoute(route);
  }

  /**
   * More than one finger cancels the drag. On a page from x 0 to 375, a touch at 12 counts for the
   * start side and one at 360 for the end side (375 - 360 = 15, below 20); one at exactly 20
   * counts for neither.
   */
  private onTouchStart = (e: TouchEvent<HTMLDivElement>): void => {
    const t = e.touches[0];
    const box = e.currentTarget.getBoundingClientRect();
    if (e.touches.length !== 1) this.edgeTouch = null;
    else if (t.clientX - box.left < EDGE_ZONE) this.edgeTouch = { side: 'start', x: t.clientX };
    else if (box.right - t.clientX < EDGE_ZONE) this.edgeTouch = { side: 'end', x: t.clientX };
    else this.edgeTouch = null;
  };

  private onTouchMove = (e: TouchEvent<HTMLDivElement>): void => {
    const edge = this.edgeTouch;
    const t = e.touches[0];
    if (!edge || !t) return;
    // Inward travel is positive on both sides: 12 to 36 at the start and 360 to 336 at the end
    // both give 24, just enough. Moving outwards gives a negative value.
    const inwards = edge.side === 'start' ? t.clientX - edge.x : edge.x - t.clientX;
    if (inwards < EDGE_DRAG) return;
    // Forgotten before opening, so the further moves of the same drag do not ask for the drawer
    // again.
    this.edgeTouch = null;
    this.openDrawer(edge.side);
  };

  private buildAppBar() {
    return (
      <div className="catalog-appbar" style={{ height: u(44) }}>
        <button type="button" className="catalog-icon-button" aria-label="排序" data-testid="catalog-filter" style={{ width: u(44) }} onClick={() => this.openDrawer('start')}>
          <img src={filterIcon} alt="" style={{ width: u(20), height: u(20) }} />
        </button>
        <button type="button" className="course-search-box" data-testid="catalog-search" style={{ height: u(27.5), borderRadius: u(13.75), padding: `0 ${u(12)}` }} onClick={() => openCourseSearch(this.navigator)}>
          <img src={searchIcon} alt="" style={{ width: u(13), height: u(13), marginRight: u(6) }} />
          <span className="course-search-box-hint" style={{ fontSize: u(11) }}>
            搜索课程
          </span>
        </button>
        <button type="button" className="catalog-icon-button" aria-label="购物车" data-testid="catalog-cart" style={{ width: u(51) }} onClick={() => void pushCartPage(this.navigator)}>
          <img src={cartIcon} alt="" style={{ width: u(21), height: u(17.5) }} />
        </button>
      </div>
    );
  }

  private buildTopTypes() {
    return (
      <div className="catalog-top-types" data-testid="top-types" style={{ width: u(TOP_TYPES_WIDTH) }}>
        {this.topTypes.map((t, i) => (
          <button
            type="button"
            key={t.id ?? i}
            className={`catalog-top-type${t.selected ? ' is-selected' : ''}`}
            data-testid="top-type"
            aria-pressed={t.selected}
            style={{ padding: `${u(14)} ${u(8)}` }}
            onClick={() => this.selectTopType(i)}
          >
            <div className="catalog-top-type-name" style={{ fontSize: u(13) }}>
              {t.name ?? ''}
            </div>
            <div className="catalog-top-type-count" style={{ fontSize: u(11), marginTop: u(4) }}>
              {`${formatNumber(t.courseCnt)}门`}
            </div>
          </button>
        ))}
      </div>
    );
  }

  render() {
    // Tabs and pages share the controller's index, which must fit subTypes; that is why both are
    // replaced together. Without sub types the active key is null.
    const subTypes = this.subTypes;
    const controller = this.tabController;
    return (
      <div className="catalog-page" data-page="course-catalog" onTouchStart={this.onTouchStart} onTouchMove={this.onTouchMove}>
        {this.buildAppBar()}
        <div className="catalog-body">
          {this.buildTopTypes()}
          <div className="catalog-main">
            <div className="catalog-tabs-row" style={{ height: u(42) }}>
              <Tabs className="scroll-tabs" activeKey={subTypes.length > 0 ? String(controller.index) : null} stretch={false} onChange={this.onTabTap} data-testid="sub-type-tabs" style={{ '--title-font-size': u(14) }}>
                {subTypes.map((t, i) => (
                  <Tabs.Tab key={String(i)} title={t.name ?? ''} />
                ))}
              </Tabs>
              <button type="button" className="catalog-icon-button" aria-label="全部分类" data-testid="catalog-more" style={{ width: u(40) }} onClick={() => this.openDrawer('end')}>
                <img src={moreIcon} alt="" style={{ width: u(16), height: u(16) }} />
              </button>
            </div>
            <div className="catalog-separator" />
            <div className="catalog-lists">
              {subTypes.length > 0 ? <TabPagesView controller={controller} renderPage={(i) => <CourseListPage courseTypeId={subTypes[i]?.id ?? ''} />} /> : <EmptyView />}
            </div>
          </div>
        </div>
      </div>
    );
  }
}

/** Redraws a drawer with the page state behind it. */
function usePage(page: CourseCatalogPageState): void {
  // The returned version is not needed; the call is made for its subscription, which ends when the
  // drawer unmounts.
  useSyncExternalStore(page.subscribe, page.getVersion);
}

function SortDrawer({ page }: { page: CourseCatalogPageState }) {
  usePage(page);
  return (
    <div className="catalog-drawer catalog-drawer-start" data-testid="sort-drawer" style={{ width: u(DRAWER_WIDTH), paddingLeft: u(15), paddingRight: u(15) }}>
      {page.sortGroups.map((group, g) => (
        <div key={g}>
          <div className="catalog-drawer-title" style={{ fontSize: u(15), marginTop: u(20), marginBottom: u(12) }}>
            {group.name}
          </div>
          <div className="catalog-chips" style={{ gap: u(10) }}>
            {(group.children ?? []).map((option, i) => (
              <button
                type="button"
                key={i}
                className={`catalog-chip catalog-sort-chip${option.selected ? ' is-selected' : ''}`}
                aria-pressed={option.selected}
                data-sort={option.id}
                style={{ height: u(32), borderRadius: u(16), fontSize: u(13) }}
                onClick={() => page.selectSortOrder(option)}
              >
                {option.name}
              </button>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the same array as the tabs, the added 全部 entry included. Sub types that arrive while the
 * drawer is open appear through the subscription.
 */
function SubTypeDrawer({ page }: { page: CourseCatalogPageState }) {
  usePage(page);
  return (
    <div className="catalog-drawer catalog-drawer-end" data-testid="sub-type-drawer" style={{ width: u(DRAWER_WIDTH), paddingLeft: u(15), paddingRight: u(15) }}>
      <div className="catalog-drawer-head" style={{ marginTop: u(20), marginBottom: u(15) }}>
        <span className="catalog-drawer-bar" style={{ width: u(3), height: u(15), marginRight: u(8), borderRadius: u(1.5) }} />
        <span className="catalog-drawer-title" style={{ fontSize: u(15) }}>
          {page.selectedTopType.name ?? ''}
        </span>
      </div>
      <div className="catalog-chips" style={{ gap: u(10) }}>
        {page.subTypes.map((t, i) => (
          <button
            type="button"
            key={i}
            className={`catalog-chip catalog-type-chip${t.selected ? ' is-selected' : ''}`}
            aria-pressed={t.selected}
            style={{ minHeight: u(36), padding: `${u(6)} ${u(6)}`, borderRadius: u(4), fontSize: u(13) }}
            onClick={() => page.selectSubType(t)}
          >
            <span className="catalog-chip-text">{t.name ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
