/*
 * Drives RegisterPresenter against a fake transport and checks two things: the exact JSON sent for
 * each request, and which view callbacks each kind of answer triggers. Every test builds its
 * presenter through presenterWith, which installs the transport and a view made of spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasePresenter } from '../../core/net/BasePresenter';
import { RequestLog } from '../../core/net/RequestLogInterceptor';
import { fakeTransport, formEntries, json, type Answer, type FakeTransport } from '../../core/net/testTransport';
import { RegisterPresenter, type RegisterView } from './RegisterPresenter';

let transport: FakeTransport;

function presenterWith(...answers: Answer[]) {
  RequestLog.enabled = false;
  transport = fakeTransport(...answers);
  // The transport is a static default shared by all presenters, so it is set before the presenter
  // is created and cleared again after each test.
  BasePresenter.defaultTransport = transport.adapter;
  const view: RegisterView = {
    onSessionExpired: vi.fn(),
    onRequestError: vi.fn(),
    hidePageLoading: vi.fn(),
    onRegisterSmsFailed: vi.fn(),
    onRegisterSmsChecked: vi.fn(),
    onRegisterCheckDone: vi.fn(),
    onRegistered: vi.fn(),
  };
  const presenter = new RegisterPresenter();
  presenter.attachView(view);
  return { presenter, view };
}

/**
 * Pairs each request's address with the raw text of its `body` form field. Comparing text instead
 * of parsed objects is what lets the test see the key order.
 */
const sent = () => transport.requests.map((r) => [r.url, formEntries(r.data).find(([k]) => k === 'body')?.[1]]);

afterEach(() => {
  BasePresenter.defaultTransport = null;
});

describe('registration requests', () => {
  it('send their keys in order; the last three keys of the finish only when not empty', async () => {
    const { presenter } = presenterWith(json({ code: '000' }));
    await presenter.sendRegisterSms('139', 'cap');
    await presenter.checkRegisterSmsCode('139', '123456');
    // The spaces around the password must reach the server unchanged.
    await presenter.submitRegistration('139', ' pw ', '123456', 'X1', '王五');
    await presenter.submitRegistration('139', 'pw', '', '', '');
    expect(sent()).toEqual([
      ['/regist/mobile/sendSms', '{"mobile":"139","captcha":"cap"}'],
      ['/regist/mobile/checkCaptacha', '{"mobile":"139","smsCaptacha":"123456"}'],
      ['/regist/mobile/finish', '{"mobile":"139","userpasswd":" pw ","cardId":"X1","realname":"王五","smsCaptacha":"123456"}'],
      ['/regist/mobile/finish', '{"mobile":"139","userpasswd":"pw"}'],
    ]);
  });

  // The last column is the expected number of onRegisterSmsFailed calls. An empty reply counts as
  // a refusal, while a 502 takes the rejection path and gives 0, leaving the countdown running.
  it.each([
    ['"000"', json({ code: '000' }), 0],
    ['a refusal', json({ code: '101', message: '图片验证码错误' }), 1],
    ['an empty reply', { body: '' }, 1],
    ['no reply', { status: 502 }, 0],
  ])('an SMS request answered with %s', async (_name, answer, failed) => {
    const { presenter, view } = presenterWith(answer);
    await presenter.sendRegisterSms('139', 'cap');
    expect(view.onRegisterSmsFailed).toHaveBeenCalledTimes(failed);
  });

  it('the code check and the finish complete their steps on a failure too', async () => {
    // A 500 rejects both requests, yet the callbacks that end the busy state and the loading
    // overlay must still run once each.
    const { presenter, view } = presenterWith({ status: 500 });
    await presenter.checkRegisterSmsCode('139', '1');
    await presenter.submitRegistration('139', 'pw', '1', 'X', 'Y');
    expect(view.onRegisterCheckDone).toHaveBeenCalledOnce();
    expect(view.hidePageLoading).toHaveBeenCalledOnce();
    expect(view.onRegisterSmsChecked).not.toHaveBeenCalled();
    expect(view.onRegistered).not.toHaveBeenCalled();
  });
});
