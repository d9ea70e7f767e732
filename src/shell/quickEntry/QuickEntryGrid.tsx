import { Component } from 'react';
import { NavContext, type NavScope } from '../../core/nav/context';
import { Session } from '../../core/store/Session';
import { MenuRowItem } from '../../core/ui/MenuRowItem';
import { u } from '../../core/ui/units';
import { pushCertificateApplicationsPage, pushMyCertificatesPage, pushMyCoursesPage, pushMyExamsPage } from '../../exam/entries';
// The home page's first frame shows these: they come with the script as data addresses.
import myCourseMark from '../../resource/images/mine/my_course_mark.png?inline';
import myExamMark from '../../resource/images/mine/my_exam_mark.png?inline';
import myDeclare from '../../resource/images/mine/my_declare.png?inline';
import myProveMark from '../../resource/images/mine/my_prove_mark.png?inline';
import './quickEntry.css';

/** The four entries to the learner's study records; the index decides what opens. */
export function createQuickEntries(): MenuRowItem[] {
  return [
    new MenuRowItem({ iconPath: myCourseMark, title: '我的课程' }),
    new MenuRowItem({ iconPath: myExamMark, title: '我的考试' }),
    new MenuRowItem({ iconPath: myDeclare, title: '证明申请' }),
    new MenuRowItem({ iconPath: myProveMark, title: '我的证明' }),
  ];
}

const OPENERS = [pushMyCoursesPage, pushMyExamsPage, pushCertificateApplicationsPage, pushMyCertificatesPage];

interface Props {
  entries: MenuRowItem[];
  /** Run instead when an entry is tapped while nobody is signed in. */
  onNotSignedIn: () => void;
}

/** A row of four icon entries to my courses, my exams and the certificate pages. */
export class QuickEntryGrid extends Component<Props> {
  static contextType = NavContext;
  declare context: NavScope | null;

  /** The list the grid was made with, drawn in its first frame; later lists are not picked up. */
  private readonly entries = this.props.entries;

  onQuickEntryTap(index: number): void {
    if (Session.token === '') {
      this.props.onNotSignedIn();
      return;
    }
    const open = OPENERS[index];
    if (open && this.context) void open(this.context.navigator);
  }

  render() {
    return (
      <div className="quick-entry-grid" data-testid="quick-entry-grid" style={{ padding: `${u(15)} 0` }}>
        {this.entries.map((e, i) => (
          <button type="button" key={i} className="quick-entry" onClick={() => this.onQuickEntryTap(i)}>
            <img src={e.iconPath} alt="" style={{ width: u(40), height: u(40) }} />
            <span style={{ marginTop: u(9), fontSize: u(12) }}>{e.title}</span>
          </button>
        ))}
      </div>
    );
  }
}
