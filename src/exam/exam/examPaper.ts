/**
 * The exam paper's rules, apart from the screen: preparing a paper for the
 * page, turning taps into answers, the hand-in record, the result text and the
 * countdown text.
 */
import { AnswerItem, ExamSubmission, QuestionGroup, QuestionType, type ExamConfig, type ExamPaper, type ExamResult, type Question, type QuestionOption } from '../../core/model/exam';
import { formatDate, formatNumber } from '../../core/ui/format';
import { ExamPaperType } from './examTypes';

/** A paper as the page holds it once prepared. */
export interface PreparedPaper {
  paper: ExamPaper;
  config: ExamConfig | undefined;
  questions: Question[];
  /** The answer sheet's groups (sitting an exam only). */
  groups: QuestionGroup[];
  /** The time limit in seconds; 0 or less means none. */
  totalSeconds: number;
}

/**
 * The time limit in seconds of an `examtime` in minutes. A fractional value
 * keeps its whole seconds; text that is no number, or nothing, means no limit.
 */
export function examTimeSeconds(examtime: string | null | undefined): number {
  const text = (examtime ?? '').trim();
  if (text === '') return 0;
  const minutes = Number(text);
  if (!Number.isFinite(minutes)) return 0;
  const seconds = Math.trunc(minutes * 60);
  return seconds > 0 ? seconds : 0;
}

/** The comma-separated ids of the correct options. */
function answerIds(convertanswers: string | null | undefined): Set<string> {
  return new Set(
    (convertanswers ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
  );
}

/** In review: an option is correct when its id is one of the question's answer ids. */
export function isCorrectOption(option: Pick<QuestionOption, 'id'>, convertanswers: string | null | undefined): boolean {
  const id = option.id ?? '';
  return id !== '' && answerIds(convertanswers).has(id);
}

/** Sets an option's letter; a judgment option becomes A 正确 or B 错误 by its code. */
function labelOption(option: QuestionOption, type: QuestionType | undefined): void {
  option.label = option.optiontype;
  if (type !== QuestionType.JUDGMENT) return;
  if (option.optiontype === '01') {
    option.opcontent = '正确';
    option.label = 'A';
  } else if (option.optiontype === '02') {
    option.opcontent = '错误';
    option.label = 'B';
  }
}

/**
 * Prepares a paper in place: numbers the questions, labels the options and,
 * by the kind of page, groups the questions for the answer sheet (exam) or
 * works out the correct and chosen letters (review).
 */
export function prepareExamPaper(paper: ExamPaper, paperType: ExamPaperType): PreparedPaper {
  const config = paper.configDto;
  const questions = paper.questionList ?? [];
  const groups: QuestionGroup[] = [];
  const byLabel = new Map<string, QuestionGroup>();
  const review = paperType === ExamPaperType.ANALYSIS;
  questions.forEach((question, k) => {
    question.index = k;
    question.analysis = review;
    if (!review) {
      const label = question.questionTypeLabel;
      if (label !== '') {
        let group = byLabel.get(label);
        if (!group) {
          group = new QuestionGroup(label, []);
          byLabel.set(label, group);
          groups.push(group);
        }
        group.questions.push(question);
      }
    }
    const options: QuestionOption[] = question.optionList ?? [];
    for (const option of options) labelOption(option, question.type);
    if (review) {
      question.correctLabels = options
        .filter((o) => isCorrectOption(o, question.convertanswers))
        .map((o) => o.label ?? '')
        .join('');
      question.chosenLabels = options
        .filter((o) => o.chosen)
        .map((o) => o.label ?? '')
        .join('');
    }
  });
  return { paper, config, questions, groups, totalSeconds: examTimeSeconds(config?.examtime) };
}

/** The answer of a question with options: the ids of the chosen ones, in option order, joined with ",". */
export function encodeAnswer(options: readonly QuestionOption[]): string {
  return options
    .filter((o) => o.chosen)
    .map((o) => o.id ?? '')
    .join(',');
}

/**
 * A tap on an option: multiple choice toggles it, single choice and judgment
 * choose it alone; the question's answer follows. Returns false when nothing
 * may change (review).
 */
export function tapOption(question: Question, option: QuestionOption): boolean {
  if (question.analysis) return false;
  const options: QuestionOption[] = question.optionList ?? [];
  switch (question.type) {
    case QuestionType.MULTIPLE:
      option.chosen = !option.chosen;
      break;
    case QuestionType.SINGLE:
    case QuestionType.JUDGMENT:
      for (const o of options) o.chosen = false;
      option.chosen = true;
      break;
    default:
      break;
  }
  question.answer = encodeAnswer(options);
  return true;
}

export function isAnswered(question: Pick<Question, 'answer'>): boolean {
  return question.answer !== undefined && question.answer !== null && question.answer !== '';
}

export function hasUnanswered(questions: readonly Question[]): boolean {
  return questions.some((q) => !isAnswered(q));
}

/** The hand-in: the paper's header, `showAnswers` true, the hand-in time and one answer per question. */
export function buildExamSubmission(paper: ExamPaper | null, questions: readonly Question[], now: Date): ExamSubmission {
  return new ExamSubmission({
    courseid: paper?.courseid,
    timelimit: paper?.timelimit,
    passscore: paper?.passscore,
    totalpoint: paper?.totalpoint,
    starttime: formatDate('yyyy-MM-dd HH:mm:ss', now),
    showAnswers: true,
    iserror: paper?.iserror,
    totalQuestion: paper?.totalQuestion,
    configDto: paper?.configDto,
    questionList: questions.map((q) => new AnswerItem(q.queid, q.answer)),
  });
}

/** The text of the result notice. */
export function examResultMessage(result: Pick<ExamResult, 'totalscore' | 'pass'>): string {
  const score = formatNumber(result.totalscore);
  return result.pass === true ? `恭喜您，考试分数为${score}分，且通过考试` : `很遗憾，您考试分数为${score}分，未通过考试`;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Seconds as "HH:MM:SS" (hours keep all their digits past 99). */
export function formatCountdown(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  let rest = seconds % 3600;
  if (rest < 0) rest += 3600;
  const minutes = Math.trunc(rest / 60);
  const secs = rest % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(secs)}`;
}
