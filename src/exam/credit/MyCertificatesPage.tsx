/*
 * Shows a study archive as a refreshable list of year cards, with rows that open the matching
 * course list. Loading goes through the refresh controller: a requested refresh runs the
 * presenter's load, the presenter hands the archive back through applySiteTypeRules, and
 * endRefreshAndLoading closes the refresh whether or not data came. A login-state event asks for
 * the same refresh again. The years live in the component state and are replaced as a whole by a
 * load that could be read.
 */
import { AppEventBus, LoginStateEvent } from '../../core/model/events';
import type { ArchiveCourseType, ArchiveYear, StudyArchive } from '../../core/model/credit';
import { Route } from '../../core/nav/Route';
import { BasePageState } from '../../core/net/BasePageState';
import { RefreshList } from '../../core/net/ListPageState';
import { RefreshController } from '../../core/net/RefreshController';
import { PageScaffold } from '../../core/ui/AppBar';
import { amountText } from '../../core/ui/format';
import { u } from '../../core/ui/units';
import { StudyListEmpty } from '../CourseRowCard';
import { ArchiveCourseListPage } from './ArchiveCourseListPage';
import { SITE_TYPE_ZOLT, applySiteTypeRules, archiveCourseListArgs } from './archiveRules';
import { StudyArchivePresenter, type StudyArchiveView } from './StudyArchivePresenter';
import arrowMark from '../../resource/images/mine/arrow_mark.png';
import './credit.css';

/** The page "我的证明": the study archive of the continuing-education line. */
export function MyCertificatesPage() {
  return (
    <PageScaffold title="我的证明">
      <StudyArchivePage siteType={SITE_TYPE_ZOLT} />
    </PageScaffold>
  );
}

/** The archive of one site type: a card per year, a row per course type. */
export function StudyArchivePage({ siteType }: { siteType: string }) {
  return <StudyArchiveState siteType={siteType} />;
}

interface State {
  years: ArchiveYear[];
}

export class StudyArchiveState extends BasePageState<{ siteType: string }, State, StudyArchivePresenter> implements StudyArchiveView {
  state: State = { years: [] };
  refreshController = new RefreshController();

  protected createPresenter(): StudyArchivePresenter {
    return new StudyArchivePresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    // If the page is set up again after its clean-up ran, the old controller is already disposed,
    // so a new one is made before the code below takes hold of it.
    if (this.refreshController.isDisposed) this.refreshController = new RefreshController();
    // Held in a local so that the login handler and the clean-up work on the controller of this
    // set-up, even if the field is replaced later.
    const controller = this.refreshController;
    const login = AppEventBus.on(LoginStateEvent, () => controller.requestRefresh());
    this.onDispose(() => {
      login.cancel();
      controller.dispose();
    });
    controller.requestRefresh();
  }

  /**
   * An arrow property keeps `this` when the list calls it, and it stays the same function from one
   * render to the next.
   */
  private refreshStudyArchive = () => this.presenter?.loadStudyArchive();

  applySiteTypeRules(archive: StudyArchive): void {
    // The reply may come after the page has gone, so the state is set only while mounted. The
    // inner call is the imported function, not this method; it returns a new array, with default
    // rows filled in for the zolt site type.
    if (this.isMounted) this.setState({ years: applySiteTypeRules(archive, this.props.siteType) });
  }

  endRefreshAndLoading(): void {
    this.refreshController.endRefreshAndLoading();
  }

  openArchiveCourseList(year: ArchiveYear, row: ArchiveCourseType): void {
    // A year without its own text is opened with the current year, while its tab shows a bare "年".
    const args = archiveCourseListArgs(year, row);
    void this.navigator.push(new Route(<ArchiveCourseListPage {...args} />, { name: 'archive-course-list' }));
  }

  /**
   * For a site type other than zolt the year may still have no defaultList; the card then has its
   * top part and no rows.
   */
  private buildYearCard(year: ArchiveYear, index: number) {
    return (
      <div key={index} className="archive-year" data-testid="archive-year" style={{ margin: `${u(10)} ${u(10)} 0`, borderRadius: u(8) }}>
        <div className="archive-year-top" style={{ height: u(96) }}>
          <span className="archive-year-tab" data-testid="archive-year-tab" style={{ padding: `${u(4)} ${u(12)}`, fontSize: u(13), borderBottomRightRadius: u(8), borderTopLeftRadius: u(8) }}>
            {`${year.year ?? ''}年`}
          </span>
          <span className="archive-year-hours" data-testid="archive-year-hours">
            <b style={{ fontSize: u(30) }}>{amountText(year.hasCredit)}</b>
            <span style={{ fontSize: u(14) }}> 学时</span>
          </span>
        </div>
        {(year.defaultList ?? []).map((row, i) => (
          <button type="button" key={i} className="archive-row" data-testid="archive-row" style={{ height: u(48), padding: `0 ${u(15)}`, fontSize: u(14) }} onClick={() => this.openArchiveCourseList(year, row)}>
            <span className="archive-row-name">{row.courseTypeName ?? ''}</span>
            <span className="archive-row-value" style={{ fontSize: u(13) }}>
              已生成证明<span className="archive-row-hours">{amountText(row.period)}</span>学时
            </span>
            <img src={arrowMark} alt="" style={{ width: u(7.5), height: u(13.5), marginLeft: u(8) }} />
          </button>
        ))}
      </div>
    );
  }

  /**
   * The empty notice shows before the first load ends as well as for an archive without years. A
   * failed load leaves the earlier cards in place.
   */
  render() {
    const { years } = this.state;
    return (
      <RefreshList className="study-list archive-list" controller={this.refreshController} onRefresh={this.refreshStudyArchive} itemCount={years.length}>
        <div data-page="my-certificates" style={{ paddingBottom: u(10) }}>
          {years.length === 0 ? <StudyListEmpty /> : years.map((y, i) => this.buildYearCard(y, i))}
        </div>
      </RefreshList>
    );
  }
}
