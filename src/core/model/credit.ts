/** Credit hours: the study archive by year and the certificate-application list. */
import { defineRecord, int, listOf, num, str, type FieldsOf } from './record';

const archiveCourseTypeSpec = {
  year: str,
  courseType: str,
  courseTypeName: str,
  period: str,
  baseType: str,
  topType: str,
  courseIds: str,
  startTime: str,
  endTime: str,
} as const;

/** One course-type row of a year. */
export class ArchiveCourseType extends defineRecord('ArchiveCourseType', archiveCourseTypeSpec) {
  /** Any of the fields by name; the others stay empty. */
  constructor(fields: FieldsOf<typeof archiveCourseTypeSpec> = {}) {
    super();
    Object.assign(this, fields);
  }
}

/** The summary of one year; credit hours are text. */
export class ArchiveYear extends defineRecord('ArchiveYear', {
  year: str,
  hasCredit: str,
  gxCredit: str,
  xxCredit: str,
  zyCredit: str,
  pxCredit: str,
  buildMustCredit: str,
  defaultList: listOf(() => ArchiveCourseType),
  ucsList: listOf(() => ArchiveCourseType),
}) {}

/** The reply data of the study archive request. */
export class StudyArchive extends defineRecord('StudyArchive', {
  cutYear: int,
  creditInfos: listOf(() => ArchiveYear),
}) {}

/** One course of the archive's course list (an element of `studyList`). */
export class ArchiveCourseRecord extends defineRecord('ArchiveCourseRecord', {
  id: str,
  userid: str,
  courseid: str,
  cimage: str,
  coursename: str,
  credit: str,
  codeno: str,
  createtime: str,
  year: str,
  creditstatus: str,
  grade: str,
  regtime: str,
  starttime: str,
  endtime: str,
  username: str,
  realname: str,
  cardno: str,
  orgname: str,
  platformsiteid: str,
  typeid: str,
  certificatestatus: str,
  client_flg: num,
}) {}

/** One course of the certificate-application list (an element of `creditList`). */
export class CreditRecord extends defineRecord('CreditRecord', {
  id: str,
  userid: str,
  courseid: str,
  coursename: str,
  coursemode: str,
  credit: str,
  codeno: str,
  createtime: str,
  year: str,
  creditstatus: str,
  grade: str,
  regtime: str,
  starttime: str,
  endtime: str,
  remark: str,
  username: str,
  realname: str,
  cardno: str,
  orgname: str,
  platformsiteid: str,
  typeid: str,
  reportyear: str,
  certificatestatus: str,
  client_flg: num,
  promiseFlag: num,
}) {}
