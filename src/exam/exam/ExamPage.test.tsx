/*
 * Drives the exam page through the DOM against a fake gateway: the countdown, the automatic
 * hand-in, leaving, papers with one question or none, and a paper that cannot be read. A gateway
 * is installed before each test and removed after it, when real timers also come back, so neither
 * carries over. The helpers build replies and mount the page on a route. The timer tests start the
 * exam by its button, move the fake clock, and then look at the countdown and at the requests the
 * gateway recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Route } from '../../core/nav/Route';
import { RequestLog } from '../../core/net';
import { Session } from '../../core/store/Session';
import { installFakeGateway, json, type FakeGateway } from '../../shell/testing/fakeGateway';
import { mountPage, mountRoutes, routeNames } from '../../shell/testing/mountRoutes';
import { ExamPage, ExamPageState } from './ExamPage';
import { ExamPaperType } from './examTypes';

const SINGLE = '4af04def240565d1012405e4ff4a0006';
let gw: FakeGateway & { uninstall(): void };

/**
 * examtime is in minutes, so the default "1" makes a countdown that starts at 00:01:00.
 */
const paper = (questions: unknown[], examtime = '1') => ({ courseid: 'c1', totalQuestion: questions.length, configDto: { examtime, examtotalpoint: '100' }, questionList: questions });
const single = (queid: string) => ({ queid, qtype: SINGLE, optionList: [{ id: `${queid}a`, optiontype: 'A' }] });

function mountExam(paperType: ExamPaperType, courseId = 'c1') {
  return mountRoutes(new Route(<ExamPage courseId={courseId} paperType={paperType} />, { name: 'exam' }));
}

/**
 * A bar that is not drawn gives [] as well, so a test that expects no buttons has to wait for the
 * bar first.
 */
const bottomButtons = () => Array.from(document.querySelectorAll('[data-testid="exam-bottom-bar"] button')).map((b) => b.textContent);

beforeEach(() => {
  RequestLog.enabled = false;
  Session.token = 'tk-1';
  gw = installFakeGateway();
});

afterEach(() => {
  gw.uninstall();
  vi.useRealTimers();
});

describe('ExamPage', () => {
  it('the countdown moves on by itself; the page is not redrawn for it', async () => {
    // The date and performance clocks are faked together with the interval because the countdown
    // comes from the time elapsed, not from a count of ticks.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] });
    gw.answer('/exam/doexam', json({ code: '000', data: paper([single('q1'), single('q2')]) }));
    mountExam(ExamPaperType.EXAM);
    fireEvent.click(await screen.findByRole('button', { name: '开始答题' }));
    expect(screen.getByTestId('exam-countdown').textContent).toBe('00:01:00');
    // The spy is set after the exam has started, so it sees only redraws caused by the three ticks
    // that take the countdown from 60 to 57.
    const render = vi.spyOn(ExamPageState.prototype, 'render');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('exam-countdown').textContent).toBe('00:00:57');
    expect(render).not.toHaveBeenCalled();
  });

  it('time spent in the background counts: the countdown catches up, and a return after the limit hands in once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] });
    gw.answer('/exam/doexam', json({ code: '000', data: paper([single('q1'), single('q2')]) }));
    mountExam(ExamPaperType.EXAM);
    fireEvent.click(await screen.findByRole('button', { name: '开始答题' }));
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByTestId('exam-countdown').textContent).toBe('00:00:50');
    // away: the clock goes on while no timer runs
    vi.setSystemTime(Date.now() + 30_000);
    // 10 s before, 30 s away and 1 s now make 41 s, and 60 - 41 leaves 19. Counting ticks would
    // have left 49.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('exam-countdown').textContent).toBe('00:00:19');
    vi.setSystemTime(Date.now() + 5 * 60_000);
    // A single tick far past the limit finds the remaining time negative, shows zero and hands in.
    act(() => vi.advanceTimersByTime(1000));
    await waitFor(() => expect(gw.pathsSent()).toContain('/exam/applyexam'));
    expect(screen.getByTestId('exam-countdown').textContent).toBe('00:00:00');
    // Five more seconds give a leftover tick the chance to send a second hand-in; the count must
    // still be one.
    act(() => vi.advanceTimersByTime(5000));
    await act(async () => {});
    expect(gw.pathsSent().filter((p) => p === '/exam/applyexam')).toHaveLength(1);
  });

  it('leaving with the time running ends the timer: no tick and no hand-in later', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] });
    gw.answer('/exam/doexam', json({ code: '000', data: paper([single('q1')]) }));
    const nav = mountPage(<ExamPage courseId="c1" paperType={ExamPaperType.EXAM} />, 'exam');
    fireEvent.click(await screen.findByRole('button', { name: '开始答题' }));
    // The back request opens the leave question instead of closing the page; the route goes only
    // after 确认.
    await act(async () => void (await nav.handleBack()));
    const confirm = await screen.findByRole('button', { name: '确认' });
    await act(async () => void fireEvent.click(confirm));
    expect(routeNames(nav)).toEqual(['main']);
    // Closing must clear the interval itself. The two minutes that follow are twice the limit, so
    // a surviving timer would have handed in by then.
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(120_000));
    await act(async () => {});
    expect(gw.sent.map((s) => s.path)).toEqual(['/exam/doexam']);
  });

  it('after a time-out whose hand-in failed, the countdown stays at 00:00:00 wherever it is drawn', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] });
    gw.answer('/exam/doexam', json({ code: '000', data: paper([single('q1'), single('q2')]) }));
    gw.answer('/exam/applyexam', 'fail');
    mountExam(ExamPaperType.EXAM);
    fireEvent.click(await screen.findByRole('button', { name: '开始答题' }));
    // At 60 s the remaining time is 0, which is not yet past the end; the tick at 61 s makes it -1
    // and sends the hand-in.
    act(() => vi.advanceTimersByTime(61_000));
    await waitFor(() => expect(gw.pathsSent()).toContain('/exam/applyexam'));
    // The loading box goes once the failed hand-in has ended, so what follows looks at the page
    // after the failure.
    await waitFor(() => expect(document.querySelector('.hud-box')).toBeNull());
    expect(screen.getByTestId('exam-countdown').textContent).toBe('00:00:00');
    // Going to the sheet and back mounts a new countdown each time, which starts from the page's
    // own value. That value is -1 here and has to be clipped to zero.
    fireEvent.click(screen.getByRole('button', { name: '答题卡' }));
    expect(screen.getByTestId('exam-countdown').textContent).toBe('00:00:00');
    fireEvent.click(screen.getAllByTestId('answer-sheet-cell')[1]);
    expect(screen.getByTestId('exam-countdown').textContent).toBe('00:00:00');
  });

  it.each([ExamPaperType.EXAM, ExamPaperType.ANALYSIS])('%s without a course id sends nothing', async (paperType) => {
    // Both paper types are tried because they load through different presenter calls.
    mountExam(paperType, '');
    await act(async () => {});
    expect(gw.sent).toEqual([]);
    expect(screen.queryByRole('button', { name: '开始答题' })).toBeNull();
  });

  it('a one-question exam offers only 提交, which opens the sheet', async () => {
    gw.answer('/exam/doexam', json({ code: '000', data: paper([single('q1')]) }));
    mountExam(ExamPaperType.EXAM);
    fireEvent.click(await screen.findByRole('button', { name: '开始答题' }));
    // The first question is also the last: there is nothing to go back to, and the forward button
    // reads 提交.
    expect(bottomButtons()).toEqual(['提交']);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(screen.getByTestId('answer-sheet')).toBeTruthy();
  });

  it.each([
    ['one question', [single('q1')]],
    ['no questions', []],
  ])('a review of %s offers no way on to a hand-in', async (_, questions) => {
    gw.answer('/exam/showanswer', json({ code: '000', data: paper(questions) }));
    mountExam(ExamPaperType.ANALYSIS);
    await waitFor(() => expect(screen.getByTestId('exam-bottom-bar')).toBeTruthy());
    // A review offers a way on only while another question follows; at index 0 neither a count of
    // 1 nor a count of 0 allows it.
    expect(bottomButtons()).toEqual([]);
    expect(screen.queryByText('交卷')).toBeNull();
  });

  it('a paper that does not read leaves the description without values', async () => {
    // A totalQuestion sent as text makes the whole paper unreadable, so even the valid examtime is
    // not shown.
    gw.answer('/exam/doexam', json({ code: '000', data: { ...paper([]), totalQuestion: '3' } }));
    mountExam(ExamPaperType.EXAM);
    await waitFor(() => expect(gw.sent).toHaveLength(1));
    await act(async () => {});
    expect(screen.getAllByTestId('exam-desc-line').map((l) => l.textContent)).toEqual(['时长：0分钟', '题量：0题', '总分：0分']);
    expect(screen.queryByRole('button', { name: '开始答题' })).toBeNull();
  });
});
