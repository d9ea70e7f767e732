import type { Course } from '../../core/model/course';
import { AppEventBus, LoginStateEvent } from '../../core/model/events';
import { ListPageState, RefreshList } from '../../core/net/ListPageState';
import { amountText } from '../../core/ui/format';
import { isCourseWithdrawn, studyStatusText } from '../../course/courseCodes';
import { pushCourseStudyPage } from '../../course/entries';
import { CourseRowCard, StudyListEmpty } from '../CourseRowCard';
import { MyCourseListPresenter } from './MyCourseListPresenter';

/** The courses of one tab of my courses, by their study status codes. */
export function MyCourseListPage({ studystatusList }: { studystatusList: readonly string[] }) {
  return <MyCourseListState studystatusList={studystatusList} />;
}

export class MyCourseListState extends ListPageState<{ studystatusList: readonly string[] }, object, MyCourseListPresenter, Course> {
  protected createPresenter(): MyCourseListPresenter {
    return new MyCourseListPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    const login = AppEventBus.on(LoginStateEvent, () => this.refreshController.requestRefresh());
    this.onDispose(() => login.cancel());
    this.refreshController.requestRefresh();
  }

  private refreshMyCourses = () => {
    this.resetListPage();
    return this.loadMoreMyCourses();
  };

  private loadMoreMyCourses = () => this.presenter?.loadMyCourses(this.listPageTicket(), this.props.studystatusList);

  onMyCourseTap(course: Course): void {
    void pushCourseStudyPage(this.navigator, { courseId: course.id ?? '', teachingForm: course.teachingForm });
  }

  render() {
    return (
      <RefreshList className="study-list" controller={this.refreshController} onRefresh={this.refreshMyCourses} onLoadMore={this.loadMoreMyCourses} itemCount={this.items.length}>
        <div data-testid="my-course-list">
          {this.items.length === 0 ? (
            <StudyListEmpty />
          ) : (
            <div className="study-list-rows">
              {this.items.map((course, i) => (
                <CourseRowCard
                  key={i}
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
              ))}
            </div>
          )}
        </div>
      </RefreshList>
    );
  }
}
