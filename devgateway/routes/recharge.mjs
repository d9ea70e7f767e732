// The balance top-up with a study card and the study-bean purchase through
// Apple's in-app purchase.
//
// "/user/doRecharge" wants a signed-in token (else "100") and `body` =
// {"cardno", "cardpassword"}; a card of fixtures/study_cards.json (a
// development fixture, not real cards) adds its amount to the account's
// balance, which "/user/index" then shows, once per run ("302" after that);
// an unknown card or a wrong password gets "301".
//
// "/apple/items" (GET) answers the products of fixtures/apple_items.json and
// the study-bean balance of the signed-in account, or signed out of the
// device (`mid`); lib/beans.mjs keeps the balances.
// "/apple/verify" wants the plain fields `mid` and `receipt` (not `body`). A
// receipt naming a product ("com.quenlor.beans.30") credits its beans, any
// other the first product's; each receipt counts once. The reply is the
// "accepted" entry of fixtures/apple_verify.json with the new balance; a
// receipt seen before gets "rejected" with the balance unchanged.
// `setState({ appleVerify: 'rejected' | 'no_balance' })` answers that entry
// instead (without crediting). A verification that gets no reply is the
// fault switch: `fault({ path: '/apple/verify', status: 503 })`.

import { beanHolder, beansOf, setBeans } from '../lib/beans.mjs';
import { currentAccount } from '../lib/session.mjs';

/** The beans a product buys: the number at the end of its id ("com.quenlor.beans.30"). */
function beansOfProduct(product) {
  const m = /(\d+)$/.exec(product?.productId ?? '');
  return m ? Number(m[1]) : 0;
}

export function register(gw) {
  const expired = () => gw.fail('100', '登录已过期，请重新登录');
  const isText = (v) => typeof v === 'string' && v !== '';

  gw.handle('/user/doRecharge', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = ctx.body;
    if (!body || typeof body !== 'object' || !isText(body.cardno) || !isText(body.cardpassword)) return gw.fail('201', '参数错误');
    const card = ctx.fixtures.study_cards.find((c) => c.cardno === body.cardno);
    if (!card || card.cardpassword !== body.cardpassword) return gw.fail('301', '学习卡卡号或密码错误');
    const used = (ctx.state.data.usedCards ??= []);
    if (used.includes(card.cardno)) return gw.fail('302', '该学习卡已使用');
    used.push(card.cardno);
    const user = account.userinfo;
    user.balance = Math.round(((user.balance ?? 0) + card.amount) * 100) / 100;
    if (account.accountInfo) {
      account.accountInfo.currentBalance = user.balance;
      account.accountInfo.availableBalance = user.balance;
    }
    return gw.ok(null, '充值成功');
  });

  gw.handle('/apple/items', (ctx) => {
    // a GET: the token travels in the query
    const account = currentAccount({ ...ctx, form: { ...ctx.form, token: ctx.form.token ?? ctx.queryMap.token } });
    const holder = beanHolder(account, ctx.queryMap.mid ?? ctx.form.mid);
    const items = ctx.fixtures.apple_items;
    return gw.ok({ ...items, balance: holder ? beansOf(ctx, holder) : items.balance });
  });

  gw.handle('/apple/verify', (ctx) => {
    const receipt = ctx.form.receipt;
    if (!isText(receipt) || ctx.body !== undefined) return gw.fail('201', '参数错误');
    const holder = beanHolder(currentAccount(ctx), ctx.form.mid);
    if (!holder) return gw.fail('201', '参数错误');
    const replies = ctx.fixtures.apple_verify;
    const forced = ctx.state.vars.appleVerify;
    if (forced) return gw.ok(replies[forced]);
    const seen = (ctx.state.data.receipts ??= []);
    if (seen.includes(receipt)) return gw.ok({ ...replies.rejected, balance: beansOf(ctx, holder) });
    seen.push(receipt);
    const products = ctx.fixtures.apple_items.products;
    const product = products.find((p) => receipt.includes(p.productId)) ?? products[0];
    setBeans(ctx, holder, beansOf(ctx, holder) + beansOfProduct(product));
    return gw.ok({ ...replies.accepted, balance: beansOf(ctx, holder) });
  });
}
