/*
 * Checks the rules behind the credit screens without a page or a network: default archive rows and
 * the order of years, the arguments a tapped row passes on, the status labels, and the checks of
 * the certificate form. Most model objects are built with `read` from plain objects shaped like
 * the service's data. The tables of cases carry the edges, such as missing, empty and unknown
 * values.
 */
import { describe, expect, it } from 'vitest';
import { ArchiveCourseType, ArchiveYear, CreditRecord, StudyArchive } from '../../core/model/credit';
import { addDefaultCreditRows, applySiteTypeRules, archiveCourseListArgs } from './archiveRules';
import { certificateFormError, isCertificateEditable, reportYears } from './certificateForm';
import { creditStatusText } from './CreditRecordCard';

/**
 * Turns the rows into plain tuples for toEqual. A missing list and an empty one both come out as
 * [], so this helper cannot tell them apart.
 */
const rowsOf = (year: ArchiveYear) => (year.defaultList ?? []).map((r) => [r.courseTypeName, r.topType, r.period, r.courseType, r.year]);

describe('study archive rows', () => {
  it('a year without rows gets 专业课 and 选修课 with its own hours', () => {
    const year = ArchiveYear.read({ year: '2023', zyCredit: '12.5', xxCredit: '3' });
    addDefaultCreditRows(year);
    // The hours are carried over as the same text, "12.5" and "3". A default row sets neither
    // courseType nor year, hence the two undefined values.
    expect(rowsOf(year)).toEqual([
      ['专业课', '02', '12.5', undefined, undefined],
      ['选修课', '03', '3', undefined, undefined],
    ]);
  });

  it.each([
    ['its rows', [{ courseTypeName: '公需科目', topType: '01', period: '20', courseType: '01', year: '2024' }], [['公需科目', '01', '20', '01', '2024']]],
    ['an empty list of rows', [], []],
  ])('a year with %s keeps them', (_, defaultList, expected) => {
    // The empty list is the delicate case: [] is truthy, so addDefaultCreditRows returns early. A
    // check on the length instead would give this year two rows.
    const year = ArchiveYear.read({ year: '2024', zyCredit: '1', xxCredit: '2', defaultList });
    addDefaultCreditRows(year);
    expect(rowsOf(year)).toEqual(expected);
  });

  it('every year is shown in the service\'s order; none without creditInfos', () => {
    // 2024 comes with an empty list and keeps its 0 rows; 2023 comes with no list and gets 2.
    const archive = StudyArchive.read({ cutYear: 2024, creditInfos: [{ year: '2024', defaultList: [] }, { year: '2023' }] });
    const years = applySiteTypeRules(archive, 'zolt');
    expect(years.map((y) => [y.year, y.defaultList?.length])).toEqual([
      ['2024', 0],
      ['2023', 2],
    ]);
    expect(applySiteTypeRules(StudyArchive.read({ cutYear: 2024 }), 'zolt')).toEqual([]);
  });

  it('a row opens its list with the year, or the current year when the card has none', () => {
    const row = new ArchiveCourseType({ courseTypeName: '专业课', topType: '02' });
    expect(archiveCourseListArgs(ArchiveYear.read({ year: '2023' }), row)).toEqual({ year: '2023', topType: '02', courseType: '', title: '专业课' });
    // Month 5 is June; the fixed date makes the fallback year "2026" whatever day the test runs.
    expect(archiveCourseListArgs(ArchiveYear.read({}), new ArchiveCourseType(), new Date(2026, 5, 1))).toEqual({ year: '2026', topType: '', courseType: '', title: '' });
  });
});

describe('credit records', () => {
  it.each([
    ['01', '未申请'],
    ['02', '证明已生成'],
    ['09', '证明生成失败'],
    ['03', '未知状态'],
    [undefined, '未知状态'],
  ])('status %j reads %s', (creditstatus, text) => {
    // A code outside the three known ones and a missing status share one label, so a card still
    // has text to show.
    expect(creditStatusText(CreditRecord.read({ creditstatus }))).toBe(text);
  });
});

describe('the certificate form', () => {
  // Passes all the checks as it stands; a case overrides just the fields it is about. The final X
  // of the number is its check character, so the same digits ending in 1 are refused.
  const valid = { realname: '张三', cardno: '11010519491231002X', orgname: '示例第一中学', year: '2024' };
  it.each([
    ['all filled in', {}, null],
    ['no name and no number: the name first', { realname: '', cardno: '' }, '请填写真实姓名'],
    ['no number', { cardno: '' }, '请填写身份证号'],
    ['a wrong check character, even without an employer', { cardno: '110105194912310021', orgname: '' }, '您输入的身份证号码有误'],
    ['a lower-case x', { cardno: '11010519491231002x' }, null],
    ['a number with spaces around it', { cardno: ' 11010519491231002X' }, '您输入的身份证号码有误'],
    ['no employer', { orgname: '' }, '请填写工作单位'],
    ['no year', { year: '' }, '请选择年份'],
    ['a name of spaces (not trimmed)', { realname: ' ' }, null],
  ])('%s', (_, change, message) => {
    // The cases with two faults pin the order of the checks: an empty name is reported before an
    // empty number, and a wrong number before a missing employer.
    expect(certificateFormError({ ...valid, ...change })).toBe(message);
  });

  it.each([
    ['02', false],
    ['01', true],
    ['09', true],
    [undefined, true],
  ])('status %j: editable %s', (status, editable) => {
    // A failed certificate ("09") can be edited again, just like a record without a status.
    expect(isCertificateEditable(status)).toBe(editable);
  });

  it.each([
    ['2021,2022', ['2021', '2022']],
    ['2024', ['2024']],
    [undefined, []],
    ['', []],
  ])('report years %j', (text, years) => {
    // Splitting '' gives one empty piece, [''], which the filter drops; that is why '' and
    // undefined both end as no years.
    expect(reportYears(text)).toEqual(years);
  });
});
