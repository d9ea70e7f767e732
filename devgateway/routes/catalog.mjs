// The course catalogue: course types, the course lists by type and the course
// search.
//
// Fixtures: course_types.json (top types have `parentid` "0", sub types the id
// of their top type), course_list.json (each course's `coursetype` is a sub
// type or a top type), search_hot_keys.json (the hot search keys).
//
// "/course/basetypestatic" wants the bare body "0" and answers the top types;
// "/course/coursetype" wants a top type's id as the bare body and answers its
// sub types (none for an unknown id).
// "/course/courseLists" reads its plain fields `page`, `rows`, `orderStatus`
// and `coursetype` (the `body` field carries the same values): a type id lists
// the courses of that type and, for a top type, of its sub types; no type id
// lists every course. `orderStatus`: "2" newest (fixture order), "8"/"7" rating
// high/low, "4"/"3" credit hours high/low, "6"/"5" price high/low. A page past
// the end is an empty list.
// "/search/courseList" wants `body` = {"page", "rows", "cname"?} and lists the
// courses whose name contains `cname` (all without it); "/search/getHotKeys"
// (GET) answers the hot keys.
//
// For a signed-in account a course it added to the cart (trade.mjs) comes back
// with `courseStatus` "02", one it ordered as a package with "03".
//
// Switches (POST /__dev/state): `hotKeysFail` answers the hot keys with code
// "500".

import { currentAccount } from '../lib/session.mjs';

const SORTS = {
  8: (a, b) => (b.degree ?? 0) - (a.degree ?? 0),
  7: (a, b) => (a.degree ?? 0) - (b.degree ?? 0),
  4: (a, b) => (b.creditnum ?? 0) - (a.creditnum ?? 0),
  3: (a, b) => (a.creditnum ?? 0) - (b.creditnum ?? 0),
  6: (a, b) => (b.saleprice ?? 0) - (a.saleprice ?? 0),
  5: (a, b) => (a.saleprice ?? 0) - (b.saleprice ?? 0),
};

/** A whole number of at least `min` from a field, else the default. */
function count(value, fallback, min) {
  const n = Number(value);
  return Number.isInteger(n) && n >= min ? n : fallback;
}

/** One page of a list: `page` from 0, `rows` per page. */
function slice(list, page, rows) {
  return list.slice(page * rows, page * rows + rows);
}

/** The courses as the account sees them: its cart and package orders mark their courses. */
function withAccountStatus(ctx, courses) {
  const account = currentAccount(ctx);
  if (!account) return courses;
  const id = account.userinfo.id;
  const inCart = new Set(ctx.state.data.cartAdds?.[id] ?? []);
  const ordered = new Set((ctx.state.data.packageOrders ?? []).filter((o) => o.userId === id).map((o) => o.courseid));
  return courses.map((c) => (ordered.has(c.id) ? { ...c, courseStatus: '03' } : inCart.has(c.id) ? { ...c, courseStatus: '02' } : c));
}

export function register(gw) {
  gw.handle('/course/basetypestatic', (ctx) => {
    if (ctx.form.body !== '0') return gw.fail('201', '参数错误');
    return gw.ok(ctx.fixtures.course_types.filter((t) => t.parentid === '0'));
  });

  gw.handle('/course/coursetype', (ctx) => {
    const id = ctx.form.body;
    if (typeof id !== 'string' || id === '') return gw.fail('201', '参数错误');
    return gw.ok(ctx.fixtures.course_types.filter((t) => t.parentid === id));
  });

  gw.handle('/course/courseLists', (ctx) => {
    const f = ctx.form;
    const types = ctx.fixtures.course_types;
    const typeId = f.coursetype;
    let list = ctx.fixtures.course_list;
    if (typeId) {
      const inType = new Set([typeId, ...types.filter((t) => t.parentid === typeId).map((t) => t.id)]);
      list = list.filter((c) => inType.has(c.coursetype));
    }
    const sort = SORTS[f.orderStatus];
    if (sort) list = [...list].sort(sort);
    return gw.ok(withAccountStatus(ctx, slice(list, count(f.page, 0, 0), count(f.rows, 10, 1))));
  });

  gw.handle('/search/courseList', (ctx) => {
    const body = ctx.body;
    if (!body || typeof body !== 'object') return gw.fail('201', '参数错误');
    const name = typeof body.cname === 'string' ? body.cname : '';
    const list = ctx.fixtures.course_list.filter((c) => name === '' || (c.cname ?? '').includes(name));
    return gw.ok(withAccountStatus(ctx, slice(list, count(body.page, 0, 0), count(body.rows, 10, 1))));
  });

  gw.handle('/search/getHotKeys', (ctx) => {
    if (ctx.state.vars.hotKeysFail) return gw.fail('500', '热门搜索暂不可用');
    return gw.ok(ctx.fixtures.search_hot_keys);
  });
}
