/*
 * Drives BasePresenter through a scripted fake transport, so each case checks what would go out on
 * the wire and what comes back without a network. A case sets the shared Session first, builds a
 * presenter with a recording view, makes one or more calls, then inspects the captured requests,
 * the resolved envelope or rejection, and the view hooks that ran. Session, the platform getter,
 * the log switch and the clock are global state, so they are set before the call that reads them.
 * The log and time-out groups add their own set-up on top of the common reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../config';
import { PlatformInfo } from '../platform';
import { Session } from '../store/Session';
import { BasePresenter, type PresenterView } from './BasePresenter';
import { isGatewayAddress } from './HeaderInterceptor';
import { RequestLog } from './RequestLogInterceptor';
import type { AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import { fakeTransport, formEntries, json, type Answer, type FakeReply } from './testTransport';

/**
 * Expected values are built from the same build settings the presenter reads, so these cases hold
 * for whichever configuration is active.
 */
const SITE = BuildSettings.siteId;
const GATEWAY = BuildSettings.gatewayBaseUrl;

/**
 * Records hook calls as strings in the order they happen, so an empty list proves that no hook
 * ran. A null message is recorded as "error:null", which keeps it distinct from no call.
 */
function view(): PresenterView & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    onSessionExpired: () => calls.push('expired'),
    onRequestError: (m) => calls.push(`error:${m}`),
    hidePageLoading: () => calls.push('hide'),
  };
}

/**
 * Without answers the transport gets a single success reply with code "000". The transport goes in
 * through the options, which take precedence over BasePresenter.defaultTransport. The view is
 * attached at once, so a case that expects no hooks is testing the reply handling and not a
 * missing view.
 */
function presenter(...answers: Answer[]) {
  const transport = fakeTransport(...(answers.length ? answers : [json({ code: '000' })]));
  const p = new BasePresenter({ transport: transport.adapter });
  const v = view();
  p.attachView(v);
  return { p, v, transport };
}

/**
 * Writes straight to the shared Session. The presenter reads token and device id while it builds a
 * request, not when it is constructed, so this has to run before the call under test.
 */
function signIn(token: string, deviceId: string) {
  Session.token = token;
  Session.deviceId = deviceId;
}

// Session and RequestLog outlive a single case, so both start from known values here. The version
// 2.3.0 is the one the expected parameter lists spell out.
beforeEach(() => {
  RequestLog.enabled = false;
  signIn('', '');
  Session.appVersion = '2.3.0';
  Session.loginPageShown = false;
});

// Real timers come back even when a time-out case fails halfway; otherwise later cases would wait
// on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  signIn('', '');
});

describe('common parameters', () => {
  // Expected fields are lists of pairs, so order counts as well as content. In the third row
  // clientType "x" is overwritten in place and stays second with "4", because assigning to an
  // existing key does not move it. gender and iconurl have no text form and are dropped, while the
  // number 1 is sent as "1".
  it.each([
    {
      name: 'signed out, no device id, web',
      token: '',
      mid: '',
      platform: 'web' as const,
      fields: { body: '{"a":1}' },
      expected: [['body', '{"a":1}'], ['clientType', '4'], ['siteId', SITE], ['appVersion', '2.3.0']],
    },
    {
      name: 'signed in with a device id on Android',
      token: 'tok-1',
      mid: 'dev-9',
      platform: 'android' as const,
      fields: { body: 'view_app_course' },
      expected: [['body', 'view_app_course'], ['token', 'tok-1'], ['mid', 'dev-9'], ['clientType', '3'], ['siteId', SITE], ['appVersion', '2.3.0']],
    },
    {
      name: 'a caller clientType keeps its place and takes the common value; absent values are left out',
      token: '',
      mid: 'dev-9',
      platform: 'ios' as const,
      fields: { uid: 'u1', clientType: 'x', gender: null, platformType: 1, iconurl: undefined },
      expected: [['uid', 'u1'], ['clientType', '4'], ['platformType', '1'], ['mid', 'dev-9'], ['siteId', SITE], ['appVersion', '2.3.0']],
    },
    {
      name: 'no caller fields: the common parameters alone',
      token: 'tok-1',
      mid: '',
      platform: 'web' as const,
      fields: null,
      expected: [['token', 'tok-1'], ['clientType', '4'], ['siteId', SITE], ['appVersion', '2.3.0']],
    },
  ])('postForm: $name', async ({ token, mid, platform, fields, expected }) => {
    signIn(token, mid);
    // The client type is chosen while the form is built, so the getter must be replaced before
    // postForm runs. Android gives "3"; web and ios both give "4".
    vi.spyOn(PlatformInfo, 'name', 'get').mockReturnValue(platform);
    const { p, transport } = presenter();
    await p.postForm('/rest/auth', fields);
    const sent = transport.requests[0];
    expect(sent.method).toBe('post');
    expect(formEntries(sent.data)).toEqual(expected);
  });

  it('getWithQuery sends the caller query then the common parameters, form-URL-encoded', async () => {
    signIn('tok 1', 'dev-9');
    const { p, transport } = presenter();
    await p.getWithQuery('/rest/clientinfo', { q: 'a b&c', page: 0 });
    const sent = transport.requests[0];
    expect(sent.method).toBe('get');
    expect(sent.data).toBeUndefined();
    // initPresenterClient returns the same stored promise on every call, so this is the client
    // that sent the request. Its getUri applies that client's own base address and query
    // serializer, which is what the next checks compare.
    const url = new URL((await p['initPresenterClient']()).getUri(sent));
    // A space becomes "+" and "&" becomes "%26", so "a b&c" remains one value. page=0 is present
    // because a field is left out for having no text, not for being falsy.
    expect(url.search).toBe(`?q=a+b%26c&page=0&token=tok+1&mid=dev-9&clientType=4&siteId=${SITE}&appVersion=2.3.0`);
    expect(url.pathname).toBe(new URL(GATEWAY).pathname + '/rest/clientinfo');
  });

  it('uploadImages: upload fields, extra fields, then the files in order as octet-stream with their base names', async () => {
    signIn('tok-1', 'dev-9');
    // Supplies the content behind the file address. "jpegdata" is 8 bytes, the size expected of
    // the first part, and its image/jpeg type is expected to vanish because uploadImages wraps
    // each blob in a new one typed application/octet-stream.
    const fetchMock = vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['jpegdata'], { type: 'image/jpeg' }) }));
    vi.stubGlobal('fetch', fetchMock);
    try {
      const { p, transport } = presenter();
      const picked = new File(['x'.repeat(5)], 'avatar.png', { type: 'image/png' });
      // The first name loses its folder and its "?v=1" suffix, giving 1700000000000.jpg. The
      // second source is already a File and keeps its own name, but it is retyped like the first.
      await p.uploadImages('/user/uploadPhoto', ['file:///cache/1700000000000.jpg?v=1', picked], { serviceName: 'userService', method: 'update' });
      expect(formEntries(transport.requests[0].data)).toEqual([
        ['token', 'tok-1'],
        ['mid', 'dev-9'],
        ['siteId', SITE],
        ['appVersion', '2.3.0'],
        ['clientType', '4'],
        ['serviceName', 'userService'],
        ['method', 'update'],
        ['imgFile', { name: '1700000000000.jpg', type: 'application/octet-stream', size: 8 }],
        ['imgFile', { name: 'avatar.png', type: 'application/octet-stream', size: 5 }],
      ]);
    } finally {
      // Runs even when an expectation throws, so the stubbed fetch cannot leak into later cases.
      vi.unstubAllGlobals();
    }
  });

  it('uploadImages fails without sending when a file cannot be read', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => ({ ok: false, status: 404 })));
    try {
      const { p, v, transport } = presenter();
      // Files are read one by one while the form is still being built, before sendRequest is
      // reached. A read failure therefore rejects with nothing sent, and no hook runs because
      // hooks belong to the reply stage.
      await expect(p.uploadImages('/user/uploadPhoto', ['file:///gone.jpg'], {})).rejects.toThrow(/gone\.jpg cannot be read/);
      expect(transport.requests).toHaveLength(0);
      expect(v.calls).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('buildGatewayGetUrl', () => {
  // Here mid comes before token, the reverse of the common parameters, and neither clientType nor
  // appVersion is added. Encoding also differs from getWithQuery: a space becomes "%20" instead of
  // "+".
  it.each([
    {
      name: 'signed out with device id abc',
      token: '',
      mid: 'abc',
      query: { type: 1, random: 123 },
      expected: `${GATEWAY}/sms/captcha?type=1&random=123&mid=abc&siteId=${SITE}`,
    },
    {
      name: 'signed in, no device id',
      token: 'tok',
      mid: '',
      query: { type: 1, random: 7 },
      expected: `${GATEWAY}/sms/captcha?type=1&random=7&token=tok&siteId=${SITE}`,
    },
    {
      name: 'values that could change the query are encoded',
      token: 'a+b',
      mid: 'm&siteId=evil',
      query: { random: '1 2', 'x=y': '&' },
      expected: `${GATEWAY}/sms/captcha?random=1%202&x%3Dy=%26&mid=m%26siteId%3Devil&token=a%2Bb&siteId=${SITE}`,
    },
  ])('$name', ({ token, mid, query, expected }) => {
    signIn(token, mid);
    const { p } = presenter();
    expect(p.buildGatewayGetUrl('/sms/captcha', query)).toBe(expected);
    // Parsing the address back shows that "m&siteId=evil" stayed inside mid: siteId occurs exactly
    // once and holds the configured value.
    const parsed = new URL(expected);
    expect(parsed.searchParams.getAll('siteId')).toEqual([SITE]);
  });
});

describe('headers', () => {
  it.each([
    { name: 'GET to the gateway, signed in', call: (p: BasePresenter) => p.getWithQuery('/x'), token: 'tok', expected: { Accept: '*/*', platformType: 'android', contentType: 'application/json', siteId: SITE, token: 'tok' } },
    { name: 'POST to the gateway, signed out', call: (p: BasePresenter) => p.postForm('/x', {}), token: '', expected: { Accept: '*/*', platformType: 'android', siteId: SITE } },
    { name: 'POST to the gateway, signed in', call: (p: BasePresenter) => p.postForm('/x', { body: '{}' }), token: 'tok', expected: { Accept: '*/*', platformType: 'android', siteId: SITE, token: 'tok' } },
    {
      name: 'GET to another host',
      // The token is set in this row too, yet neither token nor siteId is expected, since those
      // two headers go to gateway addresses alone.
      call: (p: BasePresenter) => p.rawGet('https://api.weixin.example/sns/userinfo', { openid: 'o' }),
      token: 'tok',
      expected: { Accept: '*/*', platformType: 'android', contentType: 'application/json' },
    },
  ])('$name', async ({ call, token, expected }) => {
    signIn(token, '');
    vi.spyOn(PlatformInfo, 'name', 'get').mockReturnValue('android');
    const { p, transport } = presenter();
    await call(p);
    // The whole header set is compared, so an additional header with a value fails the case just
    // as a missing one does.
    expect(transport.requests[0].headers.toJSON()).toEqual(expected);
  });

  // Starting with the gateway text is not enough to match. A longer last path segment, a "/../"
  // that resolves out of the gateway path, a longer host name and an address starting with "//"
  // must all give false, because this answer decides where the session headers go.
  it.each([
    [`${GATEWAY}/rest/auth`, true],
    [GATEWAY, true],
    [`${GATEWAY}-evil/rest/auth`, false],
    [`${GATEWAY}/../other/path`, false],
    [new URL(GATEWAY).origin + '.evil.example/edu-gateway/x', false],
    ['https://api.weixin.example/edu-gateway/x', false],
    ['//evil.example/edu-gateway/x', false],
  ])('gateway or not: %s -> %s', (address, expected) => {
    expect(isGatewayAddress(address)).toBe(expected);
  });
});

describe('reply envelope', () => {
  // The code alone selects the hook: "000" calls none, "100" reports an expired session, and
  // anything else passes its message on. An empty body gives an envelope of nulls, and since a
  // null code is not "000" it counts as an error with a null message.
  it.each([
    { name: 'code 000 with a list', reply: json({ code: '000', data: [{ id: '1' }, { id: '2' }], total: 2 }), envelope: { code: '000', data: [{ id: '1' }, { id: '2' }], message: null }, calls: [] as string[] },
    { name: 'code 100', reply: json({ code: '100', message: '登录已过期' }), envelope: { code: '100', data: null, message: '登录已过期' }, calls: ['expired'] },
    { name: 'code UL1E03', reply: json({ code: 'UL1E03', message: '密码不正确' }), envelope: { code: 'UL1E03', data: null, message: '密码不正确' }, calls: ['error:密码不正确'] },
    { name: 'empty body', reply: { contentType: 'application/json', body: '' }, envelope: { code: null, data: null, message: null }, calls: ['error:null'] },
    { name: 'no content type, empty body', reply: { body: '' }, envelope: { code: null, data: null, message: null }, calls: ['error:null'] },
  ])('$name', async ({ reply, envelope, calls }) => {
    // Mocked so that code "100" does not really reset the session. It also lets the case count the
    // calls: one for an expired session, zero otherwise.
    const expire = vi.spyOn(Session, 'expireSession').mockResolvedValue();
    const { p, v } = presenter(reply);
    const got = await p.postForm('/x', {});
    expect({ code: got.code, data: got.data, message: got.message }).toEqual(envelope);
    expect(v.calls).toEqual(calls);
    expect(expire).toHaveBeenCalledTimes(calls.includes('expired') ? 1 : 0);
  });

  // These replies fail in the client or while the envelope is read, before sendRequest chooses a
  // hook. The caller learns of them through the rejection and the view is told nothing.
  it.each([
    { name: 'an HTML page with status 200', reply: { contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }, error: /not a JSON envelope/ },
    { name: 'JSON text sent as plain text', reply: { contentType: 'text/plain', body: '{"code":"000"}' }, error: /not a JSON envelope/ },
    { name: 'a code that is not text', reply: json({ code: 0, message: 'x' }), error: /code is not text/ },
    { name: 'a message that is not text', reply: json({ code: '1', message: { a: 1 } }), error: /message is not text/ },
    { name: 'a JSON array', reply: json([{ code: '000' }]), error: /not a JSON object/ },
    { name: 'broken JSON', reply: { contentType: 'application/json', body: '{"code":"000",' }, error: /not valid JSON/ },
    { name: 'status 500', reply: { status: 500, contentType: 'application/json', body: '{"code":"000"}' }, error: /status code 500/ },
  ])('fails without a hook: $name', async ({ reply, error }) => {
    const { p, v } = presenter(reply);
    await expect(p.postForm('/x', {})).rejects.toThrow(error);
    expect(v.calls).toEqual([]);
  });

  it('a reply after detachView calls no hook; the caller still gets the envelope', async () => {
    // The gate holds the reply back until the view is gone. The Promise executor runs
    // synchronously, so release is assigned before anything uses it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { p, v } = presenter(async () => {
      await gate;
      return json({ code: 'E1', message: '出错了' });
    });
    const pending = p.postForm('/x', {});
    // Detaching comes before release, so the view is already null when the reply is handled. The
    // error hook is skipped, while the promise still resolves with the envelope.
    p.detachView();
    release();
    const envelope = await pending;
    expect(envelope.message).toBe('出错了');
    expect(v.calls).toEqual([]);
  });

  it('a transport failure fails the request with no hook', async () => {
    const { p, v } = presenter(() => {
      throw new Error('Network Error');
    });
    await expect(p.postForm('/x', {})).rejects.toThrow('Network Error');
    expect(v.calls).toEqual([]);
  });
});

describe('request log', () => {
  let lines: string[];
  // Runs after the file-wide reset that turns the log off, so it can turn it on again for this
  // group. Lines are collected instead of written.
  beforeEach(() => {
    lines = [];
    vi.spyOn(RequestLog, 'write').mockImplementation((line) => void lines.push(line));
    RequestLog.enabled = true;
  });

  it('masks the password inside body, the token and the site id of a login', async () => {
    signIn('tok-secret-77', 'dev-9');
    const { p } = presenter(json({ code: '000', data: { token: 'new-token-55', userinfo: { username: 'li', userpasswd: 'hash-1' } } }));
    await p.postForm('/rest/auth', { body: JSON.stringify({ account: 'li', password: 'pw-123456', mid: 'dev-9', captcha: 'k7m2' }) });
    const [request, response] = lines;
    expect(request).toMatch(/^url--> .*\/rest\/auth\nqueryParameters: \{\}\ndata: \[/);
    expect(request).toContain('"account":"li"');
    expect(request).toContain('mid: dev-9');
    expect(response).toMatch(/^response = /);
    expect(response).toContain('"code":"000"');
    expect(response).toContain('"username":"li"');
    // The values cover the request and the reply, and the joined text is searched so that a value
    // surfacing in the other line would fail too.
    for (const secret of ['pw-123456', 'k7m2', 'tok-secret-77', SITE, 'new-token-55', 'hash-1']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  // Each key travels three ways: inside the JSON text of body, as a plain form field, and in the
  // reply data. The quoted mask matches the JSON form, the unquoted one the plain field. The
  // neighbour "other" must stay readable, so blanking the whole body would not pass.
  it.each([
    ['cardno', 'card-no-1234'],
    ['cardpassword', 'card-pw-5678'],
    ['receipt', 'apple-receipt-90'],
  ])('masks %s inside body and as a plain field', async (key, value) => {
    signIn('tok-secret-77', '');
    const { p } = presenter(json({ code: '000', data: { [key]: value } }));
    await p.postForm('/x', { body: JSON.stringify({ [key]: value, other: 'shown-1' }), [key]: value });
    const all = lines.join('\n');
    expect(all).toContain('"other":"shown-1"');
    expect(all).toContain(`"${key}":"***"`);
    expect(all).toContain(`${key}: ***`);
    expect(all).not.toContain(value);
  });

  // The key "code" means two things: at the top of the envelope it must stay readable as "E77",
  // while deeper down it is masked. The rows place the value directly in data, in a list row, and
  // in JSON held as text.
  it.each([
    { name: 'a code inside data', data: { code: 'sms-481516', mobile: '13800138000' }, secret: 'sms-481516', kept: '"mobile":"13800138000"' },
    { name: 'a token inside data', data: { token: 'tok-inner-9', userinfo: { username: 'li' } }, secret: 'tok-inner-9', kept: '"username":"li"' },
    { name: 'a code in a row of a list', data: { list: [{ id: 'r1' }, { id: 'r2', code: 'c-2342' }] }, secret: 'c-2342', kept: '"id":"r2"' },
    { name: 'a token inside JSON text held by data', data: JSON.stringify({ token: 'tok-in-text-3', id: 'x1' }), secret: 'tok-in-text-3', kept: 'x1' },
  ])('the reply line keeps the envelope code and masks $name', async ({ data, secret, kept }) => {
    const { p } = presenter(json({ code: 'E77', message: '出错了', data }));
    await p.postForm('/x', {});
    const reply = lines.find((l) => l.startsWith('response = '))!;
    expect(reply).toContain('"code":"E77"');
    expect(reply).toContain(kept);
    expect(reply).not.toContain(secret);
  });

  it('masks secret query parameters and never logs a failed request raw', async () => {
    signIn('tok-secret-77', '');
    // Two scripted replies: the first serves the token call, the second makes the next call fail
    // with status 502. Neither needs an envelope, because rawGet returns the body as it is.
    const { p } = presenter(json({ access_token: 'at-1', refresh_token: 'rt-1', openid: 'o-1' }), { status: 502, body: 'bad' });
    // One code sits in the address itself and another in the query map, so masking has to cover
    // both places.
    await p.rawGet('https://api.weixin.example/sns/oauth2/access_token?code=c-in-url', {
      appid: 'wx1',
      secret: 'app-secret-1',
      code: 'auth-code-1',
      grant_type: 'authorization_code',
    });
    await expect(p.rawGet('https://api.weixin.example/sns/userinfo', { access_token: 'at-1', openid: 'o-1' })).rejects.toThrow();
    const all = lines.join('\n');
    expect(all).toContain('appid: wx1');
    expect(all).toContain('"openid":"o-1"');
    expect(all).toMatch(/request failed: ERR_BAD_RESPONSE/);
    for (const secret of ['app-secret-1', 'auth-code-1', 'c-in-url', 'at-1', 'rt-1', 'tok-secret-77']) expect(all).not.toContain(secret);
  });
});

describe('time-outs', () => {
  // Never resolves by itself and rejects only when the request's signal aborts, so what ends the
  // request is the presenter's own time-out.
  function hanging(config: { signal?: unknown }): Promise<never> {
    return new Promise((_, reject) => {
      (config.signal as AbortSignal).addEventListener('abort', () => reject(new Error('canceled')));
    });
  }

  it('a reply that does not come within 30000 ms fails the request, with no hook', async () => {
    vi.useFakeTimers();
    const { p, v } = presenter((config) => hanging(config));
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it occurs. Success would yield "resolved", which cannot be mistaken for the error code.
    const result = p.postForm('/x', {}).then(
      () => 'resolved',
      (e: { code?: string }) => e.code,
    );
    await vi.advanceTimersByTimeAsync(29_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('ETIMEDOUT');
    expect(v.calls).toEqual([]);
  });

  it('an upload that keeps moving passes; one that stops moving fails after 30000 ms', async () => {
    vi.useFakeTimers();
    const total = 1000;
    // Each step takes 20,000 ms and reports 100 more bytes of 1000. Ten steps reach the total and
    // get a reply; fewer leave the request hanging after the last progress event.
    const upload = (steps: number) => async (config: InternalAxiosRequestConfig): Promise<FakeReply> => {
      const aborted = hanging(config);
      for (let i = 1; i <= steps; i++) {
        // Racing against the abort ends a step early when a time-out fires, instead of letting the
        // simulated upload run on.
        await Promise.race([new Promise((r) => setTimeout(r, 20_000)), aborted]);
        config.onUploadProgress?.({ loaded: i * 100, total } as AxiosProgressEvent);
      }
      if (steps * 100 >= total) return json({ code: '000' });
      return aborted;
    };
    const moving = presenter(upload(10)).p.postForm('/x', {});
    // Ten steps end at 200,000 ms, far beyond 30,000 ms in total, but no gap exceeds 20,000 ms.
    // This passes only if progress restarts the limit.
    await vi.advanceTimersByTimeAsync(200_001);
    expect((await moving).code).toBe('000');

    const stalled = presenter(upload(3))
      .p.postForm('/x', {})
      .catch((e: { message: string }) => e.message);
    // Three steps put the last progress at 60,000 ms, so the limit runs out at 90,000 ms, the
    // point these two advances reach together.
    await vi.advanceTimersByTimeAsync(60_000 + 29_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await stalled).toMatch(/send timeout of 30000ms/);
  });
});
