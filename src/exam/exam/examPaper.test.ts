/*
 * Checks the exam paper rules without drawing a page. The small builders below make raw
 * service-shaped objects, which the model's read methods turn into papers and questions. Those go
 * through prepareExamPaper, which changes them in place, and the tests then look at labels,
 * groups, letters and the time limit. Further blocks follow taps into the encoded answer, the
 * answers into the hand-in record, and a result or a number of seconds into its text. Questions
 * are mutable, so each test builds its own.
 */
import { describe, expect, it } from 'vitest';
import { ExamPaper, ExamResult, Question, QuestionOption } from '../../core/model/exam';
import { buildExamSubmission, examResultMessage, examTimeSeconds, formatCountdown, isCorrectOption, prepareExamPaper, tapOption } from './examPaper';
import { ExamPaperType } from './examTypes';

/**
 * These qtype values must be the ones the model recognises, as grouping, judgment labels and tap
 * behaviour all depend on the type read from them.
 */
const SINGLE = '4af04def240565d1012405e4ff4a0006';
const MULTIPLE = '4af04def240565d1012405e560a40007';
const JUDGMENT = '4af04def240565d1012405e597830008';

/**
 * `extra` is spread last, so a test can override the default text or add `selected`.
 */
const option = (id: string, optiontype: string, extra: Record<string, unknown> = {}) => ({ id, queid: 'q', opcontent: `text ${id}`, optiontype, ...extra });
const question = (queid: string, qtype: string | undefined, options: unknown[] = [], convertanswers?: string) => ({ queid, qtype, convertanswers, optionList: options });
/**
 * Without an examtime the config is still there but empty; a paper with no config at all is built
 * separately below.
 */
const paperOf = (questions: unknown[], examtime?: string) => ExamPaper.read({ courseid: 'c1', totalQuestion: questions.length, configDto: examtime === undefined ? {} : { examtime }, questionList: questions });

describe('preparing a paper', () => {
  it('groups by type label in first-occurrence order, keeps paper order and numbers every question', () => {
    // Question x has a type without a label, so it should join no group. MULTIPLE comes before
    // SINGLE to show that groups follow the paper, not a fixed order of types.
    const paper = paperOf([question('a', MULTIPLE), question('b', SINGLE), question('x', 'unknown'), question('c', MULTIPLE), question('d', '03')]);
    const { groups, questions } = prepareExamPaper(paper, ExamPaperType.EXAM);
    expect(groups.map((g) => [g.typeLabel, g.questions.map((q) => q.queid)])).toEqual([
      ['多选题', ['a', 'c']],
      ['单选题', ['b']],
      ['简答题', ['d']],
    ]);
    // The index counts every question, so x still takes 2 although the answer sheet's groups leave
    // it out.
    expect(questions.map((q) => q.index)).toEqual([0, 1, 2, 3, 4]);
    expect(questions.every((q) => !q.analysis)).toBe(true);
  });

  it('labels options by their code; judgment codes become A 正确 and B 错误', () => {
    const paper = paperOf([
      question('s', SINGLE, [option('s1', 'A'), option('s2', 'B')]),
      question('j', JUDGMENT, [option('j2', '02', { opcontent: '对' }), option('j1', '01'), option('j3', 'C')]),
    ]);
    const { questions } = prepareExamPaper(paper, ExamPaperType.EXAM);
    expect(questions[0].optionList!.map((o) => [o.label, o.opcontent])).toEqual([
      ['A', 'text s1'],
      ['B', 'text s2'],
    ]);
    // The codes come as 02, 01, C to show that the letter follows the code and not the position. C
    // is neither judgment code, so that option keeps its own letter and text.
    expect(questions[1].optionList!.map((o) => [o.label, o.opcontent])).toEqual([
      ['B', '错误'],
      ['A', '正确'],
      ['C', 'text j3'],
    ]);
  });

  it.each([
    ['1', 60],
    ['60', 3600],
    ['0', 0],
    [undefined, 0],
    ['1.5', 90],
    ['0.01', 0],
    ['-5', 0],
    ['abc', 0],
    ['', 0],
  ])('examtime %j gives a limit of %i seconds', (examtime, seconds) => {
    // Minutes are multiplied first and cut afterwards: 1.5 gives 90, while 0.01 gives 0.6 and so
    // 0. A negative product also becomes 0, which means no limit.
    expect(prepareExamPaper(paperOf([], examtime), ExamPaperType.EXAM).totalSeconds).toBe(seconds);
  });

  it('a paper without a config or questions has no limit and no questions', () => {
    const prepared = prepareExamPaper(ExamPaper.read({ courseid: 'c1' }), ExamPaperType.EXAM);
    expect(prepared.totalSeconds).toBe(0);
    expect(prepared.questions).toEqual([]);
    expect(examTimeSeconds(null)).toBe(0);
  });

  it('in review fills the correct and the chosen letters and builds no groups', () => {
    const paper = paperOf([
      question('m', MULTIPLE, [option('m1', 'A', { selected: 'selected' }), option('m2', 'B'), option('m3', 'C', { selected: 'selected' }), option('', 'D')], 'm1,m3'),
      question('s', SINGLE, [option('s1', 'A'), option('s2', 'B', { selected: 'selected' })], 's1'),
      question('t', '03', [], ''),
    ]);
    const { groups, questions } = prepareExamPaper(paper, ExamPaperType.ANALYSIS);
    expect(groups).toEqual([]);
    // For m the ids m1 and m3 give AC, and the option with an empty id never counts as correct.
    // For s the correct letter A and the chosen letter B differ. With no options both texts are
    // empty.
    expect(questions.map((q) => [q.correctLabels, q.chosenLabels, q.analysis])).toEqual([
      ['AC', 'AC', true],
      ['A', 'B', true],
      ['', '', true],
    ]);
  });
});

describe('the correct-option rule of the review', () => {
  it.each([
    ['q1a', 'q1a,q1c', true],
    ['q1c', 'q1a,q1c', true],
    ['q1b', 'q1a,q1c', false],
    // a part of an answer id is not an answer id
    ['q1', 'q1a,q1c', false],
    ['1a', 'q1a', false],
    ['q1a,q1c', 'q1a,q1c', false],
    ['q1c', 'q1a, q1c', true],
    ['', 'q1a,,q1c', false],
    ['q1a', undefined, false],
  ])('option %j against %j: %s', (id, answers, correct) => {
    // The answers are split at commas, trimmed and compared as whole ids, so q1 does not match
    // q1a. An empty id is refused before the lookup, so the gap in "q1a,,q1c" matches nothing.
    expect(isCorrectOption({ id }, answers)).toBe(correct);
  });
});

describe('answer encoding', () => {
  // Letters come from 'ABC' by position, so more than three ids would leave options without a
  // code. `opt` returns the question's own option object, which a tap must change for the answer
  // to follow.
  const make = (qtype: string | undefined, ids = ['a1', 'b2', 'c3']) => {
    const q = Question.read(question('q', qtype, ids.map((id, i) => option(id, 'ABC'[i]))));
    return { q, opt: (i: number) => q.optionList![i] };
  };

  it('multiple choice toggles and answers in option order, not tap order', () => {
    const { q, opt } = make(MULTIPLE);
    // Each step is the index tapped and the answer expected after it. The steps build on each
    // other: C then A gives a1,c3, because the encoder walks the options in order.
    const steps: [number, string][] = [
      [2, 'c3'],
      [0, 'a1,c3'],
      [1, 'a1,b2,c3'],
      [0, 'b2,c3'],
      [1, 'c3'],
      [2, ''],
    ];
    for (const [i, answer] of steps) {
      tapOption(q, opt(i));
      expect(q.answer).toBe(answer);
    }
    // Untapped and cleared options are both accepted as undefined or null.
    expect(q.optionList!.map((o) => o.selected ?? null)).toEqual([null, null, null]);
  });

  it.each([SINGLE, JUDGMENT])('%s chooses one option alone, and a second tap keeps it', (qtype) => {
    const { q, opt } = make(qtype);
    tapOption(q, opt(0));
    tapOption(q, opt(1));
    expect(q.answer).toBe('b2');
    expect(q.optionList!.map((o) => o.chosen)).toEqual([false, true, false]);
    // The tap clears every option before choosing the tapped one, so a repeat ends in the same
    // state instead of leaving the question unanswered.
    tapOption(q, opt(1));
    expect(q.answer).toBe('b2');
    expect(opt(1).selected).toBe('selected');
  });

  it('a review question changes nothing', () => {
    const { q, opt } = make(SINGLE);
    q.analysis = true;
    // The false return comes before any change, so the answer stays undefined rather than becoming
    // an empty text.
    expect(tapOption(q, opt(0))).toBe(false);
    expect(q.answer).toBeUndefined();
    expect(opt(0).chosen).toBe(false);
  });

  it('an option without an id counts as empty text in the answer', () => {
    const { q, opt } = make(MULTIPLE);
    (opt(0) as QuestionOption).id = undefined;
    tapOption(q, opt(0));
    tapOption(q, opt(1));
    // The option keeps its place as an empty piece, hence the leading comma; it is not dropped
    // from the list.
    expect(q.answer).toBe(',b2');
  });
});

describe('the hand-in', () => {
  it('writes the header in order, showAnswers true, the hand-in time and one answer per question', () => {
    // The old starttime and showAnswers false are set on purpose, so that the test fails if either
    // is copied from the paper.
    const paper = ExamPaper.read({
      courseid: 'c1',
      timelimit: '60',
      passscore: '60',
      totalpoint: '100',
      starttime: '2020-01-01 00:00:00',
      showAnswers: false,
      iserror: false,
      totalQuestion: 2,
      configDto: { examtime: '60', examtotalpoint: '100' },
      questionList: [question('q1', SINGLE), question('q2', '03')],
    });
    const { questions } = prepareExamPaper(paper, ExamPaperType.EXAM);
    // A free-text answer is written straight to the question, without tapOption. The first
    // question stays unanswered and must be sent as null, not left out.
    questions[1].answer = '自由作答';
    // Going through JSON text shows what would be sent, keys in order and undefined ones gone.
    // Month 2 is March in a JavaScript Date, and the single digits must come out padded.
    const json = JSON.parse(JSON.stringify(buildExamSubmission(paper, questions, new Date(2024, 2, 5, 9, 7, 3)).toJson()));
    expect(Object.keys(json)).toEqual(['courseid', 'timelimit', 'passscore', 'totalpoint', 'starttime', 'showAnswers', 'iserror', 'totalQuestion', 'configDto', 'questionList']);
    expect(json.starttime).toBe('2024-03-05 09:07:03');
    expect(json.showAnswers).toBe(true);
    // The paper's config sets just two of these values, yet all nine keys are written.
    expect(Object.keys(json.configDto)).toEqual(['examanswer', 'examjudgepercent', 'exammultipleprecent', 'exampasspoint', 'examradiopercent', 'examresult', 'examtime', 'examtopicnum', 'examtotalpoint']);
    expect(json.questionList).toEqual([
      { queid: 'q1', convertanswers: null },
      { queid: 'q2', convertanswers: '自由作答' },
    ]);
  });

  it('without a config leaves the key out; without a paper every header value is null', () => {
    const noConfig = buildExamSubmission(ExamPaper.read({ courseid: 'c1' }), [], new Date()).toJson();
    expect('configDto' in noConfig).toBe(false);
    const none = buildExamSubmission(null, [], new Date()).toJson();
    expect(none).toMatchObject({ courseid: null, timelimit: null, iserror: null, totalQuestion: null, showAnswers: true, questionList: [] });
  });

  it.each([
    [{ totalscore: 85.5, pass: true }, '恭喜您，考试分数为85.5分，且通过考试'],
    [{ totalscore: 90, pass: true }, '恭喜您，考试分数为90分，且通过考试'],
    [{ pass: true }, '恭喜您，考试分数为0分，且通过考试'],
    [{ totalscore: 33.5, pass: false }, '很遗憾，您考试分数为33.5分，未通过考试'],
    [{ totalscore: 70 }, '很遗憾，您考试分数为70分，未通过考试'],
  ])('result %j reads %s', (data, message) => {
    // Only pass === true reads as passed, so a result without `pass` takes the failure text. A
    // missing score prints as 0, and 90 prints without decimals.
    expect(examResultMessage(ExamResult.read(data))).toBe(message);
  });
});

describe('formatCountdown', () => {
  it.each([
    [3600, '01:00:00'],
    [3599, '00:59:59'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [7200, '02:00:00'],
    [360000, '100:00:00'],
    [-1, '00:59:59'],
  ])('%i seconds: %s', (seconds, text) => {
    // For -1 the hours cut to zero and the remainder -1 is raised by 3600 to 3599, which reads
    // 59:59. 360000 shows that hours are not cut to two digits.
    expect(formatCountdown(seconds)).toBe(text);
  });
});
