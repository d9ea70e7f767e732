/*
 * Sets up the tabs of the exam page, giving each tab's status codes to its own exam list.
 */
import { StudyTabsPageState } from '../StudyTabsPage';
import { MyExamListPage } from './MyExamListPage';

/** The page "我的考试": the learner's exams by status. */
export function MyExamsPage() {
  return <MyExamsPageState />;
}

export class MyExamsPageState extends StudyTabsPageState<readonly string[]> {
  protected readonly pageTitle = '我的考试';
  protected readonly pageName = 'my-exams';
  tabTitles = ['全部', '待考试', '未通过', '已通过'];
  /**
   * Follows the titles, not the numbers: "未通过" is '03' and comes before "已通过", '02'.
   */
  tabParams = [['01', '02', '03'], ['01'], ['03'], ['02']];

  protected renderTabList(examstatusList: readonly string[]) {
    return <MyExamListPage examstatusList={examstatusList} />;
  }
}
