/*
 * Draws the answer sheet from the groups it is given and keeps no state of its own. A tapped cell
 * passes its question's index to onJump and the button calls onHandIn; the exam page decides what
 * both do, and leaves onHandIn out for a review, which removes the button.
 */
import type { QuestionGroup } from '../../core/model/exam';
import { u } from '../../core/ui/units';
import { isAnswered } from './examPaper';

/** The overview of the paper: one numbered cell per question, grouped by type; answered cells are blue. */
export function AnswerSheet({ groups, onJump, onHandIn }: { groups: readonly QuestionGroup[]; onJump: (index: number) => void; onHandIn?: () => void }) {
  return (
    <div className="exam-sheet" data-testid="answer-sheet">
      <div className="exam-card exam-sheet-card" style={{ margin: u(10), padding: `${u(5)} ${u(15)} ${u(15)}`, borderRadius: u(8) }}>
        {groups.map((group, g) => (
          <section key={g} className="exam-sheet-group" data-testid="answer-sheet-group">
            <div className="exam-sheet-label" style={{ marginTop: u(12), fontSize: u(15) }}>
              {group.typeLabel}
            </div>
            <div className="exam-sheet-grid" style={{ marginTop: u(12), rowGap: u(12) }}>
              {group.questions.map((q) => {
                // Worked out on each draw from the question itself, so the sheet shows the answers
                // as they are when it opens.
                const answered = isAnswered(q);
                // q.index is zero-based and doubles as the pager's page: the cell labelled 3
                // passes 2 to onJump. A position within the group would not do, as it starts again
                // at 0 in the next group.
                return (
                  <button
                    type="button"
                    key={q.index}
                    className={`exam-sheet-cell${answered ? ' exam-sheet-cell-answered' : ''}`}
                    style={{ width: u(44), height: u(44), borderRadius: u(6), fontSize: u(15) }}
                    onClick={() => onJump(q.index)}
                    data-testid="answer-sheet-cell"
                    data-answered={answered || undefined}
                  >
                    {q.index + 1}
                  </button>
                );
              })}
            </div>
          </section>
        ))}
      </div>
      {onHandIn ? (
        <button type="button" className="exam-hand-in" style={{ width: u(200), height: u(44), margin: `${u(10)} auto ${u(20)}`, borderRadius: u(22), fontSize: u(16) }} onClick={onHandIn}>
          交卷
        </button>
      ) : null}
    </div>
  );
}
