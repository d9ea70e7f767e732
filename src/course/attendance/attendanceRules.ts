/**
 * What the attendance page shows and allows for a class session at a given
 * moment. Both windows follow the class times only: sign-in from 30 minutes
 * before the start to the end, sign-out from the start to 30 minutes after the
 * end, each bound included.
 */
import type { Courseware } from '../../core/model/course';
import { isAttendanceFinal } from '../courseCodes';
import { formatSessionDate, parseServerDateTime } from '../sessionDates';

type Session = Pick<Courseware, 'zboStartTime' | 'zboInvalidDate' | 'signStartTime' | 'signEndTime' | 'signStatus' | 'reissueSignOn' | 'createtype' | 'cwreleasedir'>;

const WINDOW_MS = 30 * 60 * 1000;

/** A sign cell: its text, whether a tap acts, and whether it shows in the active blue. */
export interface SignCell {
  text: string;
  tappable: boolean;
  active: boolean;
}

function classTimes(session: Session): { start: Date | null; end: Date | null } {
  return { start: parseServerDateTime(session.zboStartTime), end: parseServerDateTime(session.zboInvalidDate) };
}

/** The sign-in cell; `tappable` is also the "sign-in still open" flag the sign-out tap reads. */
export function signInCell(session: Session, now: Date): SignCell {
  const signedAt = parseServerDateTime(session.signStartTime);
  const { start, end } = classTimes(session);
  const t = now.getTime();
  let text: string;
  let tappable = false;
  if (isAttendanceFinal(session)) {
    text = '未签到';
  } else if (start && end && start.getTime() - WINDOW_MS <= t && t <= end.getTime()) {
    tappable = signedAt === null;
    text = '上课签到 >';
  } else if (!start) {
    text = '未签到';
  } else {
    text = t + WINDOW_MS < start.getTime() ? '未开始' : '未签到';
  }
  if (signedAt) text = formatSessionDate(signedAt, 'HH:mm', now);
  return { text, tappable, active: tappable || signedAt !== null };
}

/** The sign-out cell. */
export function signOutCell(session: Session, now: Date): SignCell {
  const signedAt = parseServerDateTime(session.signEndTime);
  const { start, end } = classTimes(session);
  const t = now.getTime();
  let text: string;
  let tappable = false;
  if (isAttendanceFinal(session)) {
    text = '未签到';
  } else if (start && end && start.getTime() <= t && t <= end.getTime() + WINDOW_MS) {
    text = '下课签到 >';
    tappable = signedAt === null;
  } else {
    text = !start || t >= start.getTime() ? '未签到' : '未开始';
  }
  if (signedAt) text = formatSessionDate(signedAt, 'HH:mm', now);
  return { text, tappable, active: tappable || signedAt !== null };
}

/**
 * Whether signing out now leaves less than 60 % of the class attended (time
 * since sign-in against the class length, in whole milliseconds); false when
 * the sign-in time or a class time is missing.
 */
export function isEarlySignOut(session: Session, now: Date): boolean {
  const signedAt = parseServerDateTime(session.signStartTime);
  const { start, end } = classTimes(session);
  if (!signedAt || !start || !end) return false;
  const attended = now.getTime() - signedAt.getTime();
  const planned = end.getTime() - start.getTime();
  return attended < 0.6 * planned;
}
