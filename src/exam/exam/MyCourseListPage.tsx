/*
 * Lists the learner's courses for one set of study status codes and opens a course when its row is
 * tapped. The codes come in as a prop and go to the presenter with each page load, while the
 * shared list state it extends is handed the presenter, the loader and the row drawing.
 */
import type { Course } from '../../core/model/course';
import { LoginStateEvent } from '../../core/model/events';
import type { ListPageTicket } from '../../core/net/ListPageState';
import { amountText } from '../../core/ui/format';
import { isCourseWithdrawn, studyStatusText } from '../../course/courseCodes';
import { pushCourseStudyPage } from '../../course/entries';
import { CourseRowCard } from '../CourseRowCard';
import { StudyListState } from '../StudyListState';
import { MyCourseListPresenter } from './MyCourseListPresenter';

/** The courses of one tab of my courses, by their study status codes. */
export function MyCourseListPage({ studystatusList }: { studystatusList: readonly string[] }) {
  return <MyCourseListState studystatusList={studystatusList} />;
}

export class MyCourseListState extends StudyListState<{ studystatusList: readonly string[] }, MyCourseListPresenter, Course> {
  protected readonly reloadEvents = [LoginStateEvent];
  protected readonly listTestId = 'my-course-list';

  protected createPresenter(): MyCourseListPresenter {
    return new MyCourseListPresenter();
  }

  /**
   * Returns undefined when there is no presenter. The status codes are read from the props at call
   * time, so a load uses the codes of the current tab.
   */
  protected loadListPage(ticket: ListPageTicket) {
    return this.presenter?.loadMyCourses(ticket, this.props.studystatusList);
  }

  /** A withdrawn course opens too. */
  onMyCourseTap(course: Course): void {
    // A course without an id is still opened, with an empty id, and the promise is not awaited.
    void pushCourseStudyPage(this.navigator, { courseId: course.id ?? '', teachingForm: course.teachingForm });
  }

  /**
   * Rows are keyed by position, so a row component should keep no state of its own that belongs to
   * one course.
   */
  protected renderRow(course: Course, index: number) {
    return (
      <CourseRowCard
        key={index}
        testId="my-course"
        imagePath={course.cimage}
        name={course.cname}
        withdrawn={isCourseWithdrawn(course)}
        onClick={() => this.onMyCourseTap(course)}
        bottom={
          <>
            <span className="study-row-line">{`${course.baseCourseTypeName ?? ''}  |  ${amountText(course.creditnum)}学时`}</span>
            <span className="study-row-status" data-testid="study-status">
              {studyStatusText(course.studystatus)}
            </span>
          </>
        }
      />
    );
  }
}
