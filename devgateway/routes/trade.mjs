// Cart, orders and payment.
//
// Each endpoint wants a signed-in token (lib/session.mjs); any other gets "100".
// The order and cart requests want `body` = {"siteId", "userId", ...} with the
// signed-in account's id as `userId`; a wrong body gets "201".
//
// Fixtures: cart_list.json (the development account's cart at start),
// order_list.json (the development account's orders, every status, more
// than one page),
// order_detail.json (the pattern of every order detail: the header fields the
// list does not carry and the pay flags), pay_replies.json (the "/trade/toPay"
// replies by variant), course_list.json and home_course_blocks.json (the
// courses that "/trade/addCourses" puts into the cart).
//
// "/trade/addCourses" wants `body` = {"userId", "siteId", "courseIds"} with
// `courseIds` one course id as a text; the id joins the account's cart
// (state.data.cartAdds[userId], in the order added) and the cart list shows it.
// "/trade/savePackageOrder" wants `body` = {"courseid"} and answers the new
// order's id ("PO1", "PO2", ... per run) as `data`; the orders are kept in
// state.data.packageOrders and show in the order lists as unpaid.
// "/trade/saveOrder" turns cart courses (`cidStr`, ids joined by ",") into an
// unpaid order "o8001", "o8002", ... and takes them out of the cart.
//
// "/trade/toPay" by `bankId`: "ACCOUNT" pays from the account balance (the one
// "/user/index" shows) when it covers the total, else "203"; "APPLE" the same
// from the study-bean balance (lib/beans.mjs); both mark the order paid. "WXPAY" and
// "ALIPAY" answer their pay reply and leave the order unpaid: the notice that
// WeChat and Alipay send the service is not imitated.
// An order detail asked for by an iOS client (header platformType "ios")
// shows the study-bean balance as `accountBalance`, as the service does for
// the study-bean payment.
//
// Switches (`setState`): `wxPay`, `aliPay` replace the pay flags of every
// detail ("true" offers the method); `wxpayReply` picks the WeChat reply of
// pay_replies.json ("wxpay", "wxpay_malformed", "wxpay_no_timestamp",
// "wxpay_bad_timestamp").

import { beanHolder, beansOf, setBeans } from '../lib/beans.mjs';
import { currentAccount } from '../lib/session.mjs';

const pad = (n) => String(n).padStart(2, '0');
function now() {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const payable = (status) => status === '01' || status === '30';
const round2 = (n) => Math.round(n * 100) / 100;

export function register(gw) {
  const expired = () => gw.fail('100', '登录已过期，请重新登录');
  const badRequest = () => gw.fail('201', '参数错误');
  const isText = (v) => typeof v === 'string' && v !== '';

  /** The trade data of this run, made from the fixtures at first use. */
  function trade(ctx) {
    return (ctx.state.data.trade ??= { carts: {}, orders: {}, nextOrder: 8001 });
  }

  function cartOf(ctx, userId) {
    const carts = trade(ctx).carts;
    carts[userId] ??= structuredClone(ctx.fixtures.cart_list.filter((item) => item.userid === userId));
    return carts[userId];
  }

  /** The fixture orders are the development account's; other accounts start with none. */
  function ordersOf(ctx, userId) {
    const orders = trade(ctx).orders;
    orders[userId] ??= userId === ctx.fixtures.login_users[0].userinfo.id ? structuredClone(ctx.fixtures.order_list) : [];
    return orders[userId];
  }

  /** What the stand-in knows of a course: the course list first, then the home blocks. */
  function courseInfo(ctx, courseId) {
    const course = ctx.fixtures.course_list.find((c) => c.id === courseId);
    if (course) {
      return { name: course.cname, image: course.cimage || null, credit: course.creditnum ?? 0, price: course.saleprice ?? 0, type: course.courseTypeName ?? course.baseCourseTypeName ?? null };
    }
    for (const block of ctx.fixtures.home_course_blocks) {
      const c = block.courselist.find((x) => x.courseid === courseId);
      if (c) {
        return { name: c.cname, image: c.image ? c.image.replace(/^\/upload\/img\//, '') : null, credit: Number(c.credit) || 0, price: Number(c.money) || 0, type: c.baseCourseTypeName ?? block.ctype };
      }
    }
    return { name: `课程 ${courseId}`, image: null, credit: 0, price: 0, type: null };
  }

  function cartItem(ctx, account, courseId) {
    const info = courseInfo(ctx, courseId);
    return {
      id: `ca-${courseId}`,
      userid: account.userinfo.id,
      courseid: courseId,
      coursename: info.name,
      cno: `KC${courseId}`,
      cnoName: info.type,
      creditnum: info.credit,
      createtime: now(),
      price: info.price,
      cprice: info.price,
      siteid: account.userinfo.platformSiteId ?? null,
      courseno: `KC${courseId}`,
      cimage: info.image,
      teachingForm: '01',
      choise: '0',
      promiseFlag: 1,
    };
  }

  function orderLine(account, order, c, index) {
    return {
      id: `${order.id}-l${index + 1}`,
      userid: account.userinfo.id,
      orderid: order.id,
      orderno: order.ordno,
      courseid: c.courseid,
      price: c.price,
      savedmoney: 0,
      delflag: '0',
      cimage: c.cimage,
      cno: c.cno,
      courseno: c.courseno,
      studystatus: '01',
      coursename: c.coursename,
      creditnum: c.creditnum,
      createtime: order.createtime,
      siteid: account.userinfo.platformSiteId ?? null,
      dropstatus: '0',
      lastedittime: order.createtime,
      buyflag: '0',
      version: 1,
      invalidCourse: c.withdrawn ? 'yes' : 'no',
      courseTypeName: c.type,
    };
  }

  /** Adds a new unpaid order of some courses, newest first. */
  function addOrder(ctx, account, id, courses) {
    const order = { id, ordno: `NO${id.replace(/\D/g, '').padStart(4, '0')}`, ordSum: 0, ordstatus: '01', detail: [], detailSize: courses.length, planImg: null, planName: null, createtime: now() };
    order.detail = courses.map((c, i) => orderLine(account, order, c, i));
    order.ordSum = round2(order.detail.reduce((sum, line) => sum + (line.price ?? 0), 0));
    ordersOf(ctx, account.userinfo.id).unshift(order);
    return order;
  }

  /** The signed-in account and a body for it, or the reply to send instead. */
  function signedBody(ctx, check) {
    const account = currentAccount(ctx);
    if (!account) return { answer: expired() };
    const body = ctx.body;
    if (!body || typeof body !== 'object' || body.userId !== account.userinfo.id || !isText(body.siteId)) return { answer: badRequest() };
    if (check && !check(body)) return { answer: badRequest() };
    return { account, body };
  }

  function findOrder(ctx, account, orderId) {
    return ordersOf(ctx, account.userinfo.id).find((o) => o.id === orderId);
  }

  gw.handle('/trade/addCourses', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = ctx.body;
    if (!body || typeof body !== 'object' || !isText(body.courseIds) || body.userId !== account.userinfo.id || !isText(body.siteId)) {
      return badRequest();
    }
    const adds = (ctx.state.data.cartAdds ??= {});
    const list = (adds[account.userinfo.id] ??= []);
    if (!list.includes(body.courseIds)) list.push(body.courseIds);
    const cart = cartOf(ctx, account.userinfo.id);
    if (!cart.some((item) => item.courseid === body.courseIds)) cart.push(cartItem(ctx, account, body.courseIds));
    return gw.ok(null, '添加成功');
  });

  gw.handle('/trade/savePackageOrder', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = ctx.body;
    if (!body || typeof body !== 'object' || !isText(body.courseid)) return badRequest();
    const orders = (ctx.state.data.packageOrders ??= []);
    const id = `PO${orders.length + 1}`;
    orders.push({ id, userId: account.userinfo.id, courseid: body.courseid });
    const info = courseInfo(ctx, body.courseid);
    addOrder(ctx, account, id, [{ courseid: body.courseid, price: info.price, cimage: info.image, cno: `KC${body.courseid}`, courseno: `KC${body.courseid}`, coursename: info.name, creditnum: info.credit, type: info.type }]);
    return gw.ok(id, '下单成功');
  });

  gw.handle('/trade/cartList', (ctx) => {
    const { account, answer } = signedBody(ctx);
    if (answer) return answer;
    return gw.ok(cartOf(ctx, account.userinfo.id));
  });

  gw.handle('/trade/deleteCartCourse', (ctx) => {
    const { account, body, answer } = signedBody(ctx, (b) => isText(b.cids));
    if (answer) return answer;
    const ids = body.cids.split(',');
    const carts = trade(ctx).carts;
    carts[account.userinfo.id] = cartOf(ctx, account.userinfo.id).filter((item) => !ids.includes(item.courseid));
    return gw.ok(null, '删除成功');
  });

  gw.handle('/trade/saveOrder', (ctx) => {
    const { account, body, answer } = signedBody(ctx, (b) => isText(b.cidStr));
    if (answer) return answer;
    const ids = body.cidStr.split(',');
    const cart = cartOf(ctx, account.userinfo.id);
    const chosen = cart.filter((item) => ids.includes(item.courseid));
    if (chosen.length === 0) return gw.fail('202', '购物车中没有这些课程');
    const t = trade(ctx);
    const id = `o${t.nextOrder++}`;
    addOrder(
      ctx,
      account,
      id,
      chosen.map((item) => ({ courseid: item.courseid, price: item.cprice ?? 0, cimage: item.cimage, cno: item.cno, courseno: item.courseno, coursename: item.coursename, creditnum: item.creditnum, type: item.cnoName, withdrawn: item.promiseFlag === 0 })),
    );
    t.carts[account.userinfo.id] = cart.filter((item) => !chosen.includes(item));
    return gw.ok(id, '下单成功');
  });

  gw.handle('/trade/getOrderList', (ctx) => {
    const { account, body, answer } = signedBody(
      ctx,
      (b) => Number.isInteger(b.pageSize) && b.pageSize > 0 && Number.isInteger(b.index) && b.index >= 0 && (b.ordStatus === undefined || isText(b.ordStatus)),
    );
    if (answer) return answer;
    const all = ordersOf(ctx, account.userinfo.id).filter((o) => body.ordStatus === undefined || o.ordstatus === body.ordStatus);
    return gw.ok(all.slice(body.index * body.pageSize, (body.index + 1) * body.pageSize));
  });

  gw.handle('/trade/getOrder', (ctx) => {
    const { account, body, answer } = signedBody(ctx, (b) => isText(b.orderId));
    if (answer) return answer;
    const order = findOrder(ctx, account, body.orderId);
    if (!order) return gw.fail('202', '订单不存在');
    const pattern = ctx.fixtures.order_detail;
    const lines = order.detail ?? [];
    const sum = order.ordSum ?? 0;
    const paid = order.ordstatus === '20';
    const vars = ctx.state.vars;
    const ios = ctx.headers.platformtype === 'ios';
    return gw.ok({
      order: {
        ...pattern.order,
        id: order.id,
        userid: account.userinfo.id,
        ordno: order.ordno ?? null,
        ordtempno: `T${order.id}`,
        ordstatus: order.ordstatus ?? null,
        ordmoneysum: sum,
        createtime: order.createtime ?? null,
        lastedittime: order.createtime ?? null,
        username: account.userinfo.username ?? null,
        realname: account.userinfo.realname ?? null,
        organization: account.userinfo.orgname ?? null,
        coursenames: lines.map((l) => l.coursename).join(','),
      },
      orderDetailList: lines,
      orderDetailSize: lines.length,
      accountBalance: ios ? beansOf(ctx, beanHolder(account)) : account.userinfo.balance ?? 0,
      hasPayedMoney: paid ? sum : 0,
      needPayMoney: paid ? 0 : sum,
      accountPay: pattern.accountPay,
      thirdPay: pattern.thirdPay,
      onlinePay: pattern.onlinePay,
      bankPostPay: pattern.bankPostPay,
      wxPay: vars.wxPay ?? pattern.wxPay,
      aliPay: vars.aliPay ?? pattern.aliPay,
    });
  });

  gw.handle('/trade/cancelOrder', (ctx) => {
    const { account, body, answer } = signedBody(ctx, (b) => isText(b.orderId));
    if (answer) return answer;
    const order = findOrder(ctx, account, body.orderId);
    if (!order) return gw.fail('202', '订单不存在');
    if (!payable(order.ordstatus)) return gw.fail('202', '该订单不能取消');
    order.ordstatus = '40';
    return gw.ok(null, '取消成功');
  });

  gw.handle('/trade/delOrder', (ctx) => {
    if (ctx.form.isCustom !== 'true') return badRequest();
    const { account, body, answer } = signedBody(ctx, (b) => isText(b.orderId));
    if (answer) return answer;
    const orders = ordersOf(ctx, account.userinfo.id);
    const i = orders.findIndex((o) => o.id === body.orderId);
    if (i < 0) return gw.fail('202', '订单不存在');
    if (orders[i].ordstatus !== '40') return gw.fail('202', '只能删除已取消的订单');
    orders.splice(i, 1);
    return gw.ok(null, '删除成功');
  });

  gw.handle('/trade/toPay', (ctx) => {
    const { account, body, answer } = signedBody(ctx, (b) => isText(b.orderId) && isText(b.bankId));
    if (answer) return answer;
    const order = findOrder(ctx, account, body.orderId);
    if (!order) return gw.fail('202', '订单不存在');
    if (!payable(order.ordstatus)) return gw.fail('202', '该订单不能支付');
    const replies = ctx.fixtures.pay_replies;
    const sum = order.ordSum ?? 0;
    const user = account.userinfo;
    switch (body.bankId) {
      case 'ACCOUNT': {
        const balance = user.balance ?? 0;
        if (balance < sum) return gw.fail('203', '账户余额不足');
        user.balance = round2(balance - sum);
        if (account.accountInfo) {
          account.accountInfo.currentBalance = user.balance;
          account.accountInfo.availableBalance = user.balance;
        }
        order.ordstatus = '20';
        return gw.ok(replies.account, '支付成功');
      }
      case 'APPLE': {
        const holder = beanHolder(account);
        const beans = beansOf(ctx, holder);
        if (beans < sum) return gw.fail('203', '学习豆余额不足');
        setBeans(ctx, holder, beans - sum);
        order.ordstatus = '20';
        return gw.ok(replies.apple, '支付成功');
      }
      case 'WXPAY':
        return gw.ok(replies[ctx.state.vars.wxpayReply ?? 'wxpay'] ?? replies.wxpay);
      case 'ALIPAY':
        return gw.ok(replies.alipay);
      default:
        return badRequest();
    }
  });
}
