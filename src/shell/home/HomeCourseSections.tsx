import { Component } from 'react';
import type { HomeCourse, HomeCourseBlock } from '../../core/model';
import type { Navigator } from '../../core/nav/Navigator';
import { PlatformInfo } from '../../core/platform';
import { amountText } from '../../core/ui/format';
import { measureTextHeight } from '../../core/ui/textMeasure';
import { u } from '../../core/ui/units';
import { pushCourseStudyPage } from '../../course/entries';
import { NetImage } from '../../core/ui/NetImage';
import { splitSectionTitle } from './sectionTitle';
import sectionTag from '../../resource/images/home/home_section_tag.png';
import studyBeans from '../../resource/images/mine/study_beans.png';
import courseDefault from '../../resource/images/course/course_default.jpg';
import './home.css';

/** Card width in design units: half the screen less the margins and the gap. */
const CARD_WIDTH = (375 - 40) / 2;
const NAME_FONT = 12;

let nameHeight: number | null = null;
/** Every card's name box is as high as two lines, so all names take the same height. */
function twoLineNameHeight(): number {
  nameHeight ??= measureTextHeight(NAME_FONT, CARD_WIDTH);
  return nameHeight;
}

interface Props {
  navigator: () => Navigator;
}

interface State {
  blocks: HomeCourseBlock[];
}

/** The course sections of the home page. */
export class HomeCourseSections extends Component<Props, State> {
  state: State = { blocks: [] };

  /** Replaces the sections shown. */
  setCourseBlocks(list: HomeCourseBlock[]): void {
    this.setState({ blocks: list });
  }

  render() {
    return buildHomeCourseSections(this.state.blocks, (course) => void pushCourseStudyPage(this.props.navigator(), { courseId: course.courseid ?? '' }));
  }
}

export function buildHomeCourseSections(blocks: HomeCourseBlock[], onCardTap: (course: HomeCourse) => void) {
  return (
    <div className="home-sections" data-testid="home-sections" style={{ marginTop: u(15) }}>
      {blocks.map((block, i) => (
        <div key={i} style={{ marginTop: i === 0 ? 0 : u(10) }}>
          {buildCourseSection(block, onCardTap)}
        </div>
      ))}
    </div>
  );
}

export function buildCourseSection(block: HomeCourseBlock, onCardTap: (course: HomeCourse) => void) {
  const courses = block.courselist;
  if (!courses || courses.length === 0) return null;
  const { lead, rest } = splitSectionTitle(block.ctype);
  return (
    <section className="home-section" data-testid="home-section">
      <div
        className="home-section-head"
        style={{ marginTop: u(10), width: u(100), height: u(28), paddingLeft: u(3.5), boxSizing: 'border-box', fontSize: u(14), backgroundImage: `url(${sectionTag})` }}
        data-testid="section-title"
      >
        <span style={{ color: '#2887F7' }}>{lead}</span>
        {rest !== '' ? <span style={{ color: '#333333' }}>{rest}</span> : null}
      </div>
      <div className="home-section-grid" style={{ marginTop: u(10), width: u(375 - 30), columnGap: u(10) }}>
        {courses.map((c, i) => buildHomeCourseCard(c, i, onCardTap))}
      </div>
    </section>
  );
}

export function buildHomeCourseCard(course: HomeCourse, key: number, onCardTap: (course: HomeCourse) => void) {
  const image = course.image ?? '';
  const coverStyle = { width: '100%', height: u((CARD_WIDTH * 94.5) / 167.5), borderRadius: `${u(5)} ${u(5)} 0 0` };
  const ios = PlatformInfo.isIOS;
  return (
    <button
      type="button"
      key={key}
      className="home-card"
      data-testid="home-card"
      style={{ width: u(CARD_WIDTH), borderRadius: u(5), marginBottom: u(18) }}
      onClick={() => onCardTap(course)}
    >
      <div style={{ position: 'relative' }}>
        <NetImage className="home-card-cover" style={coverStyle} src={image} fallback={courseDefault} />
      </div>
      <div className="home-card-name" style={{ marginTop: u(10), fontSize: u(NAME_FONT), height: u(twoLineNameHeight()) }}>
        {course.cname ?? ''}
      </div>
      <div className="home-card-year" style={{ marginTop: u(5), fontSize: u(10) }}>
        {(course.creditYear ?? '') + '等年'}
      </div>
      <div className="home-card-bottom" style={{ marginTop: u(5) }}>
        <span className="home-card-credit" style={{ fontSize: u(10) }}>
          {amountText(course.credit) + '学时'}
        </span>
        {ios ? <img src={studyBeans} alt="" style={{ width: u(10), height: u(10), marginLeft: u(10), marginRight: u(3) }} /> : null}
        <span className="home-card-price" data-testid="card-price">
          {ios ? null : <span style={{ fontSize: u(10) }}>￥</span>}
          <span style={{ fontSize: u(12) }}>{amountText(course.money)}</span>
        </span>
      </div>
    </button>
  );
}
