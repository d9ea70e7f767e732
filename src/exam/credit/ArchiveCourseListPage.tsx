import type { ArchiveCourseRecord } from '../../core/model/credit';
import { ListPageState, RefreshList } from '../../core/net/ListPageState';
import { PageScaffold } from '../../core/ui/AppBar';
import { amountText } from '../../core/ui/format';
import { CourseRowCard, StudyListEmpty } from '../CourseRowCard';
import { ArchiveCourseListPresenter } from './ArchiveCourseListPresenter';
import type { ArchiveCourseListArgs } from './archiveRules';
import './credit.css';

/** The courses behind one course-type row of a year. */
export function ArchiveCourseListPage(props: ArchiveCourseListArgs) {
  return (
    <PageScaffold title={props.title}>
      <ArchiveCourseListState {...props} />
    </PageScaffold>
  );
}

export class ArchiveCourseListState extends ListPageState<ArchiveCourseListArgs, object, ArchiveCourseListPresenter, ArchiveCourseRecord> {
  protected createPresenter(): ArchiveCourseListPresenter {
    return new ArchiveCourseListPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    this.refreshController.requestRefresh();
  }

  private refreshArchiveCourses = () => {
    this.resetListPage();
    return this.loadArchiveCourses();
  };

  private loadArchiveCourses = () => {
    const { year, topType, courseType } = this.props;
    return this.presenter?.loadArchiveCourses(this.listPageTicket(), { year, topType, courseType });
  };

  render() {
    return (
      <RefreshList className="study-list" controller={this.refreshController} onRefresh={this.refreshArchiveCourses} onLoadMore={this.loadArchiveCourses} itemCount={this.items.length}>
        <div data-page="archive-course-list">
          {this.items.length === 0 ? (
            <StudyListEmpty />
          ) : (
            <div className="study-list-rows">
              {this.items.map((record, i) => (
                <CourseRowCard
                  key={i}
                  testId="archive-course"
                  imagePath={record.cimage}
                  name={record.coursename}
                  withdrawn={false}
                  bottom={
                    <span className="study-row-line">
                      已生成证明<span className="archive-row-hours">{amountText(record.credit)}</span>学时
                    </span>
                  }
                />
              ))}
            </div>
          )}
        </div>
      </RefreshList>
    );
  }
}
