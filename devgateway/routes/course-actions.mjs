// What a learner does on a course page besides studying: evaluating the course
// and the attendance requests of a face-to-face class session.
//
// Each endpoint wants a signed-in token (lib/session.mjs); any other gets "100".
//
// "/course/addComment" wants `body` = {"satisfaction", "content", "courseid"}:
// `satisfaction` an integer 0 to 5, `content` a non-blank text, `courseid` a
// text. The comment is kept in state.data.comments (in the order sent) and put
// first in the course's comment list of fixtures/course_comments.json (by course id), under the
// account's user name.
// "/course/sign/supplement" and "/courseware/signByPlay" want `body` =
// {"courseid", "coursewareId"} (capital I), both texts; they are kept in
// state.data.supplements and state.data.replays.
// A refusal is a test's fault: `gw.fault({ path, code, message })`.

import { currentAccount } from '../lib/session.mjs';

export function register(gw) {
  const expired = () => gw.fail('100', '登录已过期，请重新登录');
  const isText = (v) => typeof v === 'string' && v !== '';
  const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

  gw.handle('/course/addComment', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = ctx.body;
    if (!isObject(body) || !Number.isInteger(body.satisfaction) || body.satisfaction < 0 || body.satisfaction > 5 || !isText(body.courseid)) {
      return gw.fail('201', '参数错误');
    }
    if (typeof body.content !== 'string' || body.content.trim() === '') return gw.fail('201', '评价内容不能为空');
    const comment = {
      userid: account.userinfo.id,
      courseid: body.courseid,
      createdate: localDateTime(new Date()),
      content: body.content,
      satisfaction: body.satisfaction,
      username: account.userinfo.username ?? null,
      uimage: account.userinfo.uimage ?? null,
    };
    (ctx.state.data.comments ??= []).push(comment);
    const listed = (ctx.fixtures.course_comments[body.courseid] ??= { total: 0, rows: [] });
    if (Array.isArray(listed.rows)) {
      listed.rows.unshift(comment);
      if (typeof listed.total === 'number') listed.total += 1;
    }
    return gw.ok(null, '评价成功');
  });

  const attendanceRequest = (key, message) => (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = ctx.body;
    if (!isObject(body) || !isText(body.courseid) || !isText(body.coursewareId)) return gw.fail('201', '参数错误');
    (ctx.state.data[key] ??= []).push({ userId: account.userinfo.id, courseid: body.courseid, coursewareId: body.coursewareId });
    return gw.ok(null, message);
  };
  gw.handle('/course/sign/supplement', attendanceRequest('supplements', '补签申请已提交'));
  gw.handle('/courseware/signByPlay', attendanceRequest('replays', '回放请求成功'));
}

function localDateTime(d) {
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
