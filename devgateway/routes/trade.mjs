// Cart and orders.
//
// Each endpoint wants a signed-in token (lib/session.mjs); any other gets "100".
//
// "/trade/addCourses" wants `body` = {"userId", "siteId", "courseIds"} with
// `courseIds` one course id as a text; the id joins the account's cart
// (state.data.cartAdds[userId], in the order added).
// "/trade/savePackageOrder" wants `body` = {"courseid"} and answers the new
// order's id ("PO1", "PO2", ... per run) as `data`; the orders are kept in
// state.data.packageOrders.

import { currentAccount } from '../lib/session.mjs';

export function register(gw) {
  const expired = () => gw.fail('100', '登录已过期，请重新登录');
  const isText = (v) => typeof v === 'string' && v !== '';

  gw.handle('/trade/addCourses', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = ctx.body;
    if (!body || typeof body !== 'object' || !isText(body.courseIds) || body.userId !== account.userinfo.id || !isText(body.siteId)) {
      return gw.fail('201', '参数错误');
    }
    const adds = (ctx.state.data.cartAdds ??= {});
    const list = (adds[account.userinfo.id] ??= []);
    if (!list.includes(body.courseIds)) list.push(body.courseIds);
    return gw.ok(null, '添加成功');
  });

  gw.handle('/trade/savePackageOrder', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = ctx.body;
    if (!body || typeof body !== 'object' || !isText(body.courseid)) return gw.fail('201', '参数错误');
    const orders = (ctx.state.data.packageOrders ??= []);
    const id = `PO${orders.length + 1}`;
    orders.push({ id, userId: account.userinfo.id, courseid: body.courseid });
    return gw.ok(id, '下单成功');
  });
}
