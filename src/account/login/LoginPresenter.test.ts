import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { BuildSettings } from '../../core/config';
import { BasePresenter } from '../../core/net/BasePresenter';
import { RequestLog } from '../../core/net/RequestLogInterceptor';
import { fakeTransport, formEntries, json, type Answer, type FakeTransport } from '../../core/net/testTransport';
import { Session } from '../../core/store/Session';
import { LoginPresenter, weChatApiAddress, type LoginView } from './LoginPresenter';

// The WeChat secret is a build setting; these tests set it themselves.
vi.mock('../../core/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/config')>();
  return { ...actual, BuildSettings: { ...actual.BuildSettings, wechatAppSecret: 'unit-secret-42', wechatApiBaseUrl: 'https://wx.example.invalid/' } };
});

const settings = BuildSettings as { -readonly [K in keyof typeof BuildSettings]: (typeof BuildSettings)[K] };

let transport: FakeTransport;
let logLines: string[];

function presenterWith(...answers: Answer[]) {
  transport = fakeTransport(...answers);
  BasePresenter.defaultTransport = transport.adapter;
  const view: LoginView = {
    onSessionExpired: vi.fn(),
    onRequestError: vi.fn(),
    hidePageLoading: vi.fn(),
    finishLogin: vi.fn(),
    onLoginFailed: vi.fn(),
    onLoginReplyUnreadable: vi.fn(),
    closeLoginPage: vi.fn(),
  };
  const presenter = new LoginPresenter();
  presenter.attachView(view);
  return { presenter, view };
}

const bodyOf = (config: InternalAxiosRequestConfig) => JSON.parse(String(formEntries(config.data).find(([k]) => k === 'body')?.[1]));
const paths = () => transport.requests.map((r) => String(r.url).replace(/\?.*$/, ''));

const USER = { id: 'u1', username: 'zs' };
const OK_LOGIN = json({ code: '000', data: { token: 'tk-9', userinfo: USER, accountInfo: { id: 'a1' }, failCount: 0 } });

beforeEach(() => {
  settings.wechatAppSecret = 'unit-secret-42';
  Session.token = '';
  Session.deviceId = '';
  Session.username = 'before';
  Session.password = 'before-pw';
  logLines = [];
  RequestLog.enabled = true;
  vi.spyOn(RequestLog, 'write').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => {
  BasePresenter.defaultTransport = null;
  RequestLog.enabled = false;
});

describe('password login request', () => {
  it('sends account (as typed), password and mid, even empty, in that order; the captcha only when given', async () => {
    const { presenter } = presenterWith(json({ code: 'UL1E03', data: { failCount: 1 } }));
    await presenter.login(' zs ', ' p w ');
    Session.deviceId = 'dev-1';
    await presenter.login('zs', 'pw', '');
    const [first, second] = transport.requests;
    expect(JSON.stringify(bodyOf(first))).toBe('{"account":" zs ","password":" p w ","mid":""}');
    expect(JSON.stringify(bodyOf(second))).toBe('{"account":"zs","password":"pw","mid":"dev-1","captcha":""}');
    expect(formEntries(first.data).map(([k]) => k)).toEqual(['body', 'clientType', 'siteId', 'appVersion']);
  });

  it('logs the request with the password masked', async () => {
    const { presenter } = presenterWith(json({ code: 'UL1E03', data: { failCount: 1 } }));
    await presenter.login('zhangsan', 'Secret#123', '3710');
    const line = logLines.find((l) => l.startsWith('url--> '))!;
    expect(line).toContain('/rest/auth');
    expect(line).toContain('zhangsan');
    expect(logLines.join('\n')).not.toMatch(/Secret#123|3710/);
  });

  it('on "000" stores the credentials as sent and the records, then finishes; the HUD goes away after the reply', async () => {
    const { presenter, view } = presenterWith(OK_LOGIN);
    const save = vi.spyOn(Session, 'saveUserInfo');
    await presenter.login(' zs ', 'pw');
    expect([Session.username, Session.password, Session.token]).toEqual([' zs ', 'pw', 'tk-9']);
    expect(save.mock.calls[0][0]?.id).toBe('u1');
    expect(view.finishLogin).toHaveBeenCalledOnce();
    expect(view.hidePageLoading).toHaveBeenCalledOnce();
  });

  it.each([
    ['"000" without data', json({ code: '000', data: null })],
    ['no reply body', { body: '' }],
    ['a transport failure', { status: 502 }],
  ])('%s stores nothing, reports nothing and still hides the HUD', async (_name, answer) => {
    const { presenter, view } = presenterWith(answer);
    await presenter.login('zs', 'pw');
    expect([Session.username, Session.token]).toEqual(['before', '']);
    expect(view.finishLogin).not.toHaveBeenCalled();
    expect(view.onLoginFailed).not.toHaveBeenCalled();
    expect(view.hidePageLoading).toHaveBeenCalledOnce();
  });

  it('hands the code and failCount of a refusal to the page; an unreadable "000" stores nothing', async () => {
    const { presenter, view } = presenterWith(json({ code: 'UL1E03', data: { failCount: 3 } }), json({ code: '000', data: { token: 42 } }));
    await presenter.login('zs', 'pw');
    expect(view.onLoginFailed).toHaveBeenCalledWith('UL1E03', 3);
    await presenter.login('zs', 'pw');
    expect(view.onLoginReplyUnreadable).toHaveBeenCalledOnce();
    expect([Session.username, Session.token]).toEqual(['before', '']);
  });

  it.each([
    ['no keys', {}],
    ['an empty token', { token: '', userinfo: USER }],
    ['a user without a token', { userinfo: USER, accountInfo: { id: 'a1' } }],
  ])('a "000" reply with %s is unreadable: nothing is stored and the page stays', async (_name, data) => {
    const { presenter, view } = presenterWith(json({ code: '000', data }), json({ code: '000', data }));
    const save = vi.spyOn(Session, 'saveUserInfo');
    await presenter.login('zs', 'pw');
    await presenter.loginWithWeChat(Object.assign(new (await import('../../core/model')).WeChatUserInfo(), { openid: 'oid-1', unionid: 'un-1' }));
    expect(view.onLoginReplyUnreadable).toHaveBeenCalledTimes(2);
    expect(view.finishLogin).not.toHaveBeenCalled();
    expect([Session.username, Session.password, Session.token]).toEqual(['before', 'before-pw', '']);
    expect(save).not.toHaveBeenCalled();
  });

  it('the login captcha address carries type, a new random, then mid, token and siteId', () => {
    const { presenter } = presenterWith(json({}));
    Session.deviceId = 'dev-1';
    Session.token = 'tk';
    const a = new URL(presenter.loginCaptchaImageUrl());
    const b = new URL(presenter.loginCaptchaImageUrl());
    expect(a.pathname).toMatch(/\/user\/captcha$/);
    expect([...a.searchParams.keys()]).toEqual(['type', 'random', 'mid', 'token', 'siteId']);
    expect(a.searchParams.get('type')).toBe('1');
    expect(Number(a.searchParams.get('random'))).toBeLessThan(2147483647);
    expect(a.searchParams.get('random')).not.toBe(b.searchParams.get('random'));
  });
});

const TOKEN = { access_token: 'AT-SECRET', expires_in: 7200, refresh_token: 'RT-SECRET', openid: 'oid-1', scope: 'snsapi_userinfo', unionid: 'un-1' };
const USERINFO = { openid: 'oid-1', nickname: '微信学员', sex: 2, province: 'GD', city: 'SZ', country: 'CN', headimgurl: 'https://wx/h.png', privilege: [], unionid: 'un-1' };

describe('WeChat login exchange', () => {
  it('exchanges the code, reads the user and signs in with plain fields; no log line shows the secret, the code or a token', async () => {
    const { presenter, view } = presenterWith(json(TOKEN), { contentType: 'text/plain', body: JSON.stringify(USERINFO) }, OK_LOGIN);
    await presenter.requestWeChatAccessToken('AUTH-CODE-7');
    expect(paths()).toEqual(['https://wx.example.invalid/sns/oauth2/access_token', 'https://wx.example.invalid/sns/userinfo', '/oauth/app/login']);
    const [tokenReq, userReq, loginReq] = transport.requests;
    expect(tokenReq.params).toEqual({ appid: BuildSettings.wechatAppId, secret: 'unit-secret-42', code: 'AUTH-CODE-7', grant_type: 'authorization_code' });
    expect(userReq.params).toEqual({ access_token: 'AT-SECRET', openid: 'oid-1' });
    for (const r of [tokenReq, userReq]) {
      const headers = Object.keys(r.headers.toJSON()).map((h) => h.toLowerCase());
      expect(headers).not.toContain('siteid');
      expect(headers).not.toContain('token');
    }
    expect(formEntries(loginReq.data)).toEqual([
      ['uid', 'un-1'],
      ['openid', 'oid-1'],
      ['unionid', 'un-1'],
      ['usid', 'un-1'],
      ['name', '微信学员'],
      ['gender', '2'],
      ['iconurl', 'https://wx/h.png'],
      ['platformType', '1'],
      ['clientType', '4'],
      ['siteId', BuildSettings.siteId],
      ['appVersion', ''],
    ]);
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).not.toMatch(/unit-secret-42|AUTH-CODE-7|AT-SECRET|RT-SECRET|tk-9/);
    // a WeChat login keeps the remembered credentials
    expect([Session.token, Session.username, Session.password]).toEqual(['tk-9', 'before', 'before-pw']);
    expect(view.finishLogin).toHaveBeenCalledOnce();
  });

  it('reads a user-information text reply with the strict decoder: a sex written 1.0 ends the exchange', async () => {
    const { presenter } = presenterWith({ contentType: 'text/plain', body: '{"openid":"oid-1","unionid":"un-1","sex":1.0}' }, OK_LOGIN);
    await presenter.requestWeChatUserInfo('AT', 'oid-1');
    expect(transport.requests).toHaveLength(1);
  });

  it('leaves out of the service login what WeChat left out', async () => {
    const { presenter } = presenterWith(json({ openid: 'oid-1', unionid: 'un-1' }), OK_LOGIN);
    await presenter.requestWeChatUserInfo('AT', 'oid-1');
    expect(formEntries(transport.requests[1].data).map(([k]) => k)).toEqual(['uid', 'openid', 'unionid', 'usid', 'platformType', 'clientType', 'siteId', 'appVersion']);
  });

  it.each([
    ['an empty secret', '', 'CODE'],
    ['an absent code', 'unit-secret-42', null],
  ])('%s requests nothing', async (_name, secret, code) => {
    settings.wechatAppSecret = secret;
    const { presenter } = presenterWith(json(TOKEN));
    await presenter.requestWeChatAccessToken(code);
    expect(transport.requests).toEqual([]);
  });

  it.each([
    ["WeChat's error object", json({ errcode: 40029, errmsg: 'invalid code' })],
    ['a body that is not JSON', { contentType: 'text/html', body: '<html>502</html>' }],
    ['a failed request', { status: 500 }],
  ])('%s ends the exchange after the token request', async (_name, answer) => {
    const { presenter, view } = presenterWith(answer);
    await presenter.requestWeChatAccessToken('CODE');
    expect(transport.requests).toHaveLength(1);
    expect(view.finishLogin).not.toHaveBeenCalled();
  });

  it('does not sign in once the page is gone; a "402" closes the page without storing', async () => {
    const gone = presenterWith(json(USERINFO));
    gone.presenter.detachView();
    await gone.presenter.requestWeChatUserInfo('AT', 'oid-1');
    expect(transport.requests).toHaveLength(1);

    const { presenter, view } = presenterWith(json({ code: '402', message: '未绑定' }));
    await presenter.loginWithWeChat(Object.assign(new (await import('../../core/model')).WeChatUserInfo(), USERINFO));
    expect(view.closeLoginPage).toHaveBeenCalledOnce();
    expect(view.finishLogin).not.toHaveBeenCalled();
    expect(Session.token).toBe('');
  });

  it('joins the API base with or without a trailing slash', () => {
    expect(weChatApiAddress('sns/userinfo', 'https://api.example/')).toBe('https://api.example/sns/userinfo');
    expect(weChatApiAddress('sns/userinfo', 'https://api.example')).toBe('https://api.example/sns/userinfo');
  });
});
