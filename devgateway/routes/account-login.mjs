// Sign-in, registration, password recovery and the WeChat login exchange.
//
// Accounts come from fixtures/login_users.json (zhangsan / 13800138000 /
// zhangsan@example.com, password "abc123"); registration adds more for the run.
// Special account names of fixtures/login_errors.json answer their error code.
// Wrong passwords count per account: from the third failure on (failCount > 2)
// the service wants the login captcha, whose text is CAPTCHA_TEXT.login.
// SMS and e-mail codes are always SMS_CODE. Tokens handed out are kept in
// state.data.sessions (token -> user id) for other modules to check.
//
// WeChat's web API: any authorisation code works; a code starting "bad" gets
// WeChat's error object, one containing "402" a WeChat account that the service
// refuses with "402".
//
// Switches (`setState`): customerTelephone (text, or null for no data).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const image = (name) => readFileSync(path.join(here, '..', 'fixtures', 'images', name));

export const CAPTCHA_TEXT = { login: '3710', sms: '5926' };
export const SMS_CODE = '123456';

/**
 * Read once when the module loads, so a missing picture stops the import rather than a later
 * request.
 */
const IMAGES = { login: image('login_captcha.png'), sms: image('sms_captcha.png') };

/**
 * Handlers reach the run's data through this function, which fills it on first use; after a state
 * reset empties `data`, the next call seeds it again. The account copies are shallow: a new
 * password stays out of the fixture, but `userinfo` is still shared with it.
 */
function data(ctx) {
  const d = ctx.state.data;
  if (!d.accounts) {
    d.accounts = ctx.fixtures.login_users.map((u) => ({ ...u }));
    d.failCounts = {};
    d.sessions = {};
    d.sentCodes = {};
    d.nextId = 2001;
  }
  return d;
}

const norm = (s) => String(s ?? '').trim().toLowerCase();

/**
 * One name may be the username, mobile or e-mail, regardless of case and outer spaces. An empty
 * name is turned away first, since it would match an account with an empty field.
 */
function findAccount(d, name) {
  const n = norm(name);
  if (n === '') return undefined;
  return d.accounts.find((a) => [a.userinfo.username, a.userinfo.mobile, a.userinfo.email].some((k) => k != null && norm(k) === n));
}

/**
 * The number in the token is the count of sessions plus one, so repeated sign-ins get different
 * tokens and the earlier ones keep working. currentAccount in session.mjs looks the tokens up.
 */
function signIn(ctx, account) {
  const d = data(ctx);
  const token = `tk-${account.userinfo.id}-${Object.keys(d.sessions).length + 1}`;
  d.sessions[token] = account.userinfo.id;
  return {
    balance: account.userinfo.balance,
    token,
    userinfo: account.userinfo,
    accountInfo: account.accountInfo,
    failCount: 0,
  };
}

const captchaOk = (kind, text) => norm(text) === CAPTCHA_TEXT[kind];

export function register(gw) {
  // ---- password login ----
  gw.handle('/rest/auth', (ctx) => {
    const d = data(ctx);
    const body = ctx.body ?? {};
    const name = norm(body.account);
    // Special names are answered before the account lookup, so they never touch the failure
    // counts. Their keys in the fixture must be trimmed and lower case, as `name` is.
    const special = ctx.fixtures.login_errors[name];
    if (special) return gw.fail(special.code, special.message, { failCount: 0 });
    const account = findAccount(d, body.account);
    if (!account) return gw.fail('UL1E01', '账号不存在', { failCount: 0 });
    const key = account.userinfo.id;
    // Counted by user id, so failures under the username and the mobile add up. Three wrong
    // passwords take the count to 3, and the fourth request is the first to need the captcha.
    const count = d.failCounts[key] ?? 0;
    if (count > 2) {
      // Leaving the captcha out asks for it without raising the count; a wrong one does raise it.
      // The password is looked at only once the captcha is right.
      if (body.captcha === undefined) return gw.fail('101', '请输入验证码', { failCount: count });
      if (!captchaOk('login', body.captcha)) {
        d.failCounts[key] = count + 1;
        return gw.fail('UL1E05', '验证码错误', { failCount: count + 1 });
      }
    }
    if (body.password !== account.password) {
      d.failCounts[key] = count + 1;
      return gw.fail('UL1E03', '密码不正确', { failCount: count + 1 });
    }
    d.failCounts[key] = 0;
    return gw.ok(signIn(ctx, account));
  });

  const captcha = (kind) => (ctx) => {
    // `raw` answers carry their own content type and status instead of the usual ok/fail result.
    if (ctx.queryMap.type !== '1' || !/^\d+$/.test(ctx.queryMap.random ?? '')) return { raw: 'bad captcha query', contentType: 'text/plain', status: 400 };
    return { raw: IMAGES[kind], contentType: 'image/png' };
  };
  gw.handle('/user/captcha', captcha('login'));
  gw.handle('/sms/captcha', captcha('sms'));

  // ---- registration ----
  gw.handle('/regist/mobile/sendSms', (ctx) => {
    const d = data(ctx);
    const { mobile, captcha: text } = ctx.body ?? {};
    if (!captchaOk('sms', text)) return gw.fail('101', '图片验证码错误');
    if (!/^1\d{10}$/.test(mobile ?? '')) return gw.fail('201', '手机号格式不正确');
    if (findAccount(d, mobile)) return gw.fail('202', '该手机号已注册');
    // The prefix keeps registration codes apart from the `findpwd:` codes, so one can't stand in
    // for the other.
    d.sentCodes[`regist:${mobile}`] = SMS_CODE;
    return gw.ok(null, '验证码已发送');
  });
  gw.handle('/regist/mobile/checkCaptacha', (ctx) => {
    const d = data(ctx);
    const { mobile, smsCaptacha } = ctx.body ?? {};
    // The emptiness test matters: with no code sent and none given, both sides would be undefined
    // and equal. The code is kept, because the finish step checks it again.
    if (!smsCaptacha || d.sentCodes[`regist:${mobile}`] !== smsCaptacha) return gw.fail('102', '短信验证码错误');
    return gw.ok(null);
  });
  gw.handle('/regist/mobile/finish', (ctx) => {
    const d = data(ctx);
    const { mobile, userpasswd, cardId, realname, smsCaptacha } = ctx.body ?? {};
    if (!smsCaptacha || d.sentCodes[`regist:${mobile}`] !== smsCaptacha) return gw.fail('102', '短信验证码错误');
    if (!userpasswd || !cardId || !realname) return gw.fail('203', '注册信息不完整');
    // Checked again because the mobile may have been registered since the code was sent. A failure
    // up to here leaves the code usable for another try.
    if (findAccount(d, mobile)) return gw.fail('202', '该手机号已注册');
    const id = `u${d.nextId++}`;
    const base = ctx.fixtures.login_users[0];
    // The new user gets all the keys of the first fixture user, set to null, so the app sees the
    // same shape; the known values are then filled in. This needs at least one user in the
    // fixture.
    const userinfo = Object.fromEntries(Object.keys(base.userinfo).map((k) => [k, null]));
    Object.assign(userinfo, { id, username: mobile, mobile, realname, cardno: cardId, balance: 0 });
    d.accounts.push({ password: userpasswd, accountInfo: { id: `ac${id}`, freezeBalance: 0, currentBalance: 0, availableBalance: 0 }, userinfo });
    delete d.sentCodes[`regist:${mobile}`];
    return gw.ok(null, '注册成功');
  });

  // ---- password recovery ----
  const sendRecovery = (key) => (ctx) => {
    const d = data(ctx);
    const body = ctx.body ?? {};
    if (!captchaOk('sms', body.captcha)) return gw.fail('101', '图片验证码错误');
    const account = findAccount(d, body[key]);
    // findAccount also matches other fields, so the second test insists that the name is in the
    // field asked for: a mobile sent to the e-mail route fails unless it equals the e-mail.
    if (!account || norm(account.userinfo[key]) !== norm(body[key])) return gw.fail('UL1E01', '账号不存在');
    d.sentCodes[`findpwd:${account.userinfo.id}`] = SMS_CODE;
    // The caller gets the user id because the validate and reset steps expect it back as `userId`.
    return gw.ok(account.userinfo.id, '验证码已发送');
  };
  gw.handle('/findPwd/email/sendEmailCaptacha', sendRecovery('email'));
  gw.handle('/findPwd/mobile/sendSmsCaptacha', sendRecovery('mobile'));

  // Checks the code without using it up; resetting the password needs it once more.
  const validate = (key, codeKey) => (ctx) => {
    const d = data(ctx);
    const body = ctx.body ?? {};
    const account = d.accounts.find((a) => a.userinfo.id === body.userId);
    if (!account || norm(account.userinfo[key]) !== norm(body[key])) return gw.fail('UL1E01', '账号不存在');
    if (!body[codeKey] || d.sentCodes[`findpwd:${body.userId}`] !== body[codeKey]) return gw.fail('102', '验证码错误');
    return gw.ok(null);
  };
  gw.handle('/findpwd/email/validateCode', validate('email', 'emailCaptacha'));
  gw.handle('/findpwd/mobile/validateCode', validate('mobile', 'smsCaptacha'));

  gw.handle('/findpwd/resetPwdNew', (ctx) => {
    const d = data(ctx);
    const { userId, password, repeatPwd, smsCaptacha } = ctx.body ?? {};
    const account = d.accounts.find((a) => a.userinfo.id === userId);
    if (!account) return gw.fail('UL1E01', '账号不存在');
    // Codes sent by e-mail and by SMS share one key per user, so either is accepted here, under
    // the name `smsCaptacha`.
    if (!smsCaptacha || d.sentCodes[`findpwd:${userId}`] !== smsCaptacha) return gw.fail('102', '验证码错误');
    if (!password || password !== repeatPwd) return gw.fail('204', '两次密码不一致');
    account.password = password;
    // Clearing the count lets the user sign in with the new password without a captcha. The code
    // is then deleted, so a second reset needs a new one.
    d.failCounts[userId] = 0;
    delete d.sentCodes[`findpwd:${userId}`];
    return gw.ok(null, '密码重置成功');
  });

  // ---- WeChat's web API and the service's WeChat login ----
  gw.handleWechat('/sns/oauth2/access_token', (ctx) => {
    const q = ctx.queryMap;
    if (!q.appid || !q.secret || q.grant_type !== 'authorization_code' || !q.code) return { errcode: 41002, errmsg: 'missing parameter' };
    if (q.code.startsWith('bad')) return { errcode: 40029, errmsg: 'invalid code' };
    // All the ids derive from the code, so nothing has to be stored: code `abc` gives `at-abc`,
    // `oid-abc` and `un-abc`, and /sns/userinfo can check that token and openid belong together.
    return {
      access_token: `at-${q.code}`,
      expires_in: 7200,
      refresh_token: `rt-${q.code}`,
      openid: `oid-${q.code}`,
      scope: 'snsapi_userinfo',
      unionid: `un-${q.code}`,
    };
  });
  gw.handleWechat('/sns/userinfo', (ctx) => {
    const { access_token: token, openid } = ctx.queryMap;
    if (!token?.startsWith('at-') || openid !== `oid-${token.slice(3)}`) return { errcode: 40001, errmsg: 'invalid credential' };
    // `unionid` comes after the spread so that it replaces any value in the fixture.
    return { openid, ...ctx.fixtures.wechat_user, unionid: `un-${token.slice(3)}` };
  });
  gw.handle('/oauth/app/login', (ctx) => {
    const d = data(ctx);
    const f = ctx.form;
    if (!f.unionid || !f.openid) return gw.fail('401', '微信授权信息不完整');
    // The code's text survives in the unionid, `un-` plus the code, which is how a code containing
    // 402 leads to this refusal. Other WeChat users are signed in as the first account.
    if (f.unionid.includes('402')) return gw.fail('402', '该微信号未绑定账号');
    return gw.ok(signIn(ctx, d.accounts[0]));
  });

  // ---- customer service ----
  gw.handle('/rest/getCustomerTelephone', (ctx) => {
    const v = ctx.state.vars;
    // Testing with `in` tells a switch set to null, which answers success without data, from one
    // that was never set, which falls back to the fixture.
    if ('customerTelephone' in v) return v.customerTelephone === null ? { code: '000', message: '' } : gw.ok(v.customerTelephone);
    return gw.ok(ctx.fixtures.customer_telephone);
  });
}
