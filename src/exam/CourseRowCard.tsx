import type { ReactNode } from 'react';
import { EmptyView } from '../core/ui/EmptyView';
import { NetImage } from '../core/ui/NetImage';
import { resolveImageUrl } from '../core/ui/imageUrl';
import { u } from '../core/ui/units';
import courseDefault from '../resource/images/course/course_default.jpg';
import './studyList.css';

/** The toast of a tap on a withdrawn course's exam or credit record. */
export const WITHDRAWN_COURSE_TEXT = '该课程已下架,如有疑问请联系客服';

const COVER_WIDTH = 110;
const COVER_HEIGHT = (COVER_WIDTH * 94.5) / 167.5;

/**
 * One course of the learner's lists: the cover at the left, the name (two
 * lines at most) and, at the bottom, the row's own line. A withdrawn course
 * keeps its row, veiled and greyed, with the "已下架" badge on its cover.
 */
export function CourseRowCard({
  imagePath,
  name,
  withdrawn,
  bottom,
  onClick,
  testId,
}: {
  imagePath: string | null | undefined;
  name: string | null | undefined;
  withdrawn: boolean;
  bottom: ReactNode;
  onClick?: () => void;
  testId: string;
}) {
  return (
    <div
      className={`study-row${withdrawn ? ' is-withdrawn' : ''}${onClick ? ' is-tappable' : ''}`}
      data-testid={testId}
      data-withdrawn={withdrawn || undefined}
      style={{ padding: u(10), marginBottom: u(8) }}
      onClick={onClick}
    >
      <div className="study-row-cover" style={{ width: u(COVER_WIDTH), height: u(COVER_HEIGHT), borderRadius: u(4) }}>
        <NetImage src={resolveImageUrl(imagePath)} fallback={courseDefault} style={{ width: '100%', height: '100%' }} />
        {withdrawn ? (
          <div className="study-row-veil">
            <span className="study-row-badge" style={{ width: u(44), height: u(44), fontSize: u(11) }}>
              已下架
            </span>
          </div>
        ) : null}
      </div>
      <div className="study-row-info" style={{ marginLeft: u(10), minHeight: u(COVER_HEIGHT) }}>
        <div className="study-row-name" style={{ fontSize: u(14) }} data-testid="study-row-name">
          {name ?? ''}
        </div>
        <div className="study-row-bottom" style={{ fontSize: u(12) }}>
          {bottom}
        </div>
      </div>
    </div>
  );
}

/** The list's body while it has no rows: the empty picture, inside the pull-to-refresh area. */
export function StudyListEmpty() {
  return (
    <div className="study-list-empty">
      <EmptyView />
    </div>
  );
}
