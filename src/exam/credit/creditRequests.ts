/** The requests of the study archive, the credit records and the certificate application. */
import { ArchiveCourseRecord, CreditRecord } from '../../core/model/credit';
import { isJsonObject } from '../../core/model/json';
import { CODE_SUCCESS, readRows, type ApiResponse } from '../../core/net';

/** Rows a page of these lists asks for. */
export const CREDIT_PAGE_ROWS = 10;

/** The fixed plain fields that the credit-record list sends beside `body`. */
export const CREDIT_LIST_FIELDS = Object.freeze({ isCustom: 'true', serviceName: 'baseDataService', method: 'select' });
/** The fixed plain fields that the certificate application sends beside `body`. */
export const CREDIT_APPLY_FIELDS = Object.freeze({ isCustom: 'true', method: 'select', serviceName: 'baseDataService' });

/** "/course/courseCredit": the "全部" tab (an empty filter) sends no "creditstatus". */
export function creditRecordsBody(page: number, creditstatus: string, userid: string | null | undefined, siteId: string) {
  const credit: Record<string, string | null> = { userid: userid ?? null, siteId };
  if (creditstatus !== '') credit.creditstatus = creditstatus;
  return { page, rows: CREDIT_PAGE_ROWS, credit };
}

/** The credit records are `data.creditList`; a reply without them is a page without rows. */
export function creditRecordRows(reply: ApiResponse<unknown>): CreditRecord[] {
  return isJsonObject(reply.data) ? readRows<CreditRecord>(reply.data.creditList, CreditRecord) : [];
}

/** "/studyArchive/courseList". */
export function archiveCoursesBody(page: number, year: string, topType: string, courseType: string) {
  return { page, rows: CREDIT_PAGE_ROWS, year, topType, courseType };
}

/** The courses of an archive row are `data.studyList`, read only from a "000" reply. */
export function archiveCourseRows(reply: ApiResponse<unknown>): ArchiveCourseRecord[] {
  if (reply.code !== CODE_SUCCESS || !isJsonObject(reply.data)) return [];
  return readRows<ArchiveCourseRecord>(reply.data.studyList, ArchiveCourseRecord);
}

/** What the learner filled in on the application form. */
export interface CertificateFormValues {
  realname: string;
  cardno: string;
  orgname: string;
  year: string;
}

/** "/course/applyCredit": the record's data with the learner's details, every value text or null. */
export function certificateApplyBody(record: CreditRecord, values: CertificateFormValues, userid: string | null | undefined, siteId: string) {
  const text = (v: string | null | undefined) => v ?? null;
  return {
    id: text(record.id),
    siteId,
    userid: text(userid),
    realname: values.realname,
    username: text(record.username),
    cardno: values.cardno,
    orgname: values.orgname,
    courseid: text(record.courseid),
    coursename: text(record.coursename),
    typeid: text(record.typeid),
    remark: text(record.remark),
    year: values.year,
    grade: text(record.grade),
    starttime: text(record.starttime),
    endtime: text(record.endtime),
  };
}
