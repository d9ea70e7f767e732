/** The list requests of my exams and my courses: their page keys and reply shapes. */
import { Course } from '../../core/model/course';
import { isJsonObject } from '../../core/model/json';
import { readRows, type ApiResponse } from '../../core/net';

/** Rows a page of the learner's lists asks for. */
export const STUDY_PAGE_ROWS = 10;

/** "/course/usercourse": the page size is "row". */
export function myExamsBody(page: number, examstatusList: readonly string[]) {
  return { page, row: STUDY_PAGE_ROWS, examstatusList: [...examstatusList] };
}

/** "/course/getUserCourse": the page size is "row". */
export function myCoursesBody(page: number, studystatusList: readonly string[], siteId: string, userid: string | null | undefined) {
  return { page, row: STUDY_PAGE_ROWS, studystatusList: [...studystatusList], siteId, userid: userid ?? null };
}

/** My exams: `data` is the list of courses. */
export function myExamRows(reply: ApiResponse<unknown>): Course[] {
  return readRows<Course>(reply.data, Course);
}

/** My courses: the courses are `data.result.rows`; a reply without them is a page without rows. */
export function myCourseRows(reply: ApiResponse<unknown>): Course[] {
  const data = reply.data;
  if (!isJsonObject(data) || !isJsonObject(data.result)) return [];
  return readRows<Course>(data.result.rows, Course);
}
