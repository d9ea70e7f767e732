/*
 * Checks what ExamPresenter tells its view once a hand-in reply arrives, for accepted and refused
 * replies with good, bad or missing data. handIn plays one canned reply through a fake transport,
 * posts a submission and returns the mocked view. The test then waits for the hand-in to end and
 * counts the calls that view received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExamSubmission } from '../../core/model/exam';
import { BasePresenter } from '../../core/net/BasePresenter';
import { RequestLog } from '../../core/net/RequestLogInterceptor';
import { fakeTransport, json } from '../../core/net/testTransport';
import { ExamPresenter, type ExamView } from './ExamPresenter';

function handIn(reply: unknown) {
  RequestLog.enabled = false;
  BasePresenter.defaultTransport = fakeTransport(json(reply)).adapter;
  const view: ExamView = {
    courseId: 'c1',
    onSessionExpired: vi.fn(),
    onRequestError: vi.fn(),
    hidePageLoading: vi.fn(),
    prepareExamPaper: vi.fn(),
    showExamResult: vi.fn(),
    onExamResultUnreadable: vi.fn(),
    onHandInEnded: vi.fn(),
  };
  const presenter = new ExamPresenter();
  presenter.attachView(view);
  // True says only that the post was started. The reply is handled afterwards, so the caller has
  // to wait on the view.
  expect(presenter.postExamAnswers(new ExamSubmission({ courseid: 'c1' }))).toBe(true);
  return view;
}

afterEach(() => {
  // The default transport is static and outlives a test, so the fake is taken out again here.
  BasePresenter.defaultTransport = null;
});

describe('exam hand-in reply', () => {
  it.each([
    ['"000" without data', { code: '000' }, 'unreadable'],
    ['"000" with a text', { code: '000', data: 'ok' }, 'unreadable'],
    ['"000" with a number', { code: '000', data: 85 }, 'unreadable'],
    ['"000" with a list', { code: '000', data: [{ totalscore: 85 }] }, 'unreadable'],
    ['"000" with a result of the wrong kinds', { code: '000', data: { totalscore: '85' } }, 'unreadable'],
    ['"000" with a result', { code: '000', data: { totalscore: 85, pass: true } }, 'result'],
    ['a refusal without data', { code: 'E1', message: '交卷失败' }, 'nothing'],
    ['a refusal with a text', { code: 'E1', message: '交卷失败', data: 'x' }, 'nothing'],
  ])('a hand-in reply %s shows the result, says the result is unreadable, or leaves it to the toast; the hand-in ends', async (_name, reply, outcome) => {
    const view = handIn(reply);
    // onHandInEnded is the last call sendAnswers makes, so once it is seen the counts below are
    // final.
    await vi.waitFor(() => expect(view.onHandInEnded).toHaveBeenCalledOnce());
    expect(view.hidePageLoading).toHaveBeenCalledOnce();
    expect(vi.mocked(view.showExamResult).mock.calls.length).toBe(outcome === 'result' ? 1 : 0);
    expect(vi.mocked(view.onExamResultUnreadable).mock.calls.length).toBe(outcome === 'unreadable' ? 1 : 0);
  });
});
