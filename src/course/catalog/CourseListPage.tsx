/*
 * Shows one course type as a paged list of cards and lets the learner buy from a card or open its
 * study page. The base class hands out page tickets, and loadListPage joins them with the current
 * sort code and type id for the presenter. A sort or login event starts the query afresh.
 * Purchases go through a guard per course, and their results come back through the view methods,
 * which change the status of the matching rows in place.
 */
import type { Course } from '../../core/model/course';
import { AppEventBus, CourseSortEvent, LoginStateEvent } from '../../core/model/events';
import { ListPageState, RefreshList, type ListPageTicket } from '../../core/net';
import { PlatformInfo } from '../../core/platform';
import { EmptyView } from '../../core/ui/EmptyView';
import { formatNumber } from '../../core/ui/format';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { NetImage } from '../../core/ui/NetImage';
import { resolveImageUrl } from '../../core/ui/imageUrl';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { pushOrderDetailPage } from '../../shell/placeholders';
import { isCourseNotInCart, isPackageCourse } from '../courseCodes';
import { pushCourseStudyPage } from '../entries';
import { CourseListPresenter, type CourseListView } from './CourseListPresenter';
import courseDefault from '../../resource/images/course/course_default.jpg';
import './catalog.css';

/** The sort code of a list that nobody sorted: newest first. */
export const DEFAULT_ORDER_STATUS = '2';

const COVER_WIDTH = 110;
/**
 * Keeps the proportions 167.5 to 94.5: for a width of 110 the height is about 62.06.
 */
const COVER_HEIGHT = (COVER_WIDTH * 94.5) / 167.5;

/** The courses of one course type (one tab of the course tab). */
export function CourseListPage({ courseTypeId }: { courseTypeId: string }) {
  return <CourseListPageState courseTypeId={courseTypeId} />;
}

export class CourseListPageState extends ListPageState<{ courseTypeId: string }, object, CourseListPresenter, Course> implements CourseListView {
  /**
   * Taken from the props once, in the constructor; a later change of the prop would not reach the
   * requests, so another type needs a new instance.
   */
  readonly courseTypeId: string;
  orderStatus = DEFAULT_ORDER_STATUS;
  /** Courses with a purchase request under way: a second tap sends nothing. */
  private readonly busy = new Set<string>();

  constructor(props: { courseTypeId: string }) {
    super(props);
    this.courseTypeId = props.courseTypeId;
  }

  protected createPresenter(): CourseListPresenter {
    return new CourseListPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    const login = AppEventBus.on(LoginStateEvent, () => this.refreshForNewQuery());
    const sort = AppEventBus.on(CourseSortEvent, (e) => {
      // Set before the refresh is asked for, because loadListPage reads the field when the request
      // is made.
      this.orderStatus = e.sortCode;
      this.refreshForNewQuery();
    });
    // The event bus outlives the page; without cancelling, its handlers would go on calling a list
    // that is gone.
    this.onDispose(() => {
      login.cancel();
      sort.cancel();
    });
    this.refreshController.requestRefresh();
  }

  protected loadListPage(ticket: ListPageTicket) {
    return this.presenter?.loadCourseList(ticket, this.orderStatus, this.courseTypeId);
  }

  /** Sets the purchase state of every row of the course and redraws. */
  private markCourse(courseId: string, courseStatus: string): void {
    if (!this.isMounted) return;
    let changed = false;
    // Goes through all rows without stopping at the first match, so a course that is listed twice
    // changes in both places.
    for (const item of this.items) {
      if (item.id === courseId) {
        item.courseStatus = courseStatus;
        changed = true;
      }
    }
    if (changed) this.forceUpdate();
  }

  /** The study page ordered the course as a package: its row loses the purchase button. */
  markCourseOrdered = (_listIndex: number | undefined, courseId: string): void => {
    this.markCourse(courseId, '03');
  };

  onCourseAddedToCart(courseId: string): void {
    showToast('添加购物车成功');
    this.markCourse(courseId, '02');
  }

  /**
   * The HUD goes before the order page is pushed. The presenter calls hidePageLoading once more
   * when it finishes.
   */
  onPackageOrderSaved(courseId: string, orderId: string): void {
    this.hidePageLoading();
    this.markCourse(courseId, '03');
    void pushOrderDetailPage(this.navigator, orderId);
  }

  /**
   * The id is recorded before the first await, so a second tap in the same tick already finds it.
   * It is released on success and on failure alike, which lets the learner try again; different
   * courses do not block each other.
   */
  private async runOnce(courseId: string, action: () => Promise<void>): Promise<void> {
    if (this.busy.has(courseId)) return;
    this.busy.add(courseId);
    try {
      await action();
    } finally {
      this.busy.delete(courseId);
    }
  }

  onPurchaseTap(course: Course): void {
    const id = course.id;
    const presenter = this.presenter;
    // Compares by identity: a tap on a course object that a refresh has since replaced does
    // nothing.
    if (!presenter || !this.items.includes(course)) return;
    if (isPackageCourse(course)) {
      if (!id) return;
      void this.runOnce(id, () => {
        // Shown inside the guarded action, so a tap that runOnce turns away shows no second HUD.
        // The presenter hides it at the end, whatever the outcome.
        LoadingHud.showLoading(this.navigator, '提交中...');
        return presenter.savePackageOrderFromList(id);
      });
    } else {
      void this.runOnce(id ?? '', () => presenter.addCourseToCartFromList(id ?? ''));
    }
  }

  onCardTap(course: Course, index: number): void {
    void pushCourseStudyPage(this.navigator, { courseId: course.id ?? '', listIndex: index, teachingForm: course.teachingForm, onCourseChanged: this.markCourseOrdered });
  }

  private buildCard(course: Course, index: number) {
    // On iOS the price is drawn without the ￥ sign.
    const ios = PlatformInfo.isIOS;
    const pkg = isPackageCourse(course);
    return (
      <div key={index} className="course-card" data-testid="course-card" data-course-id={course.id} style={{ padding: u(10), marginBottom: u(8) }} onClick={() => this.onCardTap(course, index)}>
        <div className="course-card-cover" style={{ width: u(COVER_WIDTH), height: u(COVER_HEIGHT), borderRadius: u(4) }}>
          <NetImage src={resolveImageUrl(course.cimage)} fallback={courseDefault} style={{ width: '100%', height: '100%' }} />
          {pkg ? (
            <span className="course-card-badge" style={{ fontSize: u(10), padding: `${u(1)} ${u(5)}`, borderBottomLeftRadius: u(4) }}>
              套餐
            </span>
          ) : null}
        </div>
        <div className="course-card-info" style={{ marginLeft: u(10), minHeight: u(COVER_HEIGHT) }}>
          <div className="course-card-name" style={{ fontSize: u(14) }}>
            {course.cname ?? ''}
          </div>
          <div className="course-card-years" style={{ fontSize: u(11), marginTop: u(6) }}>
            <span className="course-card-year-text">{course.creditYear ?? ''}</span>
            <span className="course-card-credit">{`    ${formatNumber(course.creditnum)}学时`}</span>
          </div>
          <div className="course-card-bottom">
            <span className="course-card-price" data-testid="course-price">
              {ios ? null : <span style={{ fontSize: u(11) }}>￥</span>}
              <span style={{ fontSize: u(16) }}>{formatNumber(course.saleprice)}</span>
            </span>
            {isCourseNotInCart(course) ? (
              <button
                type="button"
                className={`course-card-buy${pkg ? ' is-package' : ''}`}
                data-testid="course-buy"
                style={{ fontSize: u(11), height: u(22), padding: `0 ${u(9)}`, borderRadius: u(11) }}
                onClick={(e) => {
                  // Without this the click would bubble up to the card and open the study page as
                  // well.
                  e.stopPropagation();
                  this.onPurchaseTap(course);
                }}
              >
                {pkg ? '一键购买' : '加入购物车'}
              </button>
            ) : null}
          </div>
        </div>
      </div>
    );
  }

  /**
   * RefreshList stays in place around the empty view too, so an empty list keeps the same
   * controller and refresh handlers as a filled one.
   */
  render() {
    return (
      <RefreshList className="course-list" controller={this.refreshController} onRefresh={this.onListRefresh} onLoadMore={this.onListLoadMore} itemCount={this.items.length}>
        {this.items.length === 0 ? (
          <div className="course-list-empty">
            <EmptyView />
          </div>
        ) : (
          <div className="course-list-rows" data-testid="course-list" style={{ paddingTop: u(8) }}>
            {this.items.map((c, i) => this.buildCard(c, i))}
          </div>
        )}
      </RefreshList>
    );
  }
}
