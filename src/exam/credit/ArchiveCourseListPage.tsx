import type { ArchiveCourseRecord } from '../../core/model/credit';
import type { ListPageTicket } from '../../core/net/ListPageState';
import { PageScaffold } from '../../core/ui/AppBar';
import { amountText } from '../../core/ui/format';
import { CourseRowCard } from '../CourseRowCard';
import { StudyListState } from '../StudyListState';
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

export class ArchiveCourseListState extends StudyListState<ArchiveCourseListArgs, ArchiveCourseListPresenter, ArchiveCourseRecord> {
  protected readonly reloadEvents = [];
  protected readonly listTestId = 'archive-course-list';

  protected createPresenter(): ArchiveCourseListPresenter {
    return new ArchiveCourseListPresenter();
  }

  protected loadListPage(ticket: ListPageTicket) {
    const { year, topType, courseType } = this.props;
    return this.presenter?.loadArchiveCourses(ticket, { year, topType, courseType });
  }

  /** The rows do not react to taps. */
  protected renderRow(record: ArchiveCourseRecord, index: number) {
    return (
      <CourseRowCard
        key={index}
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
    );
  }
}
