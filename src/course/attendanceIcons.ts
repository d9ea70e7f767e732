import type { Courseware } from '../core/model/course';
import { attendanceIcon } from './courseCodes';
import absentIcon from '../resource/images/course/lack_attendece.png';
import insufficientIcon from '../resource/images/course/insufficient_attendece.png';
import completeIcon from '../resource/images/course/attendece_ok.png';

const IMAGES = { absent: absentIcon, insufficient: insufficientIcon, complete: completeIcon } as const;

/** The picture of a session's attendance result, or null when it shows none. */
export function attendanceIconImage(cw: Pick<Courseware, 'signStatus' | 'reissueSignOn'>): string | null {
  const icon = attendanceIcon(cw);
  return icon ? IMAGES[icon] : null;
}
