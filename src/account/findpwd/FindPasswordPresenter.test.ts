/*
 * Checks which requests the recovery presenter sends and which view callbacks a reply leads to,
 * without rendering a page. presenterWith joins a fresh presenter to a fake transport and a view
 * made of mocks, and sent() reads back what the transport recorded. The transport is a static
 * default on BasePresenter, so it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasePresenter } from '../../core/net/BasePresenter';
import { RequestLog } from '../../core/net/RequestLogInterceptor';
import { fakeTransport, formEntries, json, type Answer, type FakeTransport } from '../../core/net/testTransport';
import { FindPasswordPresenter, type FindPasswordView } from './FindPasswordPresenter';

let transport: FakeTransport;

function presenterWith(...answers: Answer[]) {
  RequestLog.enabled = false;
  transport = fakeTransport(...answers);
  BasePresenter.defaultTransport = transport.adapter;
  const view: FindPasswordView = {
    onSessionExpired: vi.fn(),
    onRequestError: vi.fn(),
    hidePageLoading: vi.fn(),
    onRecoveryCodeSent: vi.fn(),
    onRecoveryCodeRefused: vi.fn(),
    onRecoveryCodeValid: vi.fn(),
    onRecoveryCheckDone: vi.fn(),
    onPasswordReset: vi.fn(),
  };
  const presenter = new FindPasswordPresenter();
  // Without an attached view the presenter's optional calls would go nowhere and the mocks would
  // record nothing.
  presenter.attachView(view);
  return { presenter, view };
}

/** Path and the raw JSON text of `body` of each request. */
const sent = () => transport.requests.map((r) => [r.url, formEntries(r.data).find(([k]) => k === 'body')?.[1]]);

afterEach(() => {
  BasePresenter.defaultTransport = null;
});

describe('recovery requests', () => {
  // The raw JSON text is compared, so key order counts as well as the values. The case differs by
  // purpose: findPwd in the two send paths, findpwd in the check and reset paths.
  it('choose the path and keys by the account kind, keys in order, paths in their own case', async () => {
    const { presenter } = presenterWith(json({ code: '000', data: 'u7' }));
    await presenter.sendRecoveryCode('a@b.cn', 'c1');
    await presenter.sendRecoveryCode('13800138000', 'c2');
    await presenter.validateRecoveryCode('u7', 'a@b.cn', '111');
    await presenter.validateRecoveryCode('u7', '13800138000', '222');
    // The reset has no e-mail variant: the code 111 from the e-mail check travels under
    // smsCaptacha too.
    await presenter.resetPassword('u7', 'newpw1', 'newpw1', '111');
    expect(sent()).toEqual([
      ['/findPwd/email/sendEmailCaptacha', '{"email":"a@b.cn","captcha":"c1"}'],
      ['/findPwd/mobile/sendSmsCaptacha', '{"mobile":"13800138000","captcha":"c2"}'],
      ['/findpwd/email/validateCode', '{"userId":"u7","email":"a@b.cn","emailCaptacha":"111"}'],
      ['/findpwd/mobile/validateCode', '{"userId":"u7","mobile":"13800138000","smsCaptacha":"222"}'],
      ['/findpwd/resetPwdNew', '{"userId":"u7","password":"newpw1","repeatPwd":"newpw1","smsCaptacha":"111"}'],
    ]);
  });

  // The outcome column names the callback expected: "sent" with the id or null, "refused", or
  // neither when the request fails. The user id matters only for "sent".
  it.each([
    ['a user id', json({ code: '000', data: 'u7' }), 'sent', 'u7'],
    ['no data', json({ code: '000' }), 'sent', null],
    ['a refusal', json({ code: '101', message: '图片验证码错误' }), 'refused', undefined],
    ['no reply', { status: 503 }, 'nothing', undefined],
  ])('a send answered with %s', async (_name, answer, outcome, userId) => {
    const { presenter, view } = presenterWith(answer);
    await presenter.sendRecoveryCode('13800138000', 'c');
    // Comparing the whole call list checks count and argument together: [["u7"]] means one call
    // with u7, [] means none.
    expect(vi.mocked(view.onRecoveryCodeSent).mock.calls).toEqual(outcome === 'sent' ? [[userId]] : []);
    expect(view.onRecoveryCodeRefused).toHaveBeenCalledTimes(outcome === 'refused' ? 1 : 0);
  });

  it('the code check and the reset finish whatever the outcome', async () => {
    // A failed request must skip both success callbacks, yet the finally handlers still have to
    // release the page.
    const { presenter, view } = presenterWith({ status: 500 });
    await presenter.validateRecoveryCode('u7', 'a@b.cn', '1');
    await presenter.resetPassword('u7', 'p', 'p', '1');
    expect(view.onRecoveryCheckDone).toHaveBeenCalledOnce();
    expect(view.hidePageLoading).toHaveBeenCalledOnce();
    expect(view.onRecoveryCodeValid).not.toHaveBeenCalled();
    expect(view.onPasswordReset).not.toHaveBeenCalled();
  });
});
