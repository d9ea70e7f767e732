/*
 * Checks the evaluation part of the study page: who may write a comment, how ratings and comments
 * are shown, how the comment dialog behaves, and what body is sent. The dialog tests open it as a
 * route over a mounted page, so the route names tell whether it is still open, while a spy records
 * what it hands back. Toasts are caught in a shared array that is emptied before each test. The
 * request body is checked on its own, without sending anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseComment, CourseDetail } from '../../../core/model/course';
import { Route } from '../../../core/nav/Route';
import { mountRoutes, routeNames } from '../../../shell/testing/mountRoutes';
import { showCommentDialog } from './CommentDialog';
import { addCommentBody } from './evaluationRequest';
import { EvaluationSection } from './EvaluationSection';
import { StarDisplay } from './Stars';

const toasts: string[] = [];
// The call is hoisted above the imports, so `toasts` is read only when showToast runs, by which
// time the array exists.
vi.mock('../../../core/ui/toast', async (original) => ({ ...(await original<object>()), showToast: (m: string) => toasts.push(m) }));

beforeEach(() => {
  toasts.length = 0;
});

describe('evaluation section', () => {
  // Reads plain JSON through the model classes, as a reply would be, and passes the course both
  // within the detail and on its own. The returned spy counts taps on 写评价.
  const section = (detail: Record<string, unknown> | null, comments: Record<string, unknown>[] = []) => {
    const d = detail ? CourseDetail.read(detail) : null;
    const onWrite = vi.fn();
    render(<EvaluationSection detail={d} course={d?.course} comments={comments.map((c) => CourseComment.read(c))} onWrite={onWrite} />);
    return onWrite;
  };

  // Statuses "04" and "06" offer the button while commentFlag is missing or false; a true flag
  // takes it away under "05". The return type on the map callback keeps its rows typed as pairs
  // rather than as loose arrays.
  it.each<[Record<string, unknown> | null, boolean]>([
    [{ course: { courseStatus: '04' } }, true],
    [{ course: { courseStatus: '06' }, commentFlag: false }, true],
    [{ course: { courseStatus: '05' }, commentFlag: true }, false],
    ...['01', '02', '03', '07'].map((s): [Record<string, unknown>, boolean] => [{ course: { courseStatus: s } }, false]),
    [{}, false],
    [null, false],
  ])('写评价 for %j: %s', (detail, shown) => {
    section(detail);
    expect(screen.queryByRole('button', { name: '写评价' }) !== null).toBe(shown);
  });

  // The second comment lacks a rating and a text: it must show 0 stars and add nothing after its
  // date, so its row reads as name and date alone.
  it('shows the overall rating and each comment, the default avatar without a picture', () => {
    const onWrite = section({ course: { courseStatus: '04', degree: 3.5 } }, [
      { username: 'lisi', satisfaction: 4.5, createdate: '2024-03-02 10:12:00', content: '讲得很清楚', uimage: null },
      { username: 'wangwu', createdate: '2024-03-05 21:40:31' },
    ]);
    expect(document.querySelector('.comment-overall [data-rating]')!.getAttribute('data-rating')).toBe('3.5');
    const rows = screen.getAllByTestId('comment-row');
    expect(rows.map((r) => r.textContent)).toEqual(['lisi2024-03-02 10:12:00讲得很清楚', 'wangwu2024-03-05 21:40:31']);
    expect(rows.map((r) => r.querySelector('[data-rating]')!.getAttribute('data-rating'))).toEqual(['4.5', '0']);
    expect(rows[0].querySelector('img[data-default-image]')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '写评价' }));
    expect(onWrite).toHaveBeenCalledTimes(1);
  });

  // A full star takes its size and the gap, 16 + 2 = 18 units, and a part star takes a share of
  // its size only. For 3.5 that is 3 * 18 + 0.5 * 16 = 62 units, so the cut falls in the middle of
  // the fourth star.
  it('a fractional rating fills its star in part', () => {
    render(<StarDisplay rating={3.5} size={16} gap={2} />);
    const filled = document.querySelector('.star-row-filled') as HTMLElement;
    expect(filled.style.width).toBe('calc(3 * calc(18 * var(--u)) + 0.5 * calc(16 * var(--u)))');
  });
});

describe('evaluation dialog', () => {
  // The text field is looked up on each call instead of once, because closing and opening the
  // dialog again can put a new element in its place.
  const openDialog = () => {
    const onConfirm = vi.fn();
    const nav = mountRoutes(new Route(<div>课程</div>, { name: 'course-study:c1' }));
    act(() => showCommentDialog(nav, onConfirm));
    return { nav, onConfirm, field: () => screen.getByPlaceholderText('说说我们的美中不足吧！') as HTMLTextAreaElement };
  };
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
  // Lets pending promise callbacks run inside act, since the dialog's outcome is asserted only
  // after they have had their turn.
  const flush = () => act(async () => void (await Promise.resolve()));

  // Text of spaces and line breaks counts as empty. The dialog's route must stay on the stack, so
  // the user can go on typing after the toast.
  it.each(['', '   ', ' \n\n  '])('blank text %j keeps the dialog with "请输入"', async (text) => {
    const { nav, onConfirm, field } = openDialog();
    fireEvent.change(field(), { target: { value: text } });
    confirm();
    await flush();
    expect(toasts).toEqual(['请输入']);
    expect(routeNames(nav)).toEqual(['course-study:c1', 'comment-dialog']);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // No star is touched here, so the 5 is the dialog's starting value.
  it('confirms 5 stars and the trimmed text after closing', async () => {
    const { nav, onConfirm, field } = openDialog();
    fireEvent.change(field(), { target: { value: '  很好  ' } });
    confirm();
    await flush();
    expect(routeNames(nav)).toEqual(['course-study:c1']);
    expect(onConfirm).toHaveBeenCalledWith(5, '很好');
  });

  // Closing with 2 stars and a text must leave nothing behind for the next opening. There
  // ArrowLeft takes one whole star off the fresh 5, which is why 4 is confirmed.
  it('a star tap sets whole stars; the next opening starts again at 5 and empty', async () => {
    const { nav, onConfirm, field } = openDialog();
    fireEvent.click(document.querySelector('[data-star="2"]')!);
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('2');
    fireEvent.change(field(), { target: { value: '一般' } });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => showCommentDialog(nav, onConfirm));
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('5');
    expect(field().value).toBe('');
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowLeft' });
    fireEvent.change(field(), { target: { value: '还行' } });
    confirm();
    await flush();
    expect(onConfirm).toHaveBeenCalledWith(4, '还行');
  });

  // Both ways out are tried with a text already typed, so a callback here would mean that closing
  // had been taken for confirming. The barrier case ignores the navigator it is given.
  it.each([
    ['the barrier', () => fireEvent.click(screen.getByTestId('barrier'))],
    ['back', (nav: ReturnType<typeof openDialog>['nav']) => void nav.handleBack()],
  ])('%s closes it without a callback', async (_name, close) => {
    const { nav, onConfirm, field } = openDialog();
    fireEvent.change(field(), { target: { value: '很好' } });
    await act(async () => close(nav));
    await flush();
    expect(routeNames(nav)).toEqual(['course-study:c1']);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The body is compared as a string, so the order of the keys counts too; JSON.stringify writes
  // them in the order they are listed. A rating of 3.9 is cut to 3, not rounded to 4.
  it('sends whole stars, the text and the course in this order', () => {
    expect(addCommentBody(5, '很好', 'c1001')).toBe('{"satisfaction":5,"content":"很好","courseid":"c1001"}');
    expect(addCommentBody(3.9, '一般', 'c1')).toBe('{"satisfaction":3,"content":"一般","courseid":"c1"}');
  });
});
