/*
 * Shows the courses found for one query as a two-column grid inside a list that can refresh and
 * load more. Mounting requests a refresh; loadListPage passes the ticket and the query to the
 * presenter, and render draws the rows held in items. Sizes are kept in design units and go
 * through u when they reach a style.
 */
import type { Course } from '../../../core/model/course';
import { ListPageState, RefreshList, type ListPageTicket } from '../../../core/net';
import { PlatformInfo } from '../../../core/platform';
import { EmptyView } from '../../../core/ui/EmptyView';
import { formatNumber } from '../../../core/ui/format';
import { NetImage } from '../../../core/ui/NetImage';
import { resolveImageUrl } from '../../../core/ui/imageUrl';
import { measureTextHeight } from '../../../core/ui/textMeasure';
import { u } from '../../../core/ui/units';
import { pushCourseStudyPage } from '../../entries';
import { SearchResultPresenter } from './SearchPresenters';
import courseDefault from '../../../resource/images/course/course_default.jpg';
import studyBeans from '../../../resource/images/mine/study_beans.png';
import './search.css';

/**
 * The margin and gap also set the grid's padding and gaps in render, which keeps the cell width in
 * step with them: (375 - 30 - 10) / 2 = 167.5.
 */
const GRID_MARGIN = 15;
const GRID_GAP = 10;
/** A cell's width in design units: two columns between the margins. */
const CELL_WIDTH = (375 - 2 * GRID_MARGIN - GRID_GAP) / 2;
const NAME_FONT = 12;

/**
 * Measured on first use, then kept for as long as the module lives and shared by every card.
 */
let nameHeight: number | null = null;
/** Every name box is two lines high, so the cards of a row line up. */
function twoLineNameHeight(): number {
  // The 16 is the card's left and right padding of 8 each, which leaves 151.5 for the text;
  // buildCell's padding must change with it.
  nameHeight ??= measureTextHeight(NAME_FONT, CELL_WIDTH - 16);
  return nameHeight;
}

/** The courses found for one query, two to a row. */
export function SearchResultPage({ query }: { query: string }) {
  return <SearchResultPageState query={query} />;
}

export class SearchResultPageState extends ListPageState<{ query: string }, object, SearchResultPresenter, Course> {
  protected createPresenter(): SearchResultPresenter {
    return new SearchResultPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    // Asks for the first load through the controller that render gives to RefreshList. Nothing in
    // this class reacts to a changed query, so a new search needs a new instance, which
    // CourseSearchPage gets by changing the key.
    this.refreshController.requestRefresh();
  }

  protected loadListPage(ticket: ListPageTicket) {
    return this.presenter?.searchCourses(ticket, this.props.query);
  }

  /**
   * Missing texts become empty, so a course with gaps still gets a card. On iOS the study beans
   * image stands before the price in place of the ￥ sign. The cover keeps the ratio 167.5 to 94.5,
   * so at the present cell width it is 94.5 high.
   */
  private buildCell(course: Course, index: number) {
    const ios = PlatformInfo.isIOS;
    return (
      <button
        type="button"
        key={index}
        className="search-card"
        data-testid="search-card"
        data-course-id={course.id}
        style={{ borderRadius: u(5) }}
        onClick={() => void pushCourseStudyPage(this.navigator, { courseId: course.id ?? '', teachingForm: course.teachingForm })}
      >
        <div style={{ position: 'relative' }}>
          <NetImage className="search-card-cover" src={resolveImageUrl(course.cimage)} fallback={courseDefault} style={{ width: '100%', height: u((CELL_WIDTH * 94.5) / 167.5) }} />
        </div>
        <div style={{ padding: `${u(8)} ${u(8)} ${u(10)}` }}>
          <div className="search-card-name" style={{ fontSize: u(NAME_FONT), height: u(twoLineNameHeight()) }}>
            {course.cname ?? ''}
          </div>
          <div className="search-card-grey" style={{ fontSize: u(10), marginTop: u(5) }}>
            {`${course.creditYear ?? ''}等年`}
          </div>
          <div className="search-card-bottom" style={{ marginTop: u(5) }}>
            <span className="search-card-grey search-card-type" style={{ fontSize: u(10) }}>
              {`${course.baseCourseTypeName ?? ''}  |  ${formatNumber(course.creditnum)}学时`}
            </span>
            {ios ? <img src={studyBeans} alt="" style={{ width: u(10), height: u(10), marginLeft: u(6), marginRight: u(3) }} /> : null}
            <span className="search-card-price" data-testid="search-price">
              {ios ? null : <span style={{ fontSize: u(10) }}>￥</span>}
              <span style={{ fontSize: u(13) }}>{formatNumber(course.saleprice)}</span>
            </span>
          </div>
        </div>
      </button>
    );
  }

  /**
   * The empty view depends on the item count alone, so it doesn't tell a search without matches
   * from one that has no rows yet.
   */
  render() {
    return (
      <RefreshList className="search-results" controller={this.refreshController} onRefresh={this.onListRefresh} onLoadMore={this.onListLoadMore} itemCount={this.items.length}>
        {this.items.length === 0 ? (
          <div className="search-results-empty">
            <EmptyView />
          </div>
        ) : (
          <div className="search-grid" data-testid="search-grid" style={{ padding: `${u(GRID_GAP)} ${u(GRID_MARGIN)}`, columnGap: u(GRID_GAP), rowGap: u(GRID_GAP) }}>
            {this.items.map((c, i) => this.buildCell(c, i))}
          </div>
        )}
      </RefreshList>
    );
  }
}
