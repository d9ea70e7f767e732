/**
 * The signed playing-position report. The value is a JSON object with six
 * members in a fixed order; its compact text, followed by the salt, is hashed
 * with MD5; the body carries the value text as a JSON string beside the digest.
 * The salt is a build setting: it is never logged and never sent.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The study timer's period. */
export const REPORT_PERIOD_MS = 15_000;

export interface ReportValue {
  courseid: string;
  userid: string | null;
  siteid: string;
  coursewareid: string;
  lessonlocation: number;
  dragConfig: 'yes';
}

/** The report value for a position in seconds; the position's fraction is dropped. */
export function reportValue(courseId: string, userId: string | null | undefined, siteId: string, coursewareId: string, seconds: number): ReportValue {
  // Members in this order: the service hashes the text as sent.
  return {
    courseid: courseId,
    userid: userId ?? null,
    siteid: siteId,
    coursewareid: coursewareId,
    lessonlocation: Math.floor(seconds),
    dragConfig: 'yes',
  };
}

/** The compact JSON text of the value, members in their order. */
export function reportValueText(value: ReportValue): string {
  return JSON.stringify(value);
}

/** The lowercase hexadecimal MD5 of the value text immediately followed by the salt. */
export function signVideoLocation(valueText: string, salt: string): string {
  return bytesToHex(md5(utf8ToBytes(valueText + salt)));
}

/** The form field `body` of the report: the value text as a JSON string, then the digest. */
export function reportBody(valueText: string, salt: string): string {
  return JSON.stringify({ value: valueText, result: signVideoLocation(valueText, salt) });
}

/** What a tick of the study timer does: every fourth (the first included) reports, the others ask for an in-play action. */
export function tickKind(tickCount: number): 'report' | 'action' {
  return tickCount % 4 === 0 ? 'report' : 'action';
}
