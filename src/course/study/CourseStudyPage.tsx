import { App } from '@capacitor/app';
import { createRef, type ReactNode } from 'react';
import { buildVerifyAddress } from '../../account/realname/verifyAddress';
import { FaceVerifyBridge } from '../../core/channels/FaceVerifyBridge';
import { BuildSettings } from '../../core/config';
import { Course, CourseComment, CourseDetail, Courseware, PlayAction } from '../../core/model/course';
import { AppEventBus, LoginStateEvent, StudyRefreshEvent } from '../../core/model/events';
import { Question } from '../../core/model/exam';
import { isJsonObject } from '../../core/model/json';
import { useNavScope } from '../../core/nav/context';
import { Route } from '../../core/nav/Route';
import { BasePageState } from '../../core/net/BasePageState';
import { PlatformInfo } from '../../core/platform';
import { Session } from '../../core/store/Session';
import { Dialogs } from '../../core/ui/Dialogs';
import { ImageCompressor } from '../../core/ui/ImageCompressor';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { callCustomerService } from '../../shell/customerService';
import { pushCartPage, pushMyOrdersPage, pushOrderDetailPage } from '../../trade/entries';
import { pushClassAttendancePage } from '../attendance/ClassAttendancePage';
import { isCoursePurchased, isCoursewareFinished, isPackageCourse } from '../courseCodes';
import { pushCourseStudyPage } from '../entries';
import type { CourseStudyArgs } from '../entries';
import { CatalogSection } from './CatalogSection';
import { CheckDialogs, type OpenCheck } from './checkDialogs';
import { CourseStudyPresenter, type CoursewareIds, type CourseStudyView } from './CourseStudyPresenter';
import type { PlayerPanelProps, VideoPlayerApi, ViewSize } from './player/types';
import { StudyPlayer } from './playerHost';
import { REPORT_PERIOD_MS, tickKind } from './positionReport';
import { applyBeforePlay, beforePlayStep, mayPlayVerdict, mediaAddressProblem, playCheckOf, questionOutcome, resumeSeconds, wholeSeconds } from './playRules';
import { BuyActions, markCourseInCart } from './sections/buyActions';
import { BuyBar } from './sections/BuyBar';
import { showCommentDialog } from './sections/CommentDialog';
import { EvaluationSection } from './sections/EvaluationSection';
import { IntroSection } from './sections/IntroSection';
import { measureSectionOffsets, SECTION_GAP, sectionJumpTarget, selectedTabAt, TAB_BAR_HEIGHT, tabBarVisibleAt, type SectionOffsets } from './sections/sectionScroll';
import { SectionTabBar } from './sections/SectionTabBar';
import { keepLightStatusBarIcons } from './sections/statusBarIcons';
import { SummarySection } from './sections/SummarySection';
import { StudyHeader } from './StudyHeader';
import '../../core/ui/dialogs.css';
import './study.css';

export const REAL_NAME_REQUIRED = '当前课程在学习前请\n先完成实名认证';
export const RESTUDY_MESSAGE = '正确率不达标，需要重学';
const INDENT = '        ';
export const MONITOR_TITLE = '实时监测系统';
export const MONITOR_TEXT =
  `${INDENT}为保障学员学习过程真实有效，学习过程中将开启实时监测，系统将不定时进行随机问答、人脸拍照等方式，请确保本人在线学习，否则将不计入有效学时。\n` +
  `${INDENT}请允许使用相机权限，否则无法正常学习。`;

/** The course detail and study page. */
export function CourseStudyPage(props: CourseStudyArgs) {
  return <CourseStudyPageState {...props} />;
}

function MonitorNotice() {
  const { navigator, route } = useNavScope();
  return (
    <div className="dlg dlg-alert monitor-notice" role="dialog" aria-modal="true" data-dialog="monitor-notice" style={{ width: u(300) }}>
      <div className="monitor-title" style={{ fontSize: u(17), padding: `${u(20)} ${u(16)} ${u(10)}` }}>
        {MONITOR_TITLE}
      </div>
      <div className="monitor-body" style={{ fontSize: u(14), padding: `0 ${u(20)}` }}>
        {MONITOR_TEXT}
      </div>
      <div className="dlg-actions dlg-actions-single">
        <button type="button" className="dlg-btn dlg-btn-theme" style={{ fontSize: u(15) }} onClick={() => route && navigator.removeRoute(route)}>
          确认
        </button>
      </div>
    </div>
  );
}

export type AppLifecycle = 'paused' | 'resumed' | 'inactive' | 'detached';

interface State {
  /** Bumped by every rebuild: the page draws from its fields. */
  version: number;
}

export class CourseStudyPageState extends BasePageState<CourseStudyArgs, State, CourseStudyPresenter> implements CourseStudyView {
  state: State = { version: 0 };

  /** The page's one player: made at start, released at disposal. */
  player: VideoPlayerApi | null = null;
  detail: CourseDetail | null = null;
  course: Course | null = null;
  coursewares: Courseware[] = [];
  subCourses: Course[] = [];
  courseComments: CourseComment[] = [];
  /** The courseware whose media is in the player; while set, the header hosts the player. */
  currentCourseware: Courseware | null = null;
  tabTitles: string[] = ['简介', '目录', '评论'];
  /** Whether the introduction's description and teacher text are shown whole. */
  descExpanded = false;
  memoExpanded = false;
  /** The section tab bar shows over the top of the sections once the summary is scrolled past. */
  tabBarVisible = false;
  selectedTab = 0;
  /** Where the introduction, the catalogue and the evaluation begin in the scrolling column. */
  sectionOffsets: SectionOffsets = [0, 0, 0];
  /** The summary, introduction, catalogue and evaluation boxes, measured for the offsets. */
  readonly sectionKeys = [createRef<HTMLDivElement>(), createRef<HTMLDivElement>(), createRef<HTMLDivElement>(), createRef<HTMLDivElement>()] as const;
  readonly scrollController = createRef<HTMLDivElement>();
  private readonly tabBarBox = createRef<HTMLDivElement>();
  private readonly buyActions = new BuyActions({
    presenter: () => this.presenter,
    courseId: () => this.courseId,
    navigator: () => this.navigator,
    onAddedToCart: () => {
      if (!this.isMounted) return;
      markCourseInCart(this.course);
      this.rebuild();
    },
    onPackageOrdered: (orderId) => {
      this.props.onCourseChanged?.(this.props.listIndex, this.courseId);
      void pushOrderDetailPage(this.navigator, orderId);
    },
  });
  reportTimer: ReturnType<typeof setInterval> | null = null;
  tickCount = 0;
  resumeAfterPause = false;
  /** A photo, question or captcha check is running. */
  checkBusy = false;
  private openCheck: OpenCheck<unknown> | null = null;
  private evaluationOut = false;
  private actionDelay: ReturnType<typeof setTimeout> | null = null;
  /** The newest before-play request: only its reply may play. */
  private beforePlay: { seq: number; coursewareId: string | undefined; pending: boolean } = { seq: 0, coursewareId: undefined, pending: false };

  get courseId(): string {
    return this.props.courseId;
  }

  get teachingForm(): string | undefined {
    return this.props.teachingForm;
  }

  protected createPresenter(): CourseStudyPresenter {
    return new CourseStudyPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    this.player = StudyPlayer.create();
    const frame = requestAnimationFrame(() => this.reloadCourseDetail());
    this.onDispose(() => cancelAnimationFrame(frame));
    const subscriptions = [AppEventBus.on(LoginStateEvent, () => this.reloadCourseDetail()), AppEventBus.on(StudyRefreshEvent, () => this.reloadCourseDetail())];
    this.onDispose(() => subscriptions.forEach((s) => s.cancel()));
    void this.presenter?.checkMonitorRule();
    const lifecycle = App.addListener('appStateChange', ({ isActive }) => this.onAppLifecycleChanged(isActive ? 'resumed' : 'paused'));
    this.onDispose(() => void lifecycle.then((h) => h.remove()).catch(() => {}));
    // Every back request (system key, browser back, the header's back) leaves through leaveStudyPage.
    const route = this.ownRoute;
    if (route) {
      // light status-bar icons over the black header, while no other page covers it
      this.onDispose(keepLightStatusBarIcons(this.navigator, route));
      route.willPop = this.onStudyPageWillPop;
      this.onDispose(() => {
        if (route.willPop === this.onStudyPageWillPop) route.willPop = undefined;
      });
    }
  }

  protected disposePageState(): void {
    this.cancelReportTimer();
    this.cancelActionDelay();
    const check = this.openCheck;
    this.openCheck = null;
    if (check?.route.isActive) check.route.navigator!.removeRoute(check.route as Route<unknown>);
    const player = this.player;
    this.player = null;
    void player?.release().catch(() => {});
    super.disposePageState();
  }

  private rebuild(): void {
    if (this.isMounted) this.setState((s) => ({ version: s.version + 1 }));
  }

  // ---- course detail

  reloadCourseDetail(): void {
    void this.presenter?.loadCourseDetail();
  }

  isCoursePurchased(): boolean {
    return isCoursePurchased(this.course);
  }

  onCourseDetailLoaded(detail: CourseDetail): void {
    this.detail = detail;
    this.course = detail.course ?? null;
    this.coursewares = this.course?.list ?? [];
    const current = this.currentCourseware;
    if (current) {
      for (const cw of this.coursewares) {
        if (cw.id !== current.id) continue;
        // the fresh record takes the old one's place; the player keeps its media, and the row its state
        cw.playing = current.playing;
        this.currentCourseware = cw;
      }
    }
    if (isPackageCourse(this.course)) {
      this.tabTitles = [this.tabTitles[0], '涵盖课程', this.tabTitles[2]];
      this.subCourses = this.course?.subCourses ?? [];
    }
    this.rebuild();
    void this.presenter?.loadCourseComments();
  }

  onCourseCommentsLoaded(comments: CourseComment[]): void {
    this.courseComments = comments;
    this.rebuild();
  }

  /** After "评价成功": "写评价" goes at once, and the list is asked for the new comment. */
  onCommentAdded(): void {
    showToast('评价成功');
    if (this.detail) this.detail.commentFlag = true;
    this.rebuild();
    void this.presenter?.loadCourseComments();
  }

  showMonitorNotice(): void {
    void this.navigator.push(new Route(<MonitorNotice />, { kind: 'dialog', name: 'monitor-notice', barrierDismissible: true }));
  }

  /** Reply code "100": playback stops, then the login page opens once. */
  onSessionExpired(): void {
    void this.stopPlayback();
    super.onSessionExpired();
  }

  onAppLifecycleChanged(state: AppLifecycle): void {
    console.debug(`app lifecycle: ${state}`);
    const player = this.player;
    if (!player) return;
    if (state === 'paused') {
      // a courseware still loading would start by itself in the background
      const starting = (player.state === 'idle' || player.state === 'prepared') && this.currentCourseware?.playing === true;
      if (player.state === 'started' || starting) {
        void player.pause().catch(() => {});
        this.resumeAfterPause = true;
        if (this.currentCourseware) this.currentCourseware.playing = false;
      }
    } else if (state === 'resumed') {
      // a check that opened meanwhile keeps the video paused: its outcome resumes or stops it
      const held = player.state === 'paused' || (player.state === 'idle' && this.currentCourseware !== null);
      if (this.resumeAfterPause && held && !this.checkBusy) {
        void player.start().catch(() => {});
        if (this.currentCourseware) this.currentCourseware.playing = true;
      }
      this.resumeAfterPause = false;
      this.rebuild();
    }
  }

  onStudyPageWillPop = (): boolean => {
    void this.leaveStudyPage();
    return false;
  };

  // ---- playback

  /** Whether the courseware may be played, with its message or the login page. */
  checkMayPlay(courseware: Courseware): boolean {
    const verdict = mayPlayVerdict(this.course, courseware, Session.token);
    switch (verdict.kind) {
      case 'play':
        return true;
      case 'no-session':
        this.onSessionExpired();
        return false;
      case 'refused':
        if (verdict.message) showToast(verdict.message);
        return false;
      default:
        return false;
    }
  }

  onCoursewareTap = (courseware: Courseware): void => {
    if (!this.checkMayPlay(courseware)) return;
    const current = this.currentCourseware;
    const player = this.player;
    if (current && player && courseware.id === current.id) {
      current.playing = !current.playing;
      void (current.playing ? player.start() : player.pause()).catch(() => {});
      this.rebuild();
      return;
    }
    void this.prepareCourseware(courseware);
  };

  /**
   * Asks the service how to play the courseware, and plays it when allowed.
   * A second ask for the courseware already being asked for sends nothing, and
   * a reply overtaken by a later ask is dropped: the last tapped row plays.
   */
  async prepareCourseware(courseware: Courseware): Promise<void> {
    const asked = this.beforePlay;
    if (asked.pending && asked.coursewareId === courseware.id) return;
    const mine = { seq: asked.seq + 1, coursewareId: courseware.id, pending: true };
    this.beforePlay = mine;
    let info;
    try {
      info = await this.presenter?.requestBeforePlay(courseware.courseid, courseware.id);
    } finally {
      mine.pending = false;
    }
    if (!info || !this.isMounted || this.beforePlay !== mine) return;
    // a reload while the request ran gave the catalogue a fresh record: play that one
    const record = this.coursewares.find((cw) => cw.id === courseware.id) ?? courseware;
    applyBeforePlay(record, info);
    const step = beforePlayStep(info.action);
    if (step === 'play') await this.playCourseware(record);
    else if (step === 'realname') this.showRealNameRequired();
  }

  async playCourseware(courseware: Courseware): Promise<void> {
    if (!this.checkMayPlay(courseware)) return;
    await this.stopPlayback();
    const player = this.player;
    if (!player || !this.isMounted) return;
    const address = courseware.cwreleasedir ?? '';
    const problem = mediaAddressProblem(address);
    if (problem) {
      showToast(problem);
      return;
    }
    this.currentCourseware = courseware;
    void player.setDataSource(address, { autoPlay: true }).catch(() => {});
    for (const cw of this.coursewares) cw.playing = false;
    courseware.playing = true;
    this.rebuild();
    this.startReportTimer();
  }

  /** Cancels the timer, clears the current courseware (the cover shows again) and resets the player. */
  async stopPlayback(): Promise<void> {
    this.cancelReportTimer();
    // the check one second after a resume seek belongs to that media
    this.cancelActionDelay();
    const current = this.currentCourseware;
    if (current) {
      current.playing = false;
      this.currentCourseware = null;
      this.rebuild();
    }
    await this.player?.reset().catch(() => {});
  }

  pausePlayback(): void {
    const player = this.player;
    if (!player || player.state === 'paused') return;
    if (this.currentCourseware) this.currentCourseware.playing = false;
    this.rebuild();
    void player.pause().catch(() => {});
  }

  resumePlayback(): void {
    const player = this.player;
    if (!player || player.state !== 'paused') return;
    if (this.currentCourseware) this.currentCourseware.playing = true;
    this.rebuild();
    void player.start().catch(() => {});
  }

  /** Reports the position and closes the page. */
  leaveStudyPage = (): void => {
    this.reportCurrentPosition();
    const route = this.ownRoute;
    if (route?.isActive) this.navigator.removeRoute(route);
  };

  createPlayerPanel = (player: VideoPlayerApi, viewSize: ViewSize): ReactNode => {
    const current = this.currentCourseware;
    const props: PlayerPanelProps = {
      player,
      viewSize,
      title: current?.cwname ?? '',
      seekAllowed: isCoursewareFinished(current),
      onBack: this.leaveStudyPage,
      onPrepared: this.onPlayerPrepared,
      onCompleted: this.onCoursewareEnded,
      onError: this.onPlayerError,
      onRetry: this.onPlayerRetry,
      onPosition: () => {},
    };
    return <StudyPlayer.Panel {...props} />;
  };

  /** Once prepared, an unfinished courseware resumes at its saved position; one second later an in-play check follows. */
  onPlayerPrepared = (): void => {
    const current = this.currentCourseware;
    const player = this.player;
    if (!current || !player) return;
    const p = resumeSeconds(current, isCoursewareFinished(current));
    if (p <= 0) return;
    void player.seekTo(p * 1000).catch(() => {});
    this.cancelActionDelay();
    this.actionDelay = setTimeout(() => {
      this.actionDelay = null;
      this.checkPlayAction(p);
    }, 1000);
  };

  /** A last report, then the next courseware in list order is asked for. */
  onCoursewareEnded = (): void => {
    this.reportCurrentPosition();
    const current = this.currentCourseware;
    if (!current) return;
    const index = this.coursewares.indexOf(current);
    current.playing = false;
    this.currentCourseware = null;
    this.rebuild();
    const next = index >= 0 ? this.coursewares[index + 1] : undefined;
    if (next) void this.prepareCourseware(next);
  };

  onPlayerError = (): void => {
    this.reportCurrentPosition();
    const current = this.currentCourseware;
    if (current?.playing) {
      current.playing = false;
      this.rebuild();
    }
  };

  onPlayerRetry = (): void => {
    if (this.currentCourseware) this.onCoursewareTap(this.currentCourseware);
  };

  showRealNameRequired(): void {
    void Dialogs.showConfirmDialog(this.navigator, REAL_NAME_REQUIRED, () => {}, () => this.openFaceVerifyPage());
  }

  openFaceVerifyPage(): void {
    const address = buildVerifyAddress(BuildSettings.verifyPageBaseUrl, PlatformInfo.name, Session.user.id);
    FaceVerifyBridge.startFaceVerify(address).then(
      (result) => showToast(result.code === '0' ? '实名认证成功' : '实名认证失败'),
      () => {
        // the channel failed to start: nothing to show
      },
    );
  }

  // ---- study timer and position report

  startReportTimer(): void {
    this.cancelReportTimer();
    if (!this.isCoursePurchased()) return;
    this.tickCount = 0;
    this.reportTimer = setInterval(() => this.onReportTimerTick(), REPORT_PERIOD_MS);
  }

  private cancelReportTimer(): void {
    if (this.reportTimer !== null) clearInterval(this.reportTimer);
    this.reportTimer = null;
  }

  private cancelActionDelay(): void {
    if (this.actionDelay !== null) clearTimeout(this.actionDelay);
    this.actionDelay = null;
  }

  onReportTimerTick(): void {
    if (tickKind(this.tickCount) === 'report') this.reportCurrentPosition();
    else this.checkPlayAction();
    this.tickCount += 1;
  }

  /** The current position, in whole seconds, for a purchased course. */
  reportCurrentPosition(): void {
    const presenter = this.presenter;
    if (!this.isCoursePurchased() || !presenter || !this.player) return;
    void presenter.reportVideoLocation(this.currentCourseware?.id, wholeSeconds(this.player.currentPosition));
  }

  onVideoLocationResult(code: string | null): void {
    if (code === '000') this.reloadCourseDetail();
    else if (code === '400') void this.stopPlayback();
  }

  // ---- in-play checks

  private currentIds(): CoursewareIds {
    return { courseid: this.currentCourseware?.courseid, coursewareid: this.currentCourseware?.id };
  }

  /** Asks the service for an in-play action at the given position, or else at the player's. */
  checkPlayAction(position?: number): void {
    const presenter = this.presenter;
    if (!this.isCoursePurchased() || !presenter || !this.player) return;
    const seconds = position ?? wholeSeconds(this.player.currentPosition);
    const asked = this.currentCourseware;
    void presenter.requestPlayAction(this.currentIds(), seconds).then((action) => {
      // an answer about a courseware that has ended, stopped or given way to another meanwhile is dropped
      if (action && this.isMounted && this.currentCourseware?.id === asked?.id) this.dispatchPlayAction(action);
    });
  }

  dispatchPlayAction(action: PlayAction): void {
    switch (playCheckOf(action.action)) {
      case 'photo':
        void this.runPhotoCheck();
        break;
      case 'question':
        void this.runQuestionCheck(action.content);
        break;
      case 'captcha':
        void this.runCaptchaCheck();
        break;
      case 'realname':
        // neither held back by a running check nor pausing the video
        this.showRealNameRequired();
        break;
      default:
        break;
    }
  }

  /** The busy guard: one check at a time, the video paused while it runs, the guard released however it ends. */
  private async guardedCheck(run: () => Promise<void>): Promise<void> {
    this.checkBusy = true;
    this.pausePlayback();
    try {
      await run();
    } catch (error) {
      console.debug(`in-play check failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.checkBusy = false;
    }
  }

  private async showCheck<T>(open: OpenCheck<T>): Promise<T | undefined> {
    this.openCheck = open as OpenCheck<unknown>;
    try {
      return await open.result;
    } finally {
      if (this.openCheck === (open as OpenCheck<unknown>)) this.openCheck = null;
    }
  }

  async runPhotoCheck(): Promise<void> {
    if (this.checkBusy) return;
    // the record goes to the courseware the photo was asked for, whatever plays when the upload ends
    const ids = this.currentIds();
    await this.guardedCheck(async () => {
      const file = await this.takeStudyPhoto();
      if (this.isMounted) this.onStudyPhotoTaken(file, ids);
    });
  }

  /** The camera's picture, compressed for upload; null without one. */
  async takeStudyPhoto(): Promise<Blob | null> {
    const picture = await this.showCheck(CheckDialogs.showStudyPhotoCamera(this.navigator));
    if (!picture) return null;
    return ImageCompressor.compressImageFile(picture).catch(() => null);
  }

  onStudyPhotoTaken(file: Blob | null, ids: CoursewareIds): void {
    if (!file) {
      void this.stopPlayback();
      return;
    }
    void this.presenter?.uploadStudyPhoto(file, ids);
    this.resumePlayback();
  }

  async runQuestionCheck(content: unknown): Promise<void> {
    if (this.checkBusy || !isJsonObject(content)) return;
    const question = Question.fromJson(content);
    if (!question) return;
    const ids = this.currentIds();
    await this.guardedCheck(async () => {
      const result = await this.showCheck(CheckDialogs.showPlayQuestionDialog(this.navigator, ids, question));
      if (this.isMounted) this.onQuestionCheckResult(result);
    });
  }

  onQuestionCheckResult(result: number | undefined): void {
    switch (questionOutcome(result)) {
      case 'stop':
        void this.stopPlayback();
        break;
      case 'restudy':
        void this.stopPlayback();
        this.reloadCourseDetail();
        showToast(RESTUDY_MESSAGE);
        break;
      case 'resume':
        this.resumePlayback();
        break;
    }
  }

  async runCaptchaCheck(): Promise<void> {
    if (this.checkBusy) return;
    const ids = this.currentIds();
    await this.guardedCheck(async () => {
      const right = await this.showCheck(CheckDialogs.showPlayCaptchaDialog(this.navigator, ids));
      if (!this.isMounted) return;
      if (right === true) this.resumePlayback();
      else void this.stopPlayback();
    });
  }

  // ---- catalogue, evaluation and buy bar actions

  /** A class-session row: when the course may be studied, its attendance page; a granted replay prepares the session's playing. */
  openClassAttendance = (courseware: Courseware): void => {
    if (!this.checkMayPlay(courseware) || !this.course) return;
    void pushClassAttendancePage(this.navigator, { course: this.course, session: courseware, onReplay: () => void this.prepareCourseware(courseware) });
  };

  openSubCourse = (course: Course): void => {
    void pushCourseStudyPage(this.navigator, { courseId: course.id ?? '', teachingForm: course.teachingForm });
  };

  /** "写评价" while an evaluation is being sent opens nothing: the learner evaluates a course once. */
  writeEvaluation = (): void => {
    if (this.evaluationOut) return;
    showCommentDialog(this.navigator, (rating, text) => {
      const presenter = this.presenter;
      if (!presenter?.isAttached || this.evaluationOut) return;
      this.evaluationOut = true;
      void presenter.addComment(Math.trunc(rating), text).finally(() => {
        this.evaluationOut = false;
      });
    });
  };

  /** "立即购买": the cart for a course in it, my orders for one ordered. */
  onBuyNowTap = (): void => {
    const status = this.course?.courseStatus;
    if (status === '02') void pushCartPage(this.navigator);
    else if (status === '03') void pushMyOrdersPage(this.navigator);
  };

  // ---- layout

  /** One design unit in CSS pixels, read from the tab bar's laid-out height. */
  private unitPx(): number {
    const bar = this.tabBarBox.current?.getBoundingClientRect().height ?? 0;
    if (bar > 0) return bar / TAB_BAR_HEIGHT;
    return (this.scrollController.current?.clientWidth ?? 375) / 375;
  }

  private sectionHeight(index: number): number {
    return this.sectionKeys[index].current?.getBoundingClientRect().height ?? 0;
  }

  measureSectionOffsets(): void {
    const gap = SECTION_GAP * this.unitPx();
    this.sectionOffsets = measureSectionOffsets(this.sectionOffsets, { summary: this.sectionHeight(0), intro: this.sectionHeight(1), catalog: this.sectionHeight(2) }, gap);
  }

  /** The scroll listener: the tab bar shows past the summary, and the tab of the section reached is selected. */
  syncTabWithScroll = (): void => {
    const column = this.scrollController.current;
    if (!column) return;
    this.measureSectionOffsets();
    const unit = this.unitPx();
    const [bar, gap] = [TAB_BAR_HEIGHT * unit, SECTION_GAP * unit];
    const visible = tabBarVisibleAt(this.sectionOffsets, column.scrollTop, bar, gap);
    const selected = selectedTabAt(this.sectionOffsets, column.scrollTop, bar, gap, this.selectedTab);
    if ((visible !== null && visible !== this.tabBarVisible) || selected !== this.selectedTab) {
      if (visible !== null) this.tabBarVisible = visible;
      this.selectedTab = selected;
      this.rebuild();
    }
  };

  /** A tab tap: the section's top lands one gap below the tab bar, without animation. */
  scrollToSection = (index: number): void => {
    const column = this.scrollController.current;
    if (!column) return;
    this.measureSectionOffsets();
    const unit = this.unitPx();
    const target = sectionJumpTarget(this.sectionOffsets, index, TAB_BAR_HEIGHT * unit, SECTION_GAP * unit);
    // whole pixels up: a fractional offset would stop short of the section's start
    if (target !== null) column.scrollTop = Math.ceil(target);
  };

  render() {
    const [summaryKey, introKey, catalogKey, evaluationKey] = this.sectionKeys;
    return (
      <div className="study-page" data-page="course-study" data-course={this.props.courseId}>
        <StudyHeader
          course={this.course}
          showPlayer={this.currentCourseware !== null}
          player={this.player}
          panelBuilder={this.createPlayerPanel}
          onBack={() => void this.navigator.handleBack()}
        />
        <div className="study-area">
          <div className="study-body" ref={this.scrollController} onScroll={this.syncTabWithScroll} data-testid="study-sections">
            <div className="study-sections" style={{ gap: u(SECTION_GAP), paddingBottom: `calc(${u(100)} + var(--inset-bottom))` }}>
              <SummarySection course={this.course} sectionRef={summaryKey} />
              <IntroSection
                detail={this.detail}
                descExpanded={this.descExpanded}
                memoExpanded={this.memoExpanded}
                onToggle={(index) => {
                  if (index === 0) this.descExpanded = !this.descExpanded;
                  else this.memoExpanded = !this.memoExpanded;
                  this.rebuild();
                }}
                sectionRef={introKey}
              />
              <CatalogSection
                course={this.detail ? this.course : null}
                coursewares={this.coursewares}
                subCourses={this.subCourses}
                onCoursewareTap={this.onCoursewareTap}
                onSessionTap={this.openClassAttendance}
                onSubCourseTap={this.openSubCourse}
                sectionRef={catalogKey}
              />
              <EvaluationSection detail={this.detail} course={this.course} comments={this.courseComments} onWrite={this.writeEvaluation} sectionRef={evaluationKey} />
            </div>
          </div>
          <SectionTabBar barRef={this.tabBarBox} titles={this.tabTitles} selected={this.selectedTab} visible={this.tabBarVisible} onTap={this.scrollToSection} />
        </div>
        <BuyBar
          course={this.course}
          onConsult={callCustomerService}
          onAddToCart={() => this.buyActions.addToCart()}
          onPackageOrder={() => this.buyActions.orderPackage()}
          onBuyNow={this.onBuyNowTap}
        />
      </div>
    );
  }
}

