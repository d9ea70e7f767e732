/** An online exam: paper, questions and options, the answers sent back and the result. */
import { bool, defineRecord, defineWrittenRecord, listOf, nested, num, str, writtenListOf, type FieldsOf } from './record';

/** The kind of a question. */
export enum QuestionType {
  SINGLE,
  MULTIPLE,
  JUDGMENT,
  SUBJECTIVE,
}

const QUESTION_TYPES: Readonly<Record<string, QuestionType>> = {
  '4af04def240565d1012405e4ff4a0006': QuestionType.SINGLE,
  '4af04def240565d1012405e560a40007': QuestionType.MULTIPLE,
  '4af04def240565d1012405e597830008': QuestionType.JUDGMENT,
  '03': QuestionType.SUBJECTIVE,
};

const QUESTION_TYPE_LABELS: Readonly<Record<QuestionType, string>> = {
  [QuestionType.SINGLE]: '单选题',
  [QuestionType.MULTIPLE]: '多选题',
  [QuestionType.JUDGMENT]: '判断题',
  [QuestionType.SUBJECTIVE]: '简答题',
};

/** The settings of an exam (under `configDto`); every value is text. */
export class ExamConfig extends defineRecord('ExamConfig', {
  examanswer: str,
  examjudgepercent: str,
  exammultipleprecent: str,
  exampasspoint: str,
  examradiopercent: str,
  examresult: str,
  examtime: str,
  examtopicnum: str,
  examtotalpoint: str,
}) {}

/** One option of a question. `chosen` and `selected` always move together. */
export class QuestionOption extends defineRecord('QuestionOption', {
  id: str,
  queid: str,
  opcontent: str,
  optiontype: str,
  selected: str,
}) {
  /** The letter shown before the option; filled by the exam page. */
  label?: string;

  get chosen(): boolean {
    return this.selected === 'selected';
  }

  set chosen(value: boolean) {
    this.selected = value ? 'selected' : undefined;
  }
}

/** One question of a paper (or of an in-play check). */
export class Question extends defineRecord('Question', {
  name: str,
  queid: str,
  convertcontent: str,
  qtype: str,
  defaultgrade: str,
  courseid: str,
  convertanswers: str,
  optionList: listOf(() => QuestionOption),
}) {
  /** The kind, from `qtype`; empty for a code that is not listed. */
  type?: QuestionType;
  /** Shown for review: taps change nothing and wrong choices are marked. */
  analysis = false;
  correctLabels?: string;
  chosenLabels?: string;
  /** The ids of the chosen options in list order, joined with ",". */
  answer?: string;
  /** Position in the paper, from 0. */
  index = 0;

  get questionTypeLabel(): string {
    return this.type === undefined ? '' : QUESTION_TYPE_LABELS[this.type];
  }

  protected override afterRead(): void {
    const code = this.qtype;
    this.type = code !== undefined && Object.hasOwn(QUESTION_TYPES, code) ? QUESTION_TYPES[code] : undefined;
  }
}

/** The keys that a paper and a submission share. */
const examPaperHeaderSpec = {
  courseid: str,
  timelimit: str,
  passscore: str,
  totalpoint: str,
  starttime: str,
  showAnswers: bool,
  iserror: bool,
  totalQuestion: num,
  configDto: nested(() => ExamConfig),
} as const;

/** The common part of a paper and of a submission. */
export type ExamPaperHeader = FieldsOf<typeof examPaperHeaderSpec>;

/** The paper: reply data of the exam paper and the exam analysis requests. */
export class ExamPaper extends defineRecord('ExamPaper', {
  ...examPaperHeaderSpec,
  questionList: listOf(() => Question),
}) {}

/** Reads the reply data of the paper requests; null when it is no paper. */
export function parseExamPaper(data: unknown): ExamPaper | null {
  return ExamPaper.fromJson(data);
}

/** The answer to one question; only written. */
export class AnswerItem extends defineWrittenRecord('AnswerItem', {
  queid: str,
  convertanswers: str,
}) {
  constructor(queid?: string, convertanswers?: string) {
    super();
    this.queid = queid;
    this.convertanswers = convertanswers;
  }
}

const examSubmissionSpec = {
  ...examPaperHeaderSpec,
  questionList: writtenListOf<AnswerItem>(),
} as const;

/** The answers sent to the service; only written. */
export class ExamSubmission extends defineWrittenRecord('ExamSubmission', examSubmissionSpec) {
  constructor(fields: FieldsOf<typeof examSubmissionSpec> = {}) {
    super();
    Object.assign(this, fields);
  }
}

/** The reply data of the submission. */
export class ExamResult extends defineRecord('ExamResult', {
  totalscore: num,
  pass: bool,
  examSpareCnt: num,
  isError: bool,
}) {}

/** One group of the answer sheet: the questions that share a type label. */
export class QuestionGroup {
  constructor(
    public typeLabel: string,
    public questions: Question[],
  ) {}
}
