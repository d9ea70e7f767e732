// My exams and my courses: the signed-in learner's courses from
// fixtures/my_courses.json, with their study and exam status.
//
// Each endpoint wants a signed-in token (lib/session.mjs); any other gets "100".
// A course's exam status follows the exams handed in during the run
// (state.data.examOutcomes, kept by exam.mjs).
//
// "/course/usercourse" wants `body` = {"page", "row", "examstatusList"} and
// answers the page's courses whose `examstatus` is listed, as a list in `data`.
// "/course/getUserCourse" wants `body` = {"page", "row", "studystatusList",
// "siteId", "userid"} (the signed-in learner's id) and answers
// {"result": {"rows", "total"}}.
// `setState({ myCourses: 'none' })`: the learner has no courses.

import { currentAccount } from '../lib/session.mjs';

export function register(gw) {
  const expired = () => gw.fail('100', '登录已过期，请重新登录');
  const isCount = (v) => Number.isInteger(v) && v >= 0;
  const isCodes = (v) => Array.isArray(v) && v.every((c) => typeof c === 'string');

  /** The learner's courses as they stand now. */
  const coursesOf = (ctx, account) => {
    if (ctx.state.vars.myCourses === 'none') return [];
    const outcomes = ctx.state.data.examOutcomes?.[account.userinfo.id] ?? {};
    return ctx.fixtures.my_courses.map((c) => (c.id in outcomes ? { ...c, examstatus: outcomes[c.id] } : c));
  };

  const pageOf = (list, page, size) => list.slice(page * size, page * size + size);

  gw.handle('/course/usercourse', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = ctx.body;
    if (!body || typeof body !== 'object' || !isCount(body.page) || !isCount(body.row) || !isCodes(body.examstatusList)) return gw.fail('201', '参数错误');
    const list = coursesOf(ctx, account).filter((c) => body.examstatusList.includes(c.examstatus));
    return gw.ok(pageOf(list, body.page, body.row));
  });

  gw.handle('/course/getUserCourse', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = ctx.body;
    if (!body || typeof body !== 'object' || !isCount(body.page) || !isCount(body.row) || !isCodes(body.studystatusList) || typeof body.siteId !== 'string') {
      return gw.fail('201', '参数错误');
    }
    if (body.userid !== account.userinfo.id) return gw.fail('403', '无权查看');
    const list = coursesOf(ctx, account).filter((c) => body.studystatusList.includes(c.studystatus));
    return gw.ok({ result: { rows: pageOf(list, body.page, body.row), total: list.length } });
  });
}
