/*
 * Fixes the contract of the study lists with the service: the exact request bodies and how rows
 * are taken from each reply. Bodies are compared as parsed JSON, keys in order, and the row
 * readers are run on good, empty and misshapen replies. The readers differ in where they find rows
 * and in whether they look at the reply code, so their cases are not interchangeable.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../core/net';
import { CreditRecord } from '../core/model/credit';
import { archiveCourseRows, archiveCoursesBody, certificateApplyBody, creditRecordRows, creditRecordsBody } from './credit/creditRequests';
import { myCourseRows, myCoursesBody, myExamRows, myExamsBody } from './exam/studyListRequests';

const SITE = 'a'.repeat(32);
const reply = (code: string | null, data: unknown) => new ApiResponse({ code, data });
/**
 * The round trip through JSON drops undefined keys, so a body is judged by what would be sent.
 */
const keysAndValues = (body: object) => JSON.parse(JSON.stringify(body));

describe('list request bodies', () => {
  it.each([
    ['my exams, 全部', myExamsBody(0, ['01', '02', '03']), { page: 0, row: 10, examstatusList: ['01', '02', '03'] }],
    ['my exams, 未通过, page 2', myExamsBody(2, ['03']), { page: 2, row: 10, examstatusList: ['03'] }],
    ['my courses, 未学习', myCoursesBody(0, ['01'], SITE, 'u1'), { page: 0, row: 10, studystatusList: ['01'], siteId: SITE, userid: 'u1' }],
    ['credit records, 全部', creditRecordsBody(0, '', 'u1', SITE), { page: 0, rows: 10, credit: { userid: 'u1', siteId: SITE } }],
    ['credit records, 已申报', creditRecordsBody(1, '02', 'u1', SITE), { page: 1, rows: 10, credit: { userid: 'u1', siteId: SITE, creditstatus: '02' } }],
    ['archive courses', archiveCoursesBody(3, '2023', '02', ''), { page: 3, rows: 10, year: '2023', topType: '02', courseType: '' }],
  ])('%s', (_, body, expected) => {
    const sent = keysAndValues(body);
    // The size key is "row" for my exams and my courses but "rows" for credit records and archive
    // courses. An empty credit status leaves its key out, while an empty courseType is sent as it
    // is.
    expect(sent).toEqual(expected);
    // keys in the order the service reads them
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
  });

  it('the application copies the record and the learner\'s details in order; absent record values are null', () => {
    // The record has no remark and no endtime, which must appear below as null instead of
    // vanishing.
    const record = CreditRecord.read({ id: 'cr1', username: 'zhangsan', courseid: 'c1', coursename: '课程', typeid: '01', grade: '80', starttime: '2024-02-01' });
    const body = keysAndValues(certificateApplyBody(record, { realname: '张三', cardno: '11010519491231002X', orgname: '一中', year: '2024' }, 'u1', SITE));
    // Comparing entries as a list checks the key order too, which comparing objects would not.
    expect(Object.entries(body)).toEqual([
      ['id', 'cr1'],
      ['siteId', SITE],
      ['userid', 'u1'],
      ['realname', '张三'],
      ['username', 'zhangsan'],
      ['cardno', '11010519491231002X'],
      ['orgname', '一中'],
      ['courseid', 'c1'],
      ['coursename', '课程'],
      ['typeid', '01'],
      ['remark', null],
      ['year', '2024'],
      ['grade', '80'],
      ['starttime', '2024-02-01'],
      ['endtime', null],
    ]);
  });
});

describe('reply shapes', () => {
  const course = { id: 'c1', cname: '课程' };
  const ids = (rows: { id?: string }[]) => rows.map((r) => r.id);
  it.each([
    ['my exams: the list in data', () => myExamRows(reply('000', [course])), ['c1']],
    ['my exams: an error without data is an empty page', () => myExamRows(reply('500', null)), []],
    ['my courses: data.result.rows', () => myCourseRows(reply('000', { result: { rows: [course], total: 1 } })), ['c1']],
    ['my courses: an error code with rows still gives them', () => myCourseRows(reply('500', { result: { rows: [course] } })), ['c1']],
    ['my courses: no result', () => myCourseRows(reply('000', { rows: [course] })), []],
    ['my courses: data is a list', () => myCourseRows(reply('000', [course])), []],
    ['credit records: data.creditList', () => creditRecordRows(reply('000', { creditList: [{ id: 'cr1' }] })), ['cr1']],
    ['credit records: no list', () => creditRecordRows(reply('000', {})), []],
    ['archive courses: studyList of a "000" reply', () => archiveCourseRows(reply('000', { studyList: [{ id: 'ar1' }] })), ['ar1']],
    ['archive courses: another code gives no rows', () => archiveCourseRows(reply('500', { studyList: [{ id: 'ar1' }] })), []],
    ['archive courses: no list', () => archiveCourseRows(reply('000', {})), []],
  ])('%s', (_, read, expected) => {
    // The reply code matters only to some readers: my courses gives its rows even with "500",
    // whereas archive courses needs "000". Rows in the wrong place, such as data.rows for my
    // courses, count as an empty page.
    expect(ids(read())).toEqual(expected);
  });

  it.each([
    ['my exams: data that is no list', () => myExamRows(reply('000', { rows: [] }))],
    ['my courses: a row of the wrong kind', () => myCourseRows(reply('000', { result: { rows: [{ id: 7 }] } }))],
  ])('%s does not read (the list keeps its rows)', (_, read) => {
    // A throw keeps a malformed reply apart from an empty page, which would be a valid result. The
    // reader is passed uncalled so that expect can catch the error.
    expect(read).toThrow();
  });
});
