import type { Course } from '../../core/model/course';
import { AppEventBus, LoginStateEvent, StudyRefreshEvent } from '../../core/model/events';
import { ListPageState, RefreshList } from '../../core/net/ListPageState';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { examStatusText, isCourseWithdrawn } from '../../course/courseCodes';
import { CourseRowCard, StudyListEmpty, WITHDRAWN_COURSE_TEXT } from '../CourseRowCard';
import { pushExamPage } from '../entries';
import { ExamPaperType } from './examTypes';
import { MyExamListPresenter } from './MyExamListPresenter';

/** The courses of one tab of my exams, by their exam status codes. */
export function MyExamListPage({ examstatusList }: { examstatusList: readonly string[] }) {
  return <MyExamListState examstatusList={examstatusList} />;
}

export class MyExamListState extends ListPageState<{ examstatusList: readonly string[] }, object, MyExamListPresenter, Course> {
  protected createPresenter(): MyExamListPresenter {
    return new MyExamListPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    const refresh = () => this.refreshController.requestRefresh();
    const study = AppEventBus.on(StudyRefreshEvent, refresh);
    const login = AppEventBus.on(LoginStateEvent, refresh);
    this.onDispose(() => {
      login.cancel();
      study.cancel();
    });
    refresh();
  }

  private refreshMyExams = () => {
    this.resetListPage();
    return this.loadMoreMyExams();
  };

  private loadMoreMyExams = () => this.presenter?.loadMyExams(this.listPageTicket(), this.props.examstatusList);

  openExamPage(paperType: ExamPaperType, course: Course): void {
    if (isCourseWithdrawn(course)) {
      showToast(WITHDRAWN_COURSE_TEXT);
      return;
    }
    void pushExamPage(this.navigator, course.id ?? '', paperType);
  }

  private buildMyExamItem(course: Course, index: number) {
    const status = course.examstatus;
    const button = { height: u(24), padding: `0 ${u(10)}`, borderRadius: u(12), fontSize: u(12) };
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

  render() {
    return (
      <RefreshList className="study-list" controller={this.refreshController} onRefresh={this.refreshMyExams} onLoadMore={this.loadMoreMyExams} itemCount={this.items.length}>
        <div data-testid="my-exam-list">
          {this.items.length === 0 ? <StudyListEmpty /> : <div className="study-list-rows">{this.items.map((c, i) => this.buildMyExamItem(c, i))}</div>}
        </div>
      </RefreshList>
    );
  }
}
