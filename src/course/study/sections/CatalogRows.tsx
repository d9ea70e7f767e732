/*
 * Draws the catalogue's courseware rows from shared pieces: a head with kind and name, a progress
 * foot and a sign badge. The pre-sale row is a plain block, while the class-session row is one
 * large button that hands its courseware to the caller. Everything is derived from the courseware
 * on each render, and no state is kept here. The sign status 'NONE' switches off both the badge
 * and the progress of a session row, so the two appear or vanish together.
 */
import type { Courseware } from '../../../core/model/course';
import { u } from '../../../core/ui/units';
import { attendanceIconImage } from '../../attendanceIcons';
import { coursewareFormLabel, isReplayCourseware } from '../../courseCodes';
import { classTimeLabel, reformatDateTime } from '../../sessionDates';
import { wholePercent } from './catalogRows';
import './catalog.css';

/** The head of every row: the outlined kind label and the courseware's name. */
export function FormTagRow({ cw }: { cw: Courseware }) {
  // One colour serves both the text and the outline of the tag; replays get the paler blue.
  const color = isReplayCourseware(cw) ? '#8CC0FA' : '#2887F7';
  return (
    <div className="cw-head">
      <span className="cw-form-tag" style={{ color, borderColor: color, fontSize: u(10), padding: `0 ${u(4)}`, borderRadius: u(3), marginRight: u(8), lineHeight: u(16) }}>
        {coursewareFormLabel(cw)}
      </span>
      <span className="cw-name" style={{ fontSize: u(14) }}>
        {cw.cwname ?? ''}
      </span>
    </div>
  );
}

/** The foot of playable and class-session rows: the label and, when shown, "学习进度  n%" with a bar. */
export function ProgressLine({ label, percent, showProgress }: { label: string; percent: number; showProgress: boolean }) {
  // Clamped to 0..1 so that the bar cannot outgrow its track: 45 gives 0.45 and a width of 45%,
  // while 120 gives 1 and a full bar. The number printed beside it is the percent as passed in.
  const fill = Math.min(Math.max(percent / 100, 0), 1);
  return (
    <div className="cw-progress" style={{ marginTop: u(8) }}>
      <div className="cw-progress-row" style={{ fontSize: u(12) }}>
        <span className="cw-progress-label" data-testid="cw-label">
          {label}
        </span>
        {showProgress ? (
          <span className="cw-progress-value" data-testid="cw-progress">
            <span className="cw-grey">{'学习进度  '}</span>
            <span className="cw-blue">{`${percent}%`}</span>
          </span>
        ) : null}
      </div>
      {showProgress ? (
        <div className="cw-bar" style={{ height: u(3), marginTop: u(6), borderRadius: u(1.5) }}>
          <div className="cw-bar-fill" data-testid="cw-bar" style={{ width: `${fill * 100}%` }} />
        </div>
      ) : null}
    </div>
  );
}

/** The sign badge at the right of a class-session row; nothing (and no space) without attendance information. */
export function SignBadge({ cw }: { cw: Courseware }) {
  // Only 'NONE' gives up the badge's space. Any other status, even one that matches no branch
  // below, still returns the box of 56 units, empty if need be.
  if (cw.signStatus === 'NONE') return null;
  let content = null;
  // Both statuses draw the same circle; '03' also lays a veil over it.
  if (cw.signStatus === '03' || cw.signStatus === '04') {
    content = (
      <span className="cw-sign-circle" data-testid="sign-badge" style={{ width: u(40), height: u(40), fontSize: u(12), borderWidth: u(1.5) }}>
        签到
        {cw.signStatus === '03' ? <span className="cw-sign-veil" data-testid="sign-badge-veil" /> : null}
      </span>
    );
  } else if (cw.signStatus === '00' && cw.reissueSignOn === true) {
    // Status '00' alone is not enough: the pending note needs reissueSignOn to be exactly true,
    // and otherwise the box stays empty.
    content = (
      <span className="cw-sign-pending" data-testid="sign-badge" style={{ fontSize: u(12) }}>
        {'补签\n申请中'}
      </span>
    );
  }
  return (
    <div className="cw-sign-box" style={{ width: u(56) }}>
      {content}
    </div>
  );
}

/** A pre-sale courseware: when it is planned to go online; it does not react to taps. */
export function PresaleRow({ cw }: { cw: Courseware }) {
  // An empty result means there is no date to show. The line below then has no text but keeps its
  // minimum height, so the card does not shrink.
  const date = reformatDateTime(cw.zboStartTime);
  return (
    <div className="cw-card" data-row="presale" style={{ padding: u(12), borderRadius: u(6) }}>
      <FormTagRow cw={cw} />
      <div className="cw-presale-line" style={{ marginTop: u(8), fontSize: u(12), minHeight: u(18) }}>
        {date !== '' ? (
          <>
            <span className="cw-blue">{'制作中  '}</span>
            <span className="cw-grey">{`预计${date}上线`}</span>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** A class session of a face-to-face course; the whole row opens its attendance page. */
export function ClassSessionRow({ cw, onOpen }: { cw: Courseware; onOpen: (cw: Courseware) => void }) {
  // The session's time label is built from two fields, zboStartTime and zboInvalidDate, and takes
  // the place of the label in the progress foot.
  const label = classTimeLabel(cw.zboStartTime, cw.zboInvalidDate);
  const icon = attendanceIconImage(cw);
  return (
    <button type="button" className="cw-card cw-session" data-row="session" style={{ padding: u(12), borderRadius: u(6) }} onClick={() => onOpen(cw)}>
      <div className="cw-main">
        <FormTagRow cw={cw} />
        <ProgressLine label={label} percent={wholePercent(cw.percent)} showProgress={cw.signStatus !== 'NONE'} />
      </div>
      <SignBadge cw={cw} />
      {icon ? <img className="cw-attendance-icon" src={icon} alt="" data-testid="row-attendance-icon" style={{ width: u(46), height: u(46) }} /> : null}
    </button>
  );
}
