/*
 * Lists the learner's courses for one set of exam status codes, with buttons that open the exam or
 * its answers. The tab's codes travel from the prop through loadListPage to the presenter. Both
 * buttons end in openExamPage, which turns withdrawn courses away before any navigation.
 */
import type { Course } from '../../core/model/course';
import { LoginStateEvent, StudyRefreshEvent } from '../../core/model/events';
import type { ListPageTicket } from '../../core/net/ListPageState';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { examStatusText, isCourseWithdrawn } from '../../course/courseCodes';
import { CourseRowCard, WITHDRAWN_COURSE_TEXT } from '../CourseRowCard';
import { pushExamPage } from '../entries';
import { StudyListState } from '../StudyListState';
import { ExamPaperType } from './examTypes';
import { MyExamListPresenter } from './MyExamListPresenter';

/** The courses of one tab of my exams, by their exam status codes. */
export function MyExamListPage({ examstatusList }: { examstatusList: readonly string[] }) {
  return <MyExamListState examstatusList={examstatusList} />;
}

export class MyExamListState extends StudyListState<{ examstatusList: readonly string[] }, MyExamListPresenter, Course> {
  /**
   * Unlike the course list, this one also names StudyRefreshEvent among its reload events.
   */
  protected readonly reloadEvents = [StudyRefreshEvent, LoginStateEvent];
  protected readonly listTestId = 'my-exam-list';

  protected createPresenter(): MyExamListPresenter {
    return new MyExamListPresenter();
  }

  protected loadListPage(ticket: ListPageTicket) {
    return this.presenter?.loadMyExams(ticket, this.props.examstatusList);
  }

  /** The exam or its review; a withdrawn course opens nothing. */
  openExamPage(paperType: ExamPaperType, course: Course): void {
    // The buttons are drawn for withdrawn courses as well, so the check has to happen here, on the
    // tap.
    if (isCourseWithdrawn(course)) {
      showToast(WITHDRAWN_COURSE_TEXT);
      return;
    }
    void pushExamPage(this.navigator, course.id ?? '', paperType);
  }

  protected renderRow(course: Course, index: number) {
    const status = course.examstatus;
    const button = { height: u(24), padding: `0 ${u(10)}`, borderRadius: u(12), fontSize: u(12) };
    // The two conditions are independent: '01' gets only the exam button, '02' only the answers
    // button, and '03' or a missing status gets both.
    return (
      <CourseRowCard
        key={index}
        testId="my-exam"
        imagePath={course.cimage}
        name={course.cname}
        withdrawn={isCourseWithdrawn(course)}
        bottom={
          <>
            <span className="study-exam-status" data-testid="exam-status">
              {examStatusText(status)}
            </span>
            {status !== '01' ? (
              <button type="button" className="study-exam-button is-answers" style={button} onClick={() => this.openExamPage(ExamPaperType.ANALYSIS, course)}>
                查看答案
              </button>
            ) : null}
            {status !== '02' ? (
              <button type="button" className="study-exam-button is-exam" style={button} onClick={() => this.openExamPage(ExamPaperType.EXAM, course)}>
                考试
              </button>
            ) : null}
          </>
        }
      />
    );
  }
}
