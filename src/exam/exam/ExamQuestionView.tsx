/*
 * Draws one exam question as a card and, in review, a second card that sets the correct letters
 * against the learner's. The question object is the shared state: taps and typing change it in
 * place, then report its index through onAnswered. React does not notice such changes, so an
 * option tap also forces a redraw, while the answer box shows its own copy of the text.
 */
import { useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { QuestionType, type Question, type QuestionOption } from '../../core/model/exam';
import { u } from '../../core/ui/units';
import { tapOption } from './examPaper';
import './exam.css';

export const EXAM_BLUE = '#2887F7';
export const EXAM_RED = '#F5474B';
export const EXAM_GREEN = '#1DB36B';

/** The head line of a card: the blue bar and a bold blue title, something at the right. */
function CardHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="exam-card-header" style={{ height: u(44) }}>
      <span className="exam-card-bar" style={{ width: u(3), height: u(14), marginRight: u(8) }} />
      <span className="exam-card-title" style={{ fontSize: u(15) }}>
        {title}
      </span>
      <span className="exam-card-gap" />
      {children}
    </div>
  );
}

/** The answer box of a free-text question: grows from one to eight lines. */
function SubjectiveAnswerBox({ initial, disabled, onChange }: { initial: string; disabled: boolean; onChange: (text: string) => void }) {
  // The initial text is read on mount only. A box reused for another question would go on showing
  // the old text, so each question needs its own instance.
  const [text, setText] = useState(initial);
  const field = useRef<HTMLTextAreaElement>(null);
  // A layout effect runs before the browser paints, so the learner does not see the box at one row
  // while it is being measured.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Starting again from one row lets the box shrink after a deletion, since scrollHeight is
    // never less than clientHeight and so cannot show spare room.
    el.rows = 1;
    // Adds rows until the text fits: text that needs three lines stops at 3, text that needs
    // twelve stops at 8.
    while (el.rows < 8 && el.scrollHeight > el.clientHeight) el.rows += 1;
  }, [text]);
  return (
    <textarea
      ref={field}
      className="exam-answer-box"
      rows={1}
      placeholder="请输入"
      value={text}
      disabled={disabled}
      onChange={(e) => {
        setText(e.target.value);
        onChange(e.target.value);
      }}
      style={{ marginTop: u(15), padding: `${u(10)} ${u(12)}`, borderRadius: u(4), fontSize: u(14) }}
      data-testid="exam-answer-box"
    />
  );
}

function OptionRow({ option, square, accent, onTap }: { option: QuestionOption; square: boolean; accent: string; onTap: () => void }) {
  const chosen = option.chosen;
  return (
    <button type="button" className="exam-option" onClick={onTap} style={{ marginTop: u(12), padding: `${u(6)} 0` }} data-testid="exam-option" data-chosen={chosen || undefined}>
      <span
        className="exam-option-badge"
        style={{
          width: u(26),
          height: u(26),
          marginRight: u(12),
          borderRadius: square ? u(5) : '50%',
          fontSize: u(13),
          background: chosen ? accent : '#FFFFFF',
          borderColor: chosen ? accent : '#DDDDDD',
          color: chosen ? '#FFFFFF' : '#999999',
        }}
      >
        {option.label ?? ''}
      </span>
      <span className="exam-option-text" style={{ fontSize: u(14), color: chosen ? accent : '#666666' }}>
        {option.opcontent ?? ''}
      </span>
    </button>
  );
}

/** The review block: the correct letters against the learner's. */
function AnswerAnalysis({ question }: { question: Question }) {
  // Missing labels count as empty text. Without correct letters the answer line is left out; with
  // correct "A" and nothing chosen, the learner's side is empty and differs.
  const correct = question.correctLabels ?? '';
  const chosen = question.chosenLabels ?? '';
  return (
    <div className="exam-card" style={{ marginTop: u(10), padding: `0 ${u(15)} ${u(15)}`, borderRadius: u(8) }} data-testid="exam-analysis">
      <CardHeader title="答题解析" />
      <div className="exam-divider" />
      {correct !== '' ? (
        <div className="exam-analysis-line" style={{ marginTop: u(12), fontSize: u(14) }}>
          正确答案：<span style={{ color: EXAM_GREEN }}>{correct}</span>；您的答案：<span style={{ color: chosen === correct ? EXAM_GREEN : EXAM_RED }}>{chosen}</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * One page of the paper. The options are the question's own, so what was
 * chosen lives in the question and outlasts the view.
 */
export function ExamQuestionView({ question, questionCount, onAnswered }: { question: Question; questionCount: number; onAnswered?: (index: number) => void }) {
  // The count itself is unused; raising it makes React render again after an option was changed in
  // place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const review = question.analysis;
  const options = question.optionList ?? [];
  // The label strings are compared whole, so "A" against "AB" is wrong and turns the chosen
  // options red. Two missing labels compare equal and keep the blue accent.
  const wrong = review && (question.correctLabels ?? '') !== (question.chosenLabels ?? '');
  const accent = wrong ? EXAM_RED : EXAM_BLUE;

  const onOptionTap = (option: QuestionOption) => {
    // When tapOption returns false, nothing is reported and nothing is redrawn.
    if (!tapOption(question, option)) return;
    onAnswered?.(question.index);
    redraw();
  };
  // Stores every edit in the question at once, so the text outlasts the view. Clearing the box is
  // reported too, with an empty answer. No redraw is needed because the box holds the text it
  // shows.
  const onSubjectiveAnswerChanged = (text: string) => {
    question.answer = text;
    onAnswered?.(question.index);
  };

  // The index counts from zero and the number shown from one: index 0 of 20 questions reads "1 /
  // 20".
  return (
    <div className="exam-question" style={{ padding: u(10) }} data-testid="exam-question" data-question-index={question.index}>
      <div className="exam-card" style={{ padding: `0 ${u(15)} ${u(18)}`, borderRadius: u(8) }}>
        <CardHeader title={question.questionTypeLabel}>
          <span className="exam-question-number" data-testid="exam-question-number">
            <b style={{ fontSize: u(20), color: EXAM_BLUE }}>{question.index + 1}</b>
            <span style={{ fontSize: u(13), color: '#999999' }}> / {questionCount}</span>
          </span>
        </CardHeader>
        <div className="exam-divider" />
        <div className="exam-question-text" style={{ marginTop: u(12), fontSize: u(15) }}>
          {question.convertcontent ?? ''}
        </div>
        {question.type === QuestionType.SUBJECTIVE ? <SubjectiveAnswerBox initial={question.answer ?? ''} disabled={review} onChange={onSubjectiveAnswerChanged} /> : null}
        {options.map((option, i) => (
          <OptionRow key={i} option={option} square={question.type === QuestionType.MULTIPLE} accent={accent} onTap={() => onOptionTap(option)} />
        ))}
      </div>
      {review ? <AnswerAnalysis question={question} /> : null}
    </div>
  );
}
