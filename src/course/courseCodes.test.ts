/*
 * Pins down how course and courseware codes turn into labels, messages and yes-or-no answers. Each
 * table row gives the fields of a service object and the expected results; the helpers pass the
 * fields through the models' fromJson, so its reading of them is tested too. Several rows exist
 * for the order in which the functions check their fields, or for missing and unknown codes.
 */
import { describe, expect, it } from 'vitest';
import { Course, CourseDetail, Courseware } from '../core/model/course';
import {
  attendanceIcon,
  canApplySupplementarySign,
  canRequestReplay,
  canWriteEvaluation,
  courseFormLabel,
  courseStatusMessage,
  coursewareFormLabel,
  examStatusText,
  isAttendanceFinal,
  isClassSession,
  isCourseInCartOrOrdered,
  isCourseNotInCart,
  isCoursePurchased,
  isCourseWithdrawn,
  isCoursewareFinished,
  isReplayCourseware,
  isStudyBottomBarVisible,
  isSupplementPending,
  studyStatusText,
} from './courseCodes';

const course = (fields: Record<string, unknown>) => Course.fromJson(fields)!;
/**
 * The teaching form is set after parsing because it belongs to the course and is kept apart from
 * the courseware's own fields here.
 */
const ware = (fields: Record<string, unknown>, teachingForm?: string) => {
  const cw = Courseware.fromJson(fields)!;
  cw.courseTeachingForm = teachingForm;
  return cw;
};

describe('course status tests', () => {
  // status, purchased, message, not in cart, in cart or ordered
  it.each([
    [undefined, false, '', true, false],
    ['', false, '', true, false],
    ['01', false, '该课程未添加到购物车', true, false],
    ['02', false, '该课程未购买', false, true],
    ['03', false, '该课程未支付完成', false, true],
    ['04', true, '', false, false],
    ['05', true, '', false, false],
    ['06', true, '', false, false],
    ['07', false, '该课程已冻结', false, false],
    ['4', false, '', false, false],
    [' 04', false, '', false, false],
  ])('courseStatus %j', (status, purchased, message, notInCart, inCart) => {
    // An undefined status becomes an object without the field, as when the service leaves it out.
    // The rows "4" and " 04" show that codes are neither padded nor trimmed: both fail every test,
    // while "04" counts as purchased.
    const c = course(status === undefined ? {} : { courseStatus: status });
    expect(isCoursePurchased(c)).toBe(purchased);
    expect(courseStatusMessage(c)).toBe(message);
    expect(isCourseNotInCart(c)).toBe(notInCart);
    expect(isCourseInCartOrOrdered(c)).toBe(inCart);
  });

  // A plain lookup in the message table would find the toString function that objects inherit; the
  // own-property check gives "" instead.
  it('knows no message for inherited object keys', () => {
    expect(courseStatusMessage(course({ courseStatus: 'toString' }))).toBe('');
  });
});

describe('isStudyBottomBarVisible', () => {
  it.each([
    [{}, true],
    [{ courseStatus: '01' }, true],
    [{ courseStatus: '03' }, true],
    [{ courseStatus: '04' }, false],
    [{ courseStatus: '07' }, false],
    [{ courseStatus: '07', isTrainCourse: true }, true],
    [{ courseStatus: '04', isTrainCourse: true }, true],
    [{ courseStatus: '01', isTrainCourse: true, classifyFlag: '01' }, false],
    [{ classifyFlag: '01' }, false],
  ])('%j → %s', (fields, visible) => {
    // The rows fix the precedence: classifyFlag "01" hides the bar before anything else, then a
    // training course shows it whatever its status, and only then does the status decide. So "07"
    // alone hides the bar, "07" on a training course shows it, and adding classifyFlag "01" would
    // hide it again.
    expect(isStudyBottomBarVisible(course(fields))).toBe(visible);
  });

  it('shows the bar before the course has loaded', () => {
    expect(isStudyBottomBarVisible(null)).toBe(true);
  });
});

describe('canWriteEvaluation', () => {
  it.each([
    [{ course: { courseStatus: '04' } }, true],
    [{ course: { courseStatus: '04' }, commentFlag: false }, true],
    [{ course: { courseStatus: '04' }, commentFlag: true }, false],
    [{ course: { courseStatus: '02' } }, false],
    [{}, false],
  ])('%j → %s', (fields, can) => {
    // Only a commentFlag of true blocks an evaluation, so a missing flag counts as not evaluated
    // yet. A detail without a course gives false.
    expect(canWriteEvaluation(CourseDetail.fromJson(fields)!)).toBe(can);
  });
});

describe('course form and withdrawal', () => {
  it.each([
    [{ teachingForm: '02', classify: '02' }, '面授'],
    [{ teachingForm: '03' }, '预售'],
    [{ teachingForm: '01' }, ''],
  ])('courseFormLabel %j → %j', (fields, label) => {
    // The first row sets both fields to "02", but the label comes from teachingForm alone.
    expect(courseFormLabel(course(fields))).toBe(label);
  });

  it.each([
    [{ promiseFlag: 0 }, true],
    [{ promiseFlag: 0.0 }, true],
    [{ promiseFlag: 1 }, false],
    [{}, false],
  ])('isCourseWithdrawn %j → %s', (fields, withdrawn) => {
    // A missing flag must stay apart from 0: Number(null) is 0, so without the explicit null check
    // such a course would count as withdrawn.
    expect(isCourseWithdrawn(course(fields))).toBe(withdrawn);
  });
});

describe('courseware tests', () => {
  // fields, course teaching form, label, replay, class session
  it.each([
    [{ createtype: '01' }, '01', '录播', false, false],
    [{ createtype: '04' }, '02', '面授', false, true],
    [{ createtype: '05' }, '01', '预售', false, false],
    [{ createtype: '01', studyFlag: '01' }, '02', '回放', true, false],
    [{ createtype: '01', studyFlag: '01' }, '01', '录播', false, false],
    [{ createtype: '04', studyFlag: '01' }, '02', '面授', true, false],
  ])('%j on form %s', (fields, form, label, replay, session) => {
    // The label looks at createtype before the replay test, so the last row reads 面授 although it
    // is a replay. A studyFlag of "01" makes a replay only on teaching form "02"; on "01" the same
    // fields give 录播.
    const cw = ware(fields, form);
    expect(coursewareFormLabel(cw)).toBe(label);
    expect(isReplayCourseware(cw)).toBe(replay);
    expect(isClassSession(cw)).toBe(session);
  });

  it.each([
    ['03', true],
    ['02', false],
    [undefined, false],
  ])('isCoursewareFinished studystatus %j → %s', (status, finished) => {
    expect(isCoursewareFinished(ware(status === undefined ? {} : { studystatus: status }))).toBe(finished);
  });

  // signStatus, reissueSignOn, final, can apply, pending, icon
  it.each([
    ['00', undefined, true, true, false, 'absent'],
    ['00', true, true, false, true, null],
    ['01', undefined, true, false, false, 'insufficient'],
    ['02', undefined, true, false, false, 'complete'],
    ['03', undefined, false, false, false, null],
    ['04', undefined, false, false, false, null],
    ['', undefined, false, false, false, null],
  ])('attendance signStatus %j reissue %j', (sign, reissue, final, apply, pending, icon) => {
    // With "00", reissueSignOn moves the courseware from can-apply to pending and takes its icon
    // away, while the result still counts as final. The two states never hold together.
    const cw = ware(reissue === undefined ? { signStatus: sign } : { signStatus: sign, reissueSignOn: reissue });
    expect(isAttendanceFinal(cw)).toBe(final);
    expect(canApplySupplementarySign(cw)).toBe(apply);
    expect(isSupplementPending(cw)).toBe(pending);
    expect(attendanceIcon(cw)).toBe(icon);
  });

  // The table's row with an empty sign status therefore tests "NONE", which matches no attendance
  // code.
  it('reads an empty sign status as "NONE"', () => {
    expect(ware({ signStatus: '' }).signStatus).toBe('NONE');
  });

  it.each([
    [{ createtype: '01', cwreleasedir: 'https://m/x.m3u8' }, true],
    [{ createtype: '04', cwreleasedir: 'https://m/x.m3u8' }, false],
    [{ createtype: '01', cwreleasedir: '' }, false],
    [{ createtype: '01' }, false],
  ])('canRequestReplay %j → %s', (fields, can) => {
    // Both conditions are needed: a createtype other than "04" and a release address that is not
    // empty.
    expect(canRequestReplay(ware(fields))).toBe(can);
  });
});

describe('status texts', () => {
  it.each([
    ['01', '未学习', '待考试'],
    ['02', '学习中', '已通过'],
    ['03', '已学习', '未通过'],
    ['04', '未知状态', '未知状态'],
    [undefined, '未知状态', '未知状态'],
  ])('%j', (code, study, exam) => {
    // The same code reads differently in the two functions: "02" is 学习中 for study and 已通过 for the
    // exam. Unlisted and missing codes share one fallback text.
    expect(studyStatusText(code)).toBe(study);
    expect(examStatusText(code)).toBe(exam);
  });
});
