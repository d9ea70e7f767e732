/*
 * Draws the top of the study page as layers in one fixed-height area: the cover image, a tint
 * holding the back button and, for a withdrawn course, a badge, and last the player. It keeps no
 * state; what shows follows from the props. The cover layers stay rendered while the player is
 * shown, so they are there again once it goes.
 */
import type { Course } from '../../core/model/course';
import { NetImage } from '../../core/ui/NetImage';
import { resolveImageUrl } from '../../core/ui/imageUrl';
import { u } from '../../core/ui/units';
import { isCourseWithdrawn } from '../courseCodes';
import type { PanelBuilder, VideoPlayerApi } from './player/types';
import { StudyPlayer } from './playerHost';
import courseDefault from '../../resource/images/course/course_default.jpg';
import backImage from '../../resource/images/course/white_navi_back.png';
import './study.css';

export interface StudyHeaderProps {
  course: Course | null;
  /** While a courseware is loaded the player covers the cover, its tint and the back button. */
  showPlayer: boolean;
  /**
   * May be null while showPlayer is true; the player layer is then left out and the cover stays
   * visible.
   */
  player: VideoPlayerApi | null;
  panelBuilder: PanelBuilder;
  onBack: () => void;
}

/** The fixed header: the course cover with its tint and back button, or the player. */
export function StudyHeader({ course, showPlayer, player, panelBuilder, onBack }: StudyHeaderProps) {
  // One flag drives both the tint's class and the badge, so the two cannot disagree.
  const withdrawn = isCourseWithdrawn(course);
  // Without a course the resolver is given undefined; NetImage also receives the bundled default
  // picture as its fallback.
  const cover = resolveImageUrl(course?.cimage);
  return (
    <div className="study-header" data-testid="study-header">
      <div className="study-safe-top" />
      <div className="study-media" style={{ height: u(211) }}>
        <NetImage className="study-cover" src={cover} fallback={courseDefault} />
        <div className={`study-tint${withdrawn ? ' study-tint-withdrawn' : ''}`}>
          {withdrawn ? (
            <div className="study-withdrawn" data-testid="withdrawn-badge" style={{ width: u(70), height: u(70), fontSize: u(14) }}>
              已下架
            </div>
          ) : null}
          <button type="button" className="study-back" aria-label="返回" onClick={onBack} style={{ width: u(44), height: u(44) }}>
            <img src={backImage} alt="" style={{ width: u(22), height: u(22) }} />
          </button>
        </div>
        {showPlayer && player ? (
          <div className="study-player" data-testid="study-player">
            <StudyPlayer.View player={player} panelBuilder={panelBuilder} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
