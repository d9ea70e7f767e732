/*
 * Shows one class session's attendance and runs its four actions: sign in, sign out, apply for a
 * supplementary sign-in and ask for the replay. Each render derives the cells, icon and buttons
 * from the session record and the current time through the rule functions. Sign taps pass the
 * coordinate check and the permission check before the sign page opens. The other two actions go
 * through a confirm dialog to the presenter, which calls back into the page only on success. A
 * success is announced with a `StudyRefreshEvent`; the session record itself is shared with the
 * study page and changed in place.
 */
import type { ReactNode } from 'react';
import type { Course, Courseware } from '../../core/model/course';
import { AppEventBus, StudyRefreshEvent } from '../../core/model/events';
import type { Navigator } from '../../core/nav/Navigator';
import { Route } from '../../core/nav/Route';
import { BasePageState } from '../../core/net/BasePageState';
import { PageScaffold } from '../../core/ui/AppBar';
import { Dialogs } from '../../core/ui/Dialogs';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { attendanceIconImage } from '../attendanceIcons';
import { canApplySupplementarySign, canRequestReplay, isAttendanceFinal, isSupplementPending } from '../courseCodes';
import { classTimeLabel, reformatDateTime } from '../sessionDates';
import { isEarlySignOut, signInCell, signOutCell, type SignCell } from './attendanceRules';
import { ClassAttendancePresenter, type ClassAttendanceView } from './ClassAttendancePresenter';
import { checkLocationPermission } from './locationPermission';
import { pushLocationSignPage } from './LocationSignPage';
import dateMark from '../../resource/images/course/date_mark.png';
import locationMark from '../../resource/images/course/location_mark.png';
import './attendance.css';

export interface ClassAttendanceArgs {
  /** The course of the study page: its coordinates and sign address. */
  course: Course;
  /** The tapped session, the same record the study page's catalogue shows. */
  session: Courseware;
  /** Run after the service granted the replay: the study page prepares this session's playing. */
  onReplay: () => void;
}

/**
 * The line break is a plain `\n`, which HTML collapses to a space unless the styling preserves it.
 * The 60% here is the same share that `isEarlySignOut` tests, so the two must change together.
 */
const RULES = '忘记打卡或出勤时长不足60%将无法获取学时\n因故无法参加面授可在面授结束后通过课程回放获取学时';

/** The page "学习记录" of one face-to-face class session. */
export function ClassAttendancePage(props: ClassAttendanceArgs) {
  return <ClassAttendancePageState {...props} />;
}

/**
 * The route name carries the session id, for example `class-attendance:cw1`, and ends at the colon
 * when the session has no id.
 */
export function pushClassAttendancePage(nav: Navigator, args: ClassAttendanceArgs): Promise<unknown> {
  return nav.push(new Route(<ClassAttendancePage {...args} />, { name: `class-attendance:${args.session.id ?? ''}` }));
}

/**
 * Implements the view its presenter calls back. What is shown comes from props and the clock
 * rather than React state, so a change to the record needs `forceUpdate` to become visible.
 */
export class ClassAttendancePageState extends BasePageState<ClassAttendanceArgs, object, ClassAttendancePresenter> implements ClassAttendanceView {
  /** Whether the last build found sign-in open and not done yet; the sign-out tap reads it. */
  signInOpen = false;
  /** A permission check is under way: a second tap does not open a second sign page. */
  private signing = false;
  /** The supplementary sign-in and replay requests under way: until one ends, its button asks nothing again. */
  private readonly requestsOut = new Set<'supplement' | 'replay'>();

  protected createPresenter(): ClassAttendancePresenter {
    return new ClassAttendancePresenter();
  }

  /** Both sign taps need the class's place first. */
  checkTargetCoordinates(): boolean {
    const { latitude, longitude } = this.props.course;
    // Compares with null and undefined instead of testing for truthiness, because 0 is a valid
    // latitude or longitude.
    if (latitude !== undefined && latitude !== null && longitude !== undefined && longitude !== null) return true;
    showToast('目标地址经纬度未设置');
    return false;
  }

  onSignInTap(): void {
    if (!this.checkTargetCoordinates()) return;
    this.signAttendance();
  }

  /**
   * The order of the checks matters: coordinates first, then an open sign-in, then the early-leave
   * question. Once sign-in has closed, a user who never signed in passes straight through, since
   * `isEarlySignOut` is false without a sign-in time.
   */
  onSignOutTap(): void {
    if (!this.checkTargetCoordinates()) return;
    if (this.signInOpen) {
      showToast('请先上课签到');
      return;
    }
    // Uses the time of the tap, not of the last render. In a 100-minute class, 59 minutes after
    // signing in asks the question and 60 minutes does not.
    if (isEarlySignOut(this.props.session, new Date())) {
      // The first callback belongs to 取消 and does nothing; the second belongs to 确认 and carries on
      // with the sign-out.
      void Dialogs.showConfirmDialog(
        this.hostNavigator,
        '出勤时长不足60%将无法获取学时，是否确认早退？',
        () => {},
        () => this.signAttendance(),
      );
      return;
    }
    this.signAttendance();
  }

  /** Opens the sign page once the app may read the position; a refusal shows nothing. */
  signAttendance(): void {
    // Set synchronously before the check starts, so a double tap finds the flag already raised.
    if (this.signing) return;
    this.signing = true;
    void checkLocationPermission().then((granted) => {
      // Lowered before the mounted test and for both answers, so a refusal leaves the cells usable
      // for another try.
      this.signing = false;
      // The answer can come after the page has closed; pushing the sign page then would open it
      // over some other page.
      if (!this.isMounted) return;
      if (granted) {
        void pushLocationSignPage(this.hostNavigator);
        console.debug('定位权限申请通过');
      } else {
        console.debug('定位权限申请不通过');
      }
    });
  }

  /**
   * Marks `kind` as under way, sends, and clears the mark when the promise settles. The two kinds
   * are independent, so a pending supplement does not block a replay. `send` must return a promise
   * that settles, or the button stays blocked; the presenter's methods also catch failed requests,
   * so nothing rejects here.
   */
  private sendOnce(kind: 'supplement' | 'replay', send: (presenter: ClassAttendancePresenter) => Promise<void>): void {
    const presenter = this.presenter;
    // Checked again although the tap handlers already did, because the request starts only on
    // confirmation, some time after the tap.
    if (!presenter || this.requestsOut.has(kind)) return;
    this.requestsOut.add(kind);
    void send(presenter).finally(() => this.requestsOut.delete(kind));
  }

  onSupplementaryTap(): void {
    const { session } = this.props;
    // Keeps the dialog itself from opening during a request, so the user is not asked to confirm
    // something that would then be dropped.
    if (this.requestsOut.has('supplement')) return;
    void Dialogs.showConfirmDialog(
      this.hostNavigator,
      '确认申请补签？',
      () => {},
      () => this.sendOnce('supplement', (p) => p.applySupplementarySign(session.courseid, session.id)),
    );
  }

  onSupplementaryApplied(): void {
    // Writes to the record the study page also holds, so its catalogue sees the pending state too.
    // The flag must be set before `forceUpdate`, whose render uses it to replace the 申请补签 button
    // and the icon with the pending text.
    this.props.session.reissueSignOn = true;
    this.forceUpdate();
    showToast('补签提交成功');
    AppEventBus.fireEvent(new StudyRefreshEvent());
  }

  onReplayTap(): void {
    const { session } = this.props;
    // A session without a usable replay still shows the button in grey and still receives clicks,
    // so this test is what makes the tap do nothing.
    if (!canRequestReplay(session) || this.requestsOut.has('replay')) return;
    void Dialogs.showConfirmDialog(
      this.hostNavigator,
      '选择课程回放的形式学习会重新记录学习进度，面授的学习记录将会被覆盖，是否继续？',
      () => {},
      () => this.sendOnce('replay', (p) => p.requestReplayStudy(session.courseid, session.id)),
    );
  }

  /**
   * Runs in a fixed order: toast, replay callback, refresh event, and closing last, so the study
   * page has been told everything before it shows again.
   */
  onReplayGranted(): void {
    showToast('课件回放请求成功');
    this.props.onReplay();
    AppEventBus.fireEvent(new StudyRefreshEvent());
    const own = this.ownRoute;
    // Removes this page's own route instead of popping the top one, so a page lying above it is
    // not closed by mistake. The `isActive` test skips a route that has already gone.
    if (own?.isActive) this.hostNavigator.removeRoute(own);
  }

  /**
   * A cell that cannot be tapped becomes a plain `span`, so no click handler exists for it. Colour
   * is a separate matter: a recorded time is blue but not tappable.
   */
  private buildSignCell(cell: SignCell, onTap: () => void, testId: string) {
    const color = cell.active ? '#2887F7' : '#8D9AAF';
    if (!cell.tappable) {
      return (
        <span className="attendance-value" data-testid={testId} style={{ color, fontSize: u(14) }}>
          {cell.text}
        </span>
      );
    }
    return (
      <button type="button" className="attendance-value attendance-sign" data-testid={testId} style={{ color, fontSize: u(14) }} onClick={onTap}>
        {cell.text}
      </button>
    );
  }

  private buildRow(label: string, value: ReactNode) {
    return (
      <div className="attendance-row" style={{ height: u(50), padding: `0 ${u(15)}`, fontSize: u(14) }}>
        <span className="attendance-label">{label}</span>
        {value}
      </div>
    );
  }

  render() {
    const { course, session } = this.props;
    // One moment serves the whole render, so both cells and the time labels cannot disagree at a
    // window's edge.
    const now = new Date();
    const signIn = signInCell(session, now);
    // Stored for `onSignOutTap`. It is true only inside the sign-in window with no recorded
    // sign-in: at 09:30 in a 09:00 to 10:40 class it is true until a sign-in time exists.
    this.signInOpen = signIn.tappable;
    const signOut = signOutCell(session, now);
    const icon = attendanceIconImage(session);
    // The action buttons appear only for a final result; `replayable` then merely picks blue or
    // grey for 课程回放.
    const final = isAttendanceFinal(session);
    const replayable = canRequestReplay(session);
    const timeStyle = { color: '#8D9AAF', fontSize: u(14) };
    return (
      <PageScaffold title="学习记录">
        <div className="attendance-page" data-page="class-attendance">
          <div className="attendance-head" style={{ padding: `${u(15)} ${u(15)} ${u(12)}` }}>
            <div className="attendance-name-row" style={{ minHeight: u(40) }}>
              <span className="attendance-name" style={{ fontSize: u(16) }}>
                {session.cwname ?? ''}
              </span>
              {icon ? <img className="attendance-icon" src={icon} alt="" data-testid="attendance-icon" style={{ width: u(50), height: u(50) }} /> : null}
            </div>
            <div className="attendance-line" style={{ marginTop: u(8), fontSize: u(13) }}>
              <img src={dateMark} alt="" style={{ width: u(12), height: u(12), marginRight: u(6) }} />
              <span className="attendance-pre" data-testid="class-time">
                {classTimeLabel(session.zboStartTime, session.zboInvalidDate, now)}
              </span>
            </div>
            <div className="attendance-line" style={{ marginTop: u(8), fontSize: u(13) }}>
              <img src={locationMark} alt="" style={{ width: u(12), height: u(12), marginRight: u(6) }} />
              <span>{course.signAddress ?? ''}</span>
            </div>
          </div>
          <div className="attendance-rows" style={{ marginTop: u(10) }}>
            {this.buildRow('上课时间', <span style={timeStyle}>{reformatDateTime(session.zboStartTime, 'HH:mm', now)}</span>)}
            {this.buildRow('签到时间', this.buildSignCell(signIn, () => this.onSignInTap(), 'sign-in'))}
            {this.buildRow('下课时间', <span style={timeStyle}>{reformatDateTime(session.zboInvalidDate, 'HH:mm', now)}</span>)}
            {this.buildRow('签到时间', this.buildSignCell(signOut, () => this.onSignOutTap(), 'sign-out'))}
          </div>
          <div className="attendance-band" style={{ height: u(44), fontSize: u(14) }}>
            {isSupplementPending(session) ? '补签申请中...' : null}
          </div>
          {final ? (
            <div className="attendance-actions" style={{ gap: u(15), padding: `0 ${u(15)}` }}>
              <button
                type="button"
                className="attendance-action"
                style={{ height: u(40), borderRadius: u(4), fontSize: u(15), background: replayable ? '#2887F7' : '#CCCCCC' }}
                aria-disabled={!replayable || undefined}
                onClick={() => this.onReplayTap()}
              >
                课程回放
              </button>
              {canApplySupplementarySign(session) ? (
                <button type="button" className="attendance-action" style={{ height: u(40), borderRadius: u(4), fontSize: u(15), background: '#2DB55D' }} onClick={() => this.onSupplementaryTap()}>
                  申请补签
                </button>
              ) : null}
            </div>
          ) : null}
          <div className="attendance-rules" style={{ fontSize: u(12), padding: `${u(20)} ${u(15)}` }}>
            {RULES}
          </div>
        </div>
      </PageScaffold>
    );
  }
}
