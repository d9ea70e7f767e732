// The personal centre and the settings: the user index, the real-name record
// and logout.
//
// Each wants a token that the sign-in (account-login.mjs) handed out
// (state.data.sessions); any other token, or none, gets "100". The user index
// answers the account's current balance and user record as state.data.accounts
// holds them, so changes made by other endpoints show here.
//
// Real-name records come from fixtures/realname_info.json by user id (an
// account without one gets no data). `setState({ realStatus: '01' })` makes
// every record report the verified state.
//
// Logout wants `body` = {"userId", "siteId", "onlySum":"true"} and ends the
// session of the token it was sent with.

import { currentAccount } from '../lib/session.mjs';

export function register(gw) {
  const expired = () => gw.fail('100', '登录已过期，请重新登录');

  gw.handle('/user/index', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const { userpasswd, ...userinfo } = account.userinfo;
    return gw.ok({ balance: account.userinfo.balance, userinfo, accountInfo: account.accountInfo });
  });

  gw.handle('/user/getUserExtra', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const record = ctx.fixtures.realname_info[account.userinfo.id];
    if (!record) return gw.ok(null);
    const status = ctx.state.vars.realStatus;
    return gw.ok(status === undefined ? record : { ...record, realStatus: status });
  });

  gw.handle('/user/logout', (ctx) => {
    const body = ctx.body;
    if (!body || typeof body !== 'object' || !('userId' in body) || body.onlySum !== 'true') return gw.fail('201', '参数错误');
    const token = ctx.form.token;
    const sessions = ctx.state.data.sessions;
    if (!token || !sessions || !(token in sessions)) return expired();
    delete sessions[token];
    return gw.ok(null, '退出成功');
  });
}
