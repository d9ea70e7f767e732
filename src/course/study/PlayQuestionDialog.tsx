/*
 * Puts one question to the learner during play and reports the service's verdict on the answer.
 * Option taps change the chosen flags on the question's own option objects, and the answer string
 * is rebuilt from them and stored on the question. Submit reads that stored string, sends it
 * through the presenter and passes a boolean verdict to onAnswered. Since the options change in
 * place, a version counter in the state brings about each new render.
 */
import { QuestionType, type Question, type QuestionOption } from '../../core/model/exam';
import { CODE_SUCCESS } from '../../core/net/ApiResponse';
import { BasePageState } from '../../core/net/BasePageState';
import { BasePresenter, type PresenterView } from '../../core/net/BasePresenter';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import './checks.css';

export interface PlayQuestionDialogProps {
  courseid: string | null | undefined;
  coursewareid: string | null | undefined;
  question: Question;
  onCancel: () => void;
  /** The service's verdict: true when the answers fall short and the courseware must be studied again. */
  onAnswered: (mustRestudy: boolean) => void;
}

/** The in-play question: choose, then "提交" sends the answer; the opener closes the dialog. */
export function PlayQuestionDialog(props: PlayQuestionDialogProps) {
  return <PlayQuestionDialogState {...props} />;
}

const nonEmpty = (s: string | null | undefined): s is string => typeof s === 'string' && s !== '';

export class PlayQuestionPresenter extends BasePresenter<PresenterView> {
  /** Sends the answer; the verdict on "000" with a truth value as data, else null. */
  async submitQuestionAnswer(answer: string, courseid: string | null | undefined, coursewareid: string | null | undefined, questionid: string | null | undefined): Promise<boolean | null> {
    // The two course ids must be non-empty, but the question id is only tested for null and
    // undefined, so an empty one is still sent.
    if (!nonEmpty(courseid) || !nonEmpty(coursewareid) || questionid === null || questionid === undefined) return null;
    const body = JSON.stringify({ courseid, coursewareid, questionid, answer });
    const reply = await this.postForm('/study/courseware/answer', { body }).catch(() => null);
    if (!this.view || reply?.code !== CODE_SUCCESS || typeof reply.data !== 'boolean') return null;
    // True is the unfavourable verdict here: it reaches onAnswered as mustRestudy.
    return reply.data;
  }
}

/** The answer: the ids of the chosen options in list order, joined with ",". */
export function questionAnswer(options: readonly QuestionOption[]): string {
  // The order of taps does not matter: with o1, o2 and o3 listed, tapping the third and then the
  // first gives "o1,o3". With nothing chosen the result is "", which submit treats as unanswered.
  return options
    .filter((o) => o.chosen)
    .map((o) => o.id ?? '')
    .join(',');
}

/** Applies a tap to the options of a question of the given type. */
export function tapOption(type: QuestionType | undefined, options: readonly QuestionOption[], tapped: QuestionOption): void {
  // Multiple choice flips the tapped option alone, so a second tap takes it back.
  if (type === QuestionType.MULTIPLE) {
    tapped.chosen = !tapped.chosen;
  } else if (type === QuestionType.SINGLE || type === QuestionType.JUDGMENT) {
    // Clear first, then set: the tapped option is itself in the list and would be cleared again in
    // the other order. Tapping the chosen option once more therefore leaves it chosen. A question
    // of another or undefined type ignores taps.
    for (const o of options) o.chosen = false;
    tapped.chosen = true;
  }
}

/** The labels of the options; a judgment question shows A "正确" and B "错误". */
export function labelOptions(type: QuestionType | undefined, options: readonly QuestionOption[]): void {
  for (const o of options) {
    // The option type serves as the label by default; a judgment option that is neither "01" nor
    // "02" keeps it along with its own text.
    o.label = o.optiontype;
    if (type !== QuestionType.JUDGMENT) continue;
    if (o.optiontype === '01') {
      o.opcontent = '正确';
      o.label = 'A';
    } else if (o.optiontype === '02') {
      o.opcontent = '错误';
      o.label = 'B';
    }
  }
}

interface State {
  /**
   * Its value is not displayed; raising it makes React render the options that were changed in
   * place.
   */
  version: number;
}

export class PlayQuestionDialogState extends BasePageState<PlayQuestionDialogProps, State, PlayQuestionPresenter> {
  state: State = { version: 0 };
  /**
   * Holds the same array and objects as the question's optionList, so labels and chosen flags
   * written here show up on the caller's question as well.
   */
  private options: QuestionOption[] = [];
  /** The answer is out: a further tap sends nothing until it has ended. */
  private sending = false;

  protected createPresenter(): PlayQuestionPresenter {
    return new PlayQuestionPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    const question = this.props.question;
    // A question without a list is shown with no options.
    this.options = question.optionList ?? [];
    labelOptions(question.type, this.options);
    this.setState((s) => ({ version: s.version + 1 }));
  }

  onQuestionOptionTap(option: QuestionOption): void {
    const question = this.props.question;
    tapOption(question.type, this.options, option);
    // This is where the dialog sets the answer. Options already chosen on arrival look checked but
    // leave the answer alone until a tap.
    question.answer = questionAnswer(this.options);
    this.setState((s) => ({ version: s.version + 1 }));
  }

  onQuestionSubmitTap = async (): Promise<void> => {
    const question = this.props.question;
    const answer = question.answer ?? '';
    if (answer === '') {
      showToast('请答题');
      return;
    }
    const presenter = this.presenter;
    // Checked and set with no await between, so two quick taps cannot both get through.
    if (!presenter || this.sending) return;
    this.sending = true;
    let verdict: boolean | null;
    try {
      verdict = await presenter.submitQuestionAnswer(answer, this.props.courseid, this.props.coursewareid, question.queid);
    } finally {
      // Cleared whether the request gave a verdict or not, so the learner can submit again.
      this.sending = false;
    }
    // Null keeps the dialog open without calling the opener; a verdict that comes after unmounting
    // is dropped.
    if (verdict !== null && this.isMounted) this.props.onAnswered(verdict);
  };

  render() {
    const question = this.props.question;
    // Affects the badge shape alone: rounded squares for multiple choice, circles for the other
    // types.
    const multiple = question.type === QuestionType.MULTIPLE;
    return (
      <div className="check-card question-card" data-testid="play-question" style={{ width: u(325), borderRadius: u(10), padding: u(20) }}>
        <div className="check-title" style={{ fontSize: u(16), marginBottom: u(12) }}>
          <span className="check-title-bar" style={{ width: u(3), height: u(15), marginRight: u(8) }} />
          {question.questionTypeLabel}
        </div>
        <div className="question-text" style={{ fontSize: u(15) }}>
          {question.convertcontent ?? ''}
        </div>
        <div className="question-options" style={{ marginTop: u(14), gap: u(10) }}>
          {this.options.map((option, i) => (
            <div
              key={option.id ?? i}
              role="checkbox"
              aria-checked={option.chosen}
              tabIndex={0}
              className={`question-option${option.chosen ? ' question-option-chosen' : ''}`}
              data-testid="question-option"
              onClick={() => this.onQuestionOptionTap(option)}
            >
              <span
                className="question-badge"
                style={{ width: u(24), height: u(24), borderRadius: multiple ? u(4) : '50%', fontSize: u(13), marginRight: u(10) }}
              >
                {option.label ?? ''}
              </span>
              <span className="question-option-text" style={{ fontSize: u(14) }}>
                {option.opcontent ?? ''}
              </span>
            </div>
          ))}
        </div>
        <div className="check-actions" style={{ marginTop: u(20), gap: u(20) }}>
          <button type="button" className="check-btn check-btn-cancel" style={{ width: u(110), height: u(38), fontSize: u(15), borderRadius: u(4) }} onClick={this.props.onCancel}>
            取消
          </button>
          <button type="button" className="check-btn check-btn-primary" style={{ width: u(110), height: u(38), fontSize: u(15), borderRadius: u(4) }} onClick={() => void this.onQuestionSubmitTap()}>
            提交
          </button>
        </div>
      </div>
    );
  }
}
