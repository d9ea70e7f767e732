/**
 * The course and courseware codes the client compares, and the derived tests
 * several screens share. Codes are compared as whole texts: a missing, empty or
 * unknown code matches none of the listed values. Truth values count only when
 * the service sent true.
 */
import type { Course, CourseDetail, Courseware } from '../core/model/course';

type CourseCodes = Pick<Course, 'courseStatus' | 'classifyFlag' | 'isTrainCourse' | 'teachingForm' | 'classify' | 'promiseFlag'>;
type CoursewareCodes = Pick<Courseware, 'studystatus' | 'createtype' | 'studyFlag' | 'courseTeachingForm' | 'signStatus' | 'reissueSignOn' | 'cwreleasedir'>;

/** Teaching form of a face-to-face course (面授). */
export const TEACHING_FORM_FACE_TO_FACE = '02';
/** Teaching form of a pre-sale course (预售). */
export const TEACHING_FORM_PRESALE = '03';
/** `classify` of a package course (套餐). */
export const CLASSIFY_PACKAGE = '02';
/** `createtype` of a class session of a face-to-face course. */
export const CREATETYPE_CLASS_SESSION = '04';
/** `createtype` of a pre-sale courseware, not yet produced. */
export const CREATETYPE_PRESALE = '05';

const PURCHASED = ['04', '05', '06'];

const STATUS_MESSAGES: Record<string, string> = {
  '01': '该课程未添加到购物车',
  '02': '该课程未购买',
  '03': '该课程未支付完成',
  '07': '该课程已冻结',
};

/** Bought: "04" not started, "05" started, "06" studying again. */
export function isCoursePurchased(course: CourseCodes | null | undefined): boolean {
  return PURCHASED.includes(course?.courseStatus as string);
}

/** The may-play refusal text of a course that is not purchased ("" when the code has none). */
export function courseStatusMessage(course: CourseCodes | null | undefined): string {
  const code = course?.courseStatus;
  return code !== undefined && Object.hasOwn(STATUS_MESSAGES, code) ? STATUS_MESSAGES[code] : '';
}

/** "写评价": not evaluated yet and the course is purchased. */
export function canWriteEvaluation(detail: Pick<CourseDetail, 'commentFlag' | 'course'> | null | undefined): boolean {
  if (!detail?.course) return false;
  return detail.commentFlag !== true && isCoursePurchased(detail.course);
}

/** Whether the study page shows its buy bar. */
export function isStudyBottomBarVisible(course: CourseCodes | null | undefined): boolean {
  if (course?.classifyFlag === '01') return false;
  if (course?.isTrainCourse === true) return true;
  const code = course?.courseStatus;
  return code === undefined || code === null || code === '' || code === '01' || code === '02' || code === '03';
}

/** Not in the learner's cart: the purchase button shows. */
export function isCourseNotInCart(course: CourseCodes | null | undefined): boolean {
  const code = course?.courseStatus;
  return code === undefined || code === null || code === '' || code === '01';
}

/** In the cart ("02") or ordered and not paid ("03"): "立即购买" shows. */
export function isCourseInCartOrOrdered(course: CourseCodes | null | undefined): boolean {
  const code = course?.courseStatus;
  return code === '02' || code === '03';
}

export function isPackageCourse(course: CourseCodes | null | undefined): boolean {
  return course?.classify === CLASSIFY_PACKAGE;
}

export function isFaceToFaceCourse(course: CourseCodes | null | undefined): boolean {
  return course?.teachingForm === TEACHING_FORM_FACE_TO_FACE;
}

/** The summary tag of a face-to-face or pre-sale course; "" for any other form. */
export function courseFormLabel(course: CourseCodes | null | undefined): string {
  switch (course?.teachingForm) {
    case TEACHING_FORM_FACE_TO_FACE:
      return '面授';
    case TEACHING_FORM_PRESALE:
      return '预售';
    default:
      return '';
  }
}

/** Withdrawn from sale (已下架): `promiseFlag` is the number 0; missing is on sale. */
export function isCourseWithdrawn(item: { promiseFlag?: number | null } | null | undefined): boolean {
  const flag = item?.promiseFlag;
  return flag !== undefined && flag !== null && Number(flag) === 0;
}

/** The learner has finished this courseware: seeking allowed, no resume seek. */
export function isCoursewareFinished(cw: CoursewareCodes | null | undefined): boolean {
  return cw?.studystatus === '03';
}

/** A replay (回放) of a class session of a face-to-face course. */
export function isReplayCourseware(cw: CoursewareCodes | null | undefined): boolean {
  return cw?.courseTeachingForm === TEACHING_FORM_FACE_TO_FACE && cw?.studyFlag === '01';
}

/** A pre-sale courseware: never playable. */
export function isPresaleCourseware(cw: CoursewareCodes | null | undefined): boolean {
  return cw?.createtype === CREATETYPE_PRESALE;
}

/** A class session of a face-to-face course (not a replay). */
export function isClassSession(cw: CoursewareCodes | null | undefined): boolean {
  return cw?.courseTeachingForm === TEACHING_FORM_FACE_TO_FACE && !isReplayCourseware(cw);
}

/** The row label of a courseware. */
export function coursewareFormLabel(cw: CoursewareCodes | null | undefined): string {
  if (cw?.createtype === CREATETYPE_CLASS_SESSION) return '面授';
  if (cw?.createtype === CREATETYPE_PRESALE) return '预售';
  if (isReplayCourseware(cw)) return '回放';
  return '录播';
}

/** A final attendance result: "00" absent, "01" insufficient, "02" complete. */
export function isAttendanceFinal(cw: CoursewareCodes | null | undefined): boolean {
  const s = cw?.signStatus;
  return s === '00' || s === '01' || s === '02';
}

export function canApplySupplementarySign(cw: CoursewareCodes | null | undefined): boolean {
  return cw?.signStatus === '00' && cw?.reissueSignOn !== true;
}

export function isSupplementPending(cw: CoursewareCodes | null | undefined): boolean {
  return cw?.signStatus === '00' && cw?.reissueSignOn === true;
}

export function canRequestReplay(cw: CoursewareCodes | null | undefined): boolean {
  return cw?.createtype !== CREATETYPE_CLASS_SESSION && Boolean(cw?.cwreleasedir);
}

export type AttendanceIcon = 'absent' | 'insufficient' | 'complete';

/** Which attendance icon a courseware shows, or null for none. */
export function attendanceIcon(cw: CoursewareCodes | null | undefined): AttendanceIcon | null {
  switch (cw?.signStatus) {
    case '00':
      return cw.reissueSignOn === true ? null : 'absent';
    case '01':
      return 'insufficient';
    case '02':
      return 'complete';
    default:
      return null;
  }
}

/** The learner's study of a course, as my courses show it. */
export function studyStatusText(code: string | null | undefined): string {
  switch (code) {
    case '01':
      return '未学习';
    case '02':
      return '学习中';
    case '03':
      return '已学习';
    default:
      return '未知状态';
  }
}

/** The course exam's status, as my exams show it. */
export function examStatusText(code: string | null | undefined): string {
  switch (code) {
    case '01':
      return '待考试';
    case '02':
      return '已通过';
    case '03':
      return '未通过';
    default:
      return '未知状态';
  }
}
