/*
 * Runs one exam from its description through the questions and the answer sheet to the hand-in, or
 * shows the answers for review. Set-up asks the presenter for the paper, and prepareExamPaper
 * receives it and fills the state that the steps are drawn from. Starting the exam starts a clock;
 * its ticks write to the countdown directly and hand in when the time is past. The learner's own
 * hand-in takes the same way through submitExam, where the handIn flag admits one at a time.
 * Leaving goes through closePage, which first removes the page's open questions.
 */
import { createRef } from 'react';
import type { Route } from '../../core/nav/Route';
import { AppEventBus, StudyRefreshEvent } from '../../core/model/events';
import { QuestionType, type ExamConfig, type ExamPaper, type ExamResult, type Question, type QuestionGroup } from '../../core/model/exam';
import { BasePageState } from '../../core/net/BasePageState';
import { AppBar, PageScaffold } from '../../core/ui/AppBar';
import { Dialogs } from '../../core/ui/Dialogs';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { Stopwatch } from '../../core/stopwatch';
import { AnswerSheet } from './AnswerSheet';
import { ExamCountdown } from './ExamCountdown';
import { ExamPresenter, type ExamView } from './ExamPresenter';
import { ExamQuestionView } from './ExamQuestionView';
import { buildExamSubmission, examResultMessage, hasUnanswered, prepareExamPaper } from './examPaper';
import { ExamPaperType, ExamStepType } from './examTypes';
import { PagerController, QuestionPager } from './QuestionPager';
import examDescMark from '../../resource/images/mine/exam_desc_mark.png';
import './exam.css';

export interface ExamPageProps {
  courseId: string;
  paperType: ExamPaperType;
}

export const LEAVE_EXAM_TEXT = '考试中途离开会遗失答案\n是否确定离开?';
export const UNANSWERED_TEXT = '还有题目未作答\n是否确定交卷?';

/** The exam of one course, or the review of the answers given. */
export function ExamPage(props: ExamPageProps) {
  return <ExamPageState {...props} />;
}

interface State {
  step: ExamStepType;
  paper: ExamPaper | null;
  config: ExamConfig | null;
  questions: Question[];
  groups: QuestionGroup[];
  /**
   * Zero-based. It follows the pager's page-changed report; the buttons move the pager and do not
   * set it themselves.
   */
  currentIndex: number;
}

/** How far a hand-in has got: none running, one in flight, or the result shown. */
type HandIn = 'idle' | 'posting' | 'done';

export class ExamPageState extends BasePageState<ExamPageProps, State, ExamPresenter> implements ExamView {
  state: State = { step: ExamStepType.NONE, paper: null, config: null, questions: [], groups: [], currentIndex: 0 };
  private readonly pageController = new PagerController();
  /**
   * The time limit, taken from the prepared paper. At zero or less no timer starts, so nothing is
   * handed in automatically.
   */
  private totalSeconds = 0;
  /**
   * Falls below zero once the time is past; drawing goes through countdownSeconds, which clips it.
   */
  private remainingSeconds = 0;
  private examTimer: ReturnType<typeof setInterval> | null = null;
  /** The time passed since 开始答题: the ticks stop while the app is in the background, the time does not. */
  private examClock: Stopwatch | null = null;
  /** The one countdown drawn, in the title or among the actions; the timer reaches it here. */
  private readonly countdownKey = createRef<ExamCountdown>();
  /**
   * A plain field and not state, because submitExam must see the change at once, and setState may
   * apply it later.
   */
  private handIn: HandIn = 'idle';
  /** The page's questions on screen (leave, hand in); a hand-in or the page's closing answers them. */
  private readonly openQuestions = new Set<Route<unknown>>();

  get courseId(): string {
    return this.props.courseId ?? '';
  }

  private get isReview(): boolean {
    return this.props.paperType === ExamPaperType.ANALYSIS;
  }

  protected createPresenter(): ExamPresenter {
    return new ExamPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    const route = this.ownRoute;
    if (route) {
      route.willPop = this.onWillPop;
      this.onDispose(() => {
        // Cleared only if it is still this page's handler, so one that has been set in its place
        // since is left alone.
        if (route.willPop === this.onWillPop) route.willPop = undefined;
      });
    }
    this.pageController.onPageChanged = (index) => this.onQuestionPageChanged(index);
    // An interval does not end with the component; without this it would go on ticking for a page
    // that is gone.
    this.onDispose(() => {
      this.cancelExamTimer();
      this.pageController.dispose();
    });
    this.loadExamOnInit();
  }

  /**
   * A review goes straight to the questions, while an exam waits on its description until it is
   * started. The step is set before the reply comes, so the page is first drawn without a paper;
   * the start button and the bottom bar appear once there is one.
   */
  private loadExamOnInit(): void {
    if (this.isReview) {
      this.setState({ step: ExamStepType.PAPER });
      void this.presenter?.requestExamAnalysis();
    } else {
      this.setState({ step: ExamStepType.DESC });
      void this.presenter?.requestExamPaper();
    }
  }

  prepareExamPaper(paper: ExamPaper): void {
    if (!this.isMounted) return;
    // This is the imported function of the same name, not a call to the method itself. It turns
    // the paper into the limit in seconds, the config, the questions and their groups.
    const prepared = prepareExamPaper(paper, this.props.paperType);
    this.totalSeconds = prepared.totalSeconds;
    this.setState({ paper, config: prepared.config ?? null, questions: prepared.questions, groups: prepared.groups });
  }

  // ----- timer

  startExamTimer(): void {
    if (this.totalSeconds <= 0) return;
    // Ends an earlier interval first, so that two never run side by side and the field always
    // holds the one to clear.
    this.cancelExamTimer();
    this.remainingSeconds = this.totalSeconds;
    this.examClock = new Stopwatch();
    this.examTimer = setInterval(this.onExamTimerTick, 1000);
  }

  /**
   * May be called repeatedly: with no timer running it does nothing. The last tick, the result and
   * the page's closing all come here.
   */
  cancelExamTimer(): void {
    if (this.examTimer !== null) clearInterval(this.examTimer);
    this.examTimer = null;
  }

  onExamTimerTick = (): void => {
    // Taken from the clock instead of being counted down: with a limit of 3600 s and 605 s passed
    // it is 2995, however many ticks were missed.
    this.remainingSeconds = this.totalSeconds - (this.examClock?.elapsedSeconds ?? 0);
    // past the end (a return after the time ran out) it shows zero
    this.countdownKey.current?.updateCountdownSeconds(this.countdownSeconds);
    // Zero still counts as within the time, so the hand-in comes with the first tick after
    // 00:00:00 is reached. The timer is cancelled first; otherwise a failed hand-in would be tried
    // again every second.
    if (this.remainingSeconds < 0) {
      this.cancelExamTimer();
      this.submitExam();
    }
  };

  // ----- steps and moves

  onStartExamTap = (): void => {
    // The timer comes first because it sets remainingSeconds. A countdown takes its starting value
    // when it is mounted and would otherwise begin at zero.
    this.startExamTimer();
    this.setState({ step: ExamStepType.PAPER });
  };

  showAnswerSheet = (): void => {
    this.setState({ step: ExamStepType.ANSWERSHEET });
  };

  nextQuestion = (): void => {
    // With three questions, index 1 moves on to 2; index 2 has no question after it, so an exam
    // opens the answer sheet and a review stays where it is.
    if (this.state.currentIndex + 1 < this.state.questions.length) {
      this.pageController.animateToPage(this.pageController.page + 1);
    } else if (!this.isReview) {
      // a review has no answer sheet to hand in from
      this.showAnswerSheet();
    }
  };

  previousQuestion = (): void => {
    // No lower limit is checked here; the button that calls this is drawn only when currentIndex
    // is above 0.
    this.pageController.animateToPage(this.pageController.page - 1);
  };

  onQuestionPageChanged(index: number): void {
    if (this.isMounted) this.setState({ currentIndex: index });
  }

  onQuestionAnswered = (index: number): void => {
    const type = this.state.questions[index]?.type;
    // One answer completes these two types, so the page moves on by itself, and from the last
    // question to the answer sheet. Other types stay put until the learner moves on, and an index
    // without a question does nothing.
    if (type === QuestionType.SINGLE || type === QuestionType.JUDGMENT) this.nextQuestion();
  };

  jumpToQuestion = (index: number): void => {
    // The jump need not wait for the step to be redrawn, because the pager stays mounted behind
    // the answer sheet.
    this.setState({ step: ExamStepType.PAPER });
    this.pageController.jumpToPage(index);
  };

  // ----- back

  /** Every back request (system key, browser, app bar) comes here; the page closes itself. */
  private onWillPop = (): boolean => {
    // Returning false refuses the pop, so the page is still there while the learner answers the
    // leave question.
    this.onExamBackPressed();
    return false;
  };

  onExamBackPressed(): void {
    // Before the start and in a review there are no answers to lose, so the page closes without
    // asking.
    if (this.isReview || this.state.step === ExamStepType.DESC) {
      this.closePage();
      return;
    }
    this.askQuestion(LEAVE_EXAM_TEXT, () => this.closePage());
  }

  private closePage(): void {
    // The questions are routes of their own and would stay on screen after the page's route is
    // removed, so they go first.
    this.dismissQuestions();
    const own = this.ownRoute;
    if (own?.isActive) this.hostNavigator.removeRoute(own);
  }

  /** A confirmation of the page's own, kept so that it can be taken away when it no longer applies. */
  private askQuestion(message: string, onConfirm: () => void): void {
    const nav = this.hostNavigator;
    const asked = Dialogs.showConfirmDialog(nav, message, () => {}, onConfirm);
    // the dialog is on top as soon as it is asked for
    const route = nav.top;
    // Only a dialog is remembered; otherwise dismissQuestions could later remove some other route
    // that happened to be on top.
    if (!route || route.kind !== 'dialog') return;
    this.openQuestions.add(route);
    // However the dialog's promise settles, its route leaves the set, so the set holds only
    // questions still waiting.
    void asked.finally(() => this.openQuestions.delete(route));
  }

  /** Takes away the questions still on screen, without answering them. */
  private dismissQuestions(): void {
    const nav = this.hostNavigator;
    // Walks a copy, so that entries leaving the set while routes are removed cannot disturb the
    // loop.
    for (const route of [...this.openQuestions]) {
      if (route.isActive) nav.removeRoute(route);
    }
    this.openQuestions.clear();
  }

  // ----- hand-in

  onHandInTap = (): void => {
    // A confirmed question, a complete paper and the timer all end in submitExam, so its guard
    // covers the three of them.
    if (hasUnanswered(this.state.questions)) {
      this.askQuestion(UNANSWERED_TEXT, () => this.submitExam());
    } else {
      this.submitExam();
    }
  };

  /** Hands the exam in; one hand-in at a time, and none after the result. */
  submitExam(): void {
    if (this.handIn !== 'idle' || !this.isMounted) return;
    const submission = buildExamSubmission(this.state.paper, this.state.questions, new Date());
    // The flag moves on only after the presenter has taken the submission. If it did not, handIn
    // stays idle, no loading box is shown and 交卷 can be tapped again.
    if (!this.presenter?.postExamAnswers(submission)) return;
    this.handIn = 'posting';
    // the time ran out while a question was open: it no longer applies
    this.dismissQuestions();
    LoadingHud.showLoading(this.hostNavigator, '提交中...');
  }

  onHandInEnded(): void {
    // A hand-in that ended without a result goes back to idle and can be tried again. After a
    // result the flag is "done" and stays so, which rules out a second hand-in.
    if (this.handIn === 'posting') this.handIn = 'idle';
  }

  onExamResultUnreadable(): void {
    showToast('考试结果读取失败');
  }

  showExamResult(result: ExamResult): void {
    // Set before anything else here, so that a later end-of-request call finds "done" and does not
    // reopen the hand-in.
    this.handIn = 'done';
    this.cancelExamTimer();
    const nav = this.hostNavigator;
    // The loading box is taken away before the notice opens. The refresh event is fired without
    // waiting for the learner to close that notice, which in turn closes the page.
    LoadingHud.hideLoading(nav);
    AppEventBus.fireEvent(new StudyRefreshEvent());
    void Dialogs.showNoticeDialog(nav, examResultMessage(result), () => this.closePage());
  }

  // ----- drawing

  /** The time left as a countdown drawn now shows it: past the end (the hand-in after it failed) it stays at zero. */
  private get countdownSeconds(): number {
    return Math.max(0, this.remainingSeconds);
  }

  /**
   * The countdown and the label 答题卡 trade places: on the questions the countdown is the title, on
   * the sheet it is among the actions. One ref is enough for both, and each swap mounts a new
   * countdown that starts from countdownSeconds.
   */
  private renderTitle() {
    const { step } = this.state;
    if (step === ExamStepType.DESC) return '考试说明';
    if (step === ExamStepType.PAPER) return this.isReview ? '参考答案' : <ExamCountdown ref={this.countdownKey} seconds={this.countdownSeconds} />;
    return '答题卡';
  }

  private renderActions() {
    // A review has no time limit to show and no answer sheet to open, so its bar has no actions.
    if (this.isReview) return null;
    if (this.state.step === ExamStepType.PAPER) {
      return (
        <button type="button" className="exam-bar-action" style={{ padding: `0 ${u(15)}`, fontSize: u(14) }} onClick={this.showAnswerSheet}>
          答题卡
        </button>
      );
    }
    if (this.state.step === ExamStepType.ANSWERSHEET) {
      return (
        <span style={{ padding: `0 ${u(15)}` }}>
          <ExamCountdown ref={this.countdownKey} seconds={this.countdownSeconds} />
        </span>
      );
    }
    return null;
  }

  private renderDescription() {
    const { paper, config } = this.state;
    // Missing values read as 0, so the three lines stand even before a paper has arrived or when
    // it could not be read. A fractional question count is cut, not rounded: 2.7 shows as 2.
    const lines: [string, string, string][] = [
      ['时长', config?.examtime ?? '0', '分钟'],
      ['题量', String(Math.trunc(paper?.totalQuestion ?? 0)), '题'],
      ['总分', config?.examtotalpoint ?? '0', '分'],
    ];
    return (
      <div className="exam-desc" data-testid="exam-desc">
        <div className="exam-desc-scroll" style={{ padding: u(15) }}>
          <div className="exam-card exam-desc-card" style={{ padding: `${u(20)} ${u(20)} ${u(15)}`, borderRadius: u(10) }}>
            {lines.map(([label, value, unit]) => (
              <div key={label} className="exam-desc-line" style={{ marginBottom: u(14), fontSize: u(15) }} data-testid="exam-desc-line">
                {label}：<span className="exam-desc-value" style={{ margin: `0 ${u(4)}`, fontSize: u(18) }}>{value}</span>
                {unit}
              </div>
            ))}
            <img className="exam-desc-mark" src={examDescMark} alt="" style={{ width: u(180), marginTop: u(6) }} draggable={false} />
          </div>
          <div className="exam-desc-note" style={{ marginTop: u(20), padding: `0 ${u(5)}`, fontSize: u(13) }}>
            <b style={{ fontSize: u(14) }}>注意事项</b>
            {'\n考试途中请勿离开，否则会遗失答案。\n考试时间一到，系统将自动交卷。'}
          </div>
        </div>
        {paper ? (
          <button type="button" className="exam-start" style={{ height: u(50), fontSize: u(16) }} onClick={this.onStartExamTap}>
            开始答题
          </button>
        ) : null}
      </div>
    );
  }

  private renderBottomBar() {
    const { paper, step, currentIndex, questions } = this.state;
    if (!paper || step !== ExamStepType.PAPER) return null;
    const count = questions.length;
    // Changes only the label: in an exam of two questions, index 1 reads 提交. A review never shows
    // that label, because its button is already gone on the last question.
    const isLast = currentIndex + 1 === count;
    // a review's last question has nothing after it
    const showNext = this.isReview ? currentIndex + 1 < count : true;
    return (
      <div className="exam-bottom-bar" style={{ height: u(50) }} data-testid="exam-bottom-bar">
        {currentIndex > 0 ? (
          <button type="button" className="exam-bottom-previous" style={{ fontSize: u(16) }} onClick={this.previousQuestion}>
            上一题
          </button>
        ) : null}
        {showNext ? (
          <button type="button" className="exam-bottom-next" style={{ fontSize: u(16) }} onClick={this.nextQuestion}>
            {isLast ? '提交' : '下一题'}
          </button>
        ) : null}
      </div>
    );
  }

  render() {
    const { step, questions, groups } = this.state;
    const count = questions.length;
    // The question pager is hidden in the other steps instead of being left out, so it keeps its
    // current page during a visit to the answer sheet. The description and the sheet hold nothing
    // to keep and are mounted only for their own step.
    return (
      <PageScaffold appBar={<AppBar title={this.renderTitle()} actions={this.renderActions()} />}>
        <div className="exam-page" data-page="exam" data-paper-type={this.props.paperType} data-step={step}>
          <div className="exam-body">
            <div className="exam-paper" hidden={step !== ExamStepType.PAPER}>
              <QuestionPager
                controller={this.pageController}
                count={count}
                renderPage={(i) => <ExamQuestionView question={questions[i]} questionCount={count} onAnswered={this.onQuestionAnswered} />}
              />
            </div>
            {step === ExamStepType.DESC ? this.renderDescription() : null}
            {step === ExamStepType.ANSWERSHEET ? <AnswerSheet groups={groups} onJump={this.jumpToQuestion} onHandIn={this.isReview ? undefined : this.onHandInTap} /> : null}
          </div>
          {this.renderBottomBar()}
        </div>
      </PageScaffold>
    );
  }
}
