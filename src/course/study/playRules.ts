/** The rules that decide whether and how a courseware plays; pure, so each is tested on its own. */
import type { BeforePlayInfo, Course, Courseware } from '../../core/model/course';
import { courseStatusMessage, isCoursePurchased, isCourseWithdrawn, isPresaleCourseware } from '../courseCodes';

export const WITHDRAWN_MESSAGE = '该课程已下架,如有疑问请联系客服';
export const NO_MEDIA_MESSAGE = '课件视频制作中';
export const BAD_MEDIA_MESSAGE = '课件视频地址有误';

/**
 * Whether a courseware may be played, in this order: a pre-sale courseware
 * never (silently), then no session (the login page opens), a withdrawn course
 * (its message), a purchased course plays, any other shows the status message.
 */
export type MayPlayVerdict = { kind: 'play' } | { kind: 'presale' } | { kind: 'no-session' } | { kind: 'refused'; message: string };

export function mayPlayVerdict(course: Course | null | undefined, courseware: Courseware, token: string): MayPlayVerdict {
  if (isPresaleCourseware(courseware)) return { kind: 'presale' };
  if (!token) return { kind: 'no-session' };
  if (isCourseWithdrawn(course)) return { kind: 'refused', message: WITHDRAWN_MESSAGE };
  if (isCoursePurchased(course)) return { kind: 'play' };
  return { kind: 'refused', message: courseStatusMessage(course) };
}

/** The media address check: null when it may be set, else the message that refuses it. */
export function mediaAddressProblem(address: string | null | undefined): string | null {
  if (!address) return NO_MEDIA_MESSAGE;
  // case-sensitive, as the service writes its addresses
  if (!address.startsWith('http://') && !address.startsWith('https://')) return BAD_MEDIA_MESSAGE;
  return null;
}

/** Applies a before-play reply to the courseware: a new media address and saved position when given. */
export function applyBeforePlay(courseware: Courseware, info: BeforePlayInfo): void {
  if (info.mediaUrl) courseware.cwreleasedir = info.mediaUrl;
  if (info.lessonlocation !== undefined && info.lessonlocation !== null) courseware.lessonlocation = info.lessonlocation;
}

/** What a before-play action asks for: play, ask for real-name verification, or nothing. */
export function beforePlayStep(action: string | null | undefined): 'play' | 'realname' | 'none' {
  const a = action ?? '';
  if (a === '' || a === '0') return 'play';
  if (a === '5') return 'realname';
  return 'none';
}

/** The in-play check an action asks for. */
export type PlayCheck = 'photo' | 'question' | 'captcha' | 'realname' | 'none';

export function playCheckOf(action: string | null | undefined): PlayCheck {
  switch (action) {
    case '2':
      return 'photo';
    case '3':
      return 'question';
    case '4':
      return 'captcha';
    case '5':
      return 'realname';
    default:
      return 'none';
  }
}

/** The saved position to resume at, in whole seconds; 0 for a finished courseware or none saved. */
export function resumeSeconds(courseware: Courseware | null | undefined, finished: boolean): number {
  if (!courseware || finished) return 0;
  const p = Math.floor(courseware.lessonlocation ?? 0);
  return p > 0 ? p : 0;
}

/** The position of a player in whole seconds, from milliseconds. */
export function wholeSeconds(milliseconds: number): number {
  return Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds / 1000) : 0;
}

/** The outcome of the question check: 0 cancelled, 1 answered, 2 answered but falling short. */
export function questionOutcome(result: number | undefined): 'stop' | 'restudy' | 'resume' {
  if (result === 0 || result === undefined) return 'stop';
  if (result === 2) return 'restudy';
  return 'resume';
}
