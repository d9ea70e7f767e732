/*
 * Sets up the tabs of the course page, giving each tab's status codes to its own course list.
 */
import { StudyTabsPageState } from '../StudyTabsPage';
import { MyCourseListPage } from './MyCourseListPage';

/** The page "我的课程": the learner's courses by study status. */
export function MyCoursesPage() {
  return <MyCoursesPageState />;
}

export class MyCoursesPageState extends StudyTabsPageState<readonly string[]> {
  protected readonly pageTitle = '我的课程';
  protected readonly pageName = 'my-courses';
  tabTitles = ['全部', '未学习', '学习中', '已学完'];
  /**
   * Same order as the titles: "学习中" at index 2 goes with ['02'].
   */
  tabParams = [['01', '02', '03'], ['01'], ['02'], ['03']];

  protected renderTabList(studystatusList: readonly string[]) {
    return <MyCourseListPage studystatusList={studystatusList} />;
  }
}
