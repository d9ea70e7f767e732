// The course study page: course detail, comments, the monitoring rule, the
// before-play step, the signed position report and the in-play checks.
//
// Fixtures: course_detail.json (course details by course id: c1001 recorded,
// not bought; c1002 recorded, bought, its second courseware saved at 125 s;
// c1003 bought but withdrawn; c2001 face-to-face with four class sessions and a
// replay; c3001 a package of c1001 and c1002), course_comments.json (by course
// id), before_play.json (by courseware id), play_actions.json (the in-play
// actions by name: none, photo, question, captcha, realname),
// images/study_captcha.png (its characters are "8K3F").
//
// A course the signed-in learner put into the cart in this run comes back with
// `courseStatus` "02", one ordered as a package with "03" (as in catalog.mjs).
// Media addresses ("/media/...") are answered as full addresses on this
// stand-in's own host. Positions that verified reports carry are kept per
// learner and courseware (state.data.positions) and answered back.
//
// Switches (POST /__dev/state):
// - monitorRule: true / false, or a list of course ids (default false);
// - beforePlayAction: the action of every before-play reply, or { coursewareId: action };
// - nextAction: an action name of play_actions.json, or a list of names, used
//   by the next in-play action requests one each (then "none");
// - nextReportCode: e.g. "400", the code of the next position report (once);
//   nextReportMessage its message;
// - answerVerdict: the data of every answer reply (true: must study again);
//   default: true unless the answer is the question's `convertanswers`;
// - captchaVerdict: the data of every captcha check; default: the answer is "8K3F" (any case);
// - coursewareFields: { coursewareId: { field: value } }, fields written over a
//   courseware of every detail reply (a class session's times, its sign status).
//
// An evaluation sent in this run (course-actions.mjs) comes back as
// `commentFlag` true for its course, a supplementary sign-in request as the
// session's `reissueSignOn` true.
//
// The report's `value` must be the canonical text of its members (compared
// byte for byte) and `result` its MD5 with the salt of the build this
// stand-in serves (VITE_POSITION_REPORT_SALT of the build mode's .env files);
// anything else is answered "201".
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { currentAccount } from '../lib/session.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const captchaImage = readFileSync(path.join(here, '..', 'fixtures', 'images', 'study_captcha.png'));
const CAPTCHA_TEXT = '8K3F';

/**
 * One variable of the .env files of a build mode, as Vite reads them; a value
 * set in the environment wins (an empty one does not: a test runner copies the
 * development .env into its environment).
 */
export function buildSetting(name, mode) {
  const fromEnv = process.env[name]?.trim();
  if (fromEnv) return fromEnv;
  let value = '';
  for (const file of ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]) {
    let text;
    try {
      text = readFileSync(path.join(root, file), 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split(/\r?\n/)) {
      const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
      if (m && m[1] === name) value = m[2].replace(/^(['"])(.*)\1$/, '$2').trim();
    }
  }
  return value;
}

/** The canonical value text of a report: members in their order, the position an integer. */
export function canonicalReportText(v) {
  return JSON.stringify({ courseid: v.courseid, userid: v.userid, siteid: v.siteid, coursewareid: v.coursewareid, lessonlocation: v.lessonlocation, dragConfig: v.dragConfig });
}

export const md5Hex = (text) => createHash('md5').update(text, 'utf8').digest('hex');

function origin(ctx) {
  const host = ctx.headers['x-forwarded-host'] ?? ctx.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

const full = (ctx, address) => (typeof address === 'string' && address.startsWith('/') ? origin(ctx) + address : address);

export function register(gw) {
  const salt = buildSetting('VITE_POSITION_REPORT_SALT', gw.buildMode ?? 'production');
  const expired = () => gw.fail('100', '登录已过期，请重新登录');
  const isText = (v) => typeof v === 'string' && v !== '';
  const bodyObject = (ctx) => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : null);

  const positions = (ctx, account) => ((ctx.state.data.positions ??= {})[account.userinfo.id] ??= {});

  /** The detail of a course for the requester: full media addresses, reported positions. */
  function detailOf(ctx, courseId) {
    const detail = ctx.fixtures.course_detail[courseId];
    if (!detail) return null;
    const copy = structuredClone(detail);
    const account = currentAccount(ctx);
    const saved = account ? positions(ctx, account) : {};
    // the cart and the package orders of this run (trade.mjs) change the course's status
    if (account && copy.course) {
      const id = account.userinfo.id;
      if ((ctx.state.data.packageOrders ?? []).some((o) => o.userId === id && o.courseid === courseId)) copy.course.courseStatus = '03';
      else if ((ctx.state.data.cartAdds?.[id] ?? []).includes(courseId)) copy.course.courseStatus = '02';
    }
    // what course-actions.mjs took in this run: an evaluation, supplementary sign-in requests
    const me = account?.userinfo.id;
    if (account && (ctx.state.data.comments ?? []).some((c) => c.userid === me && c.courseid === courseId)) copy.commentFlag = true;
    const supplements = new Set((ctx.state.data.supplements ?? []).filter((r) => r.userId === me).map((r) => r.coursewareId));
    const overrides = ctx.state.vars.coursewareFields ?? {};
    for (const cw of copy.course?.list ?? []) {
      cw.cwreleasedir = full(ctx, cw.cwreleasedir);
      if (saved[cw.id] !== undefined) cw.lessonlocation = saved[cw.id];
      if (supplements.has(cw.id)) cw.reissueSignOn = true;
      if (overrides[cw.id] && typeof overrides[cw.id] === 'object') Object.assign(cw, overrides[cw.id]);
    }
    return copy;
  }

  const detailReply = (ctx, courseId) => {
    const detail = isText(courseId) ? detailOf(ctx, courseId) : null;
    return detail ? gw.ok(detail) : gw.fail('201', '课程不存在');
  };

  gw.handle('/course/coursedetail', (ctx) => detailReply(ctx, ctx.form.body));
  gw.handle('/qarvu/course/detail', (ctx) => detailReply(ctx, bodyObject(ctx)?.courseid));

  gw.handle('/course/comment', (ctx) => gw.ok(ctx.fixtures.course_comments[ctx.form.body] ?? { total: 0, rows: [] }));

  gw.handle('/study/has/checkrule', (ctx) => {
    const rule = ctx.state.vars.monitorRule;
    const courseId = bodyObject(ctx)?.courseid;
    return gw.ok(Array.isArray(rule) ? rule.includes(courseId) : rule === true);
  });

  gw.handle('/study/video/before', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = bodyObject(ctx);
    if (!body || !isText(body.courseid) || !isText(body.coursewareid)) return gw.fail('201', '参数错误');
    const seed = ctx.fixtures.before_play[body.coursewareid];
    if (!seed) return gw.fail('201', '课件不存在');
    const info = { ...seed, mediaUrl: full(ctx, seed.mediaUrl) };
    const saved = positions(ctx, account)[body.coursewareid];
    if (saved !== undefined) info.lessonlocation = saved;
    const wanted = ctx.state.vars.beforePlayAction;
    if (typeof wanted === 'string') info.action = wanted;
    else if (wanted && typeof wanted === 'object' && typeof wanted[body.coursewareid] === 'string') info.action = wanted[body.coursewareid];
    return gw.ok(info);
  });

  gw.handle('/rest/video/location', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const vars = ctx.state.vars;
    if (vars.nextReportCode) {
      const code = vars.nextReportCode;
      delete vars.nextReportCode;
      return gw.fail(code, vars.nextReportMessage ?? '您的账号已在其他设备学习，本次学习已停止');
    }
    const body = bodyObject(ctx);
    if (!body || typeof body.value !== 'string' || typeof body.result !== 'string') return gw.fail('201', '参数错误');
    let value;
    try {
      value = JSON.parse(body.value);
    } catch {
      return gw.fail('201', '参数错误');
    }
    if (!value || typeof value !== 'object' || canonicalReportText(value) !== body.value || body.result !== md5Hex(body.value + salt)) {
      return gw.fail('201', '签名校验失败');
    }
    if (value.userid !== account.userinfo.id || !Number.isInteger(value.lessonlocation) || value.dragConfig !== 'yes') return gw.fail('201', '参数错误');
    positions(ctx, account)[value.coursewareid] = value.lessonlocation;
    return gw.ok(null);
  });

  gw.handle('/study/action/get', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = bodyObject(ctx);
    if (!body || !isText(body.courseid) || !isText(body.coursewareid) || !Number.isInteger(body.lessonlocation)) return gw.fail('201', '参数错误');
    const vars = ctx.state.vars;
    let name = 'none';
    if (Array.isArray(vars.nextAction)) name = vars.nextAction.shift() ?? 'none';
    else if (typeof vars.nextAction === 'string') {
      name = vars.nextAction;
      delete vars.nextAction;
    }
    const action = ctx.fixtures.play_actions[name] ?? ctx.fixtures.play_actions.none;
    return gw.ok({ ...action, coursewareId: body.coursewareid });
  });

  gw.handle('/user/studyUpload', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const file = ctx.files.find((f) => f.field === 'imgFile');
    if (!file || file.size === 0 || ctx.form.serviceName !== 'userService' || ctx.form.method !== 'update') return gw.fail('201', '上传失败');
    const list = (ctx.state.data.studyPhotos ??= []);
    const served = `/upload/img/study/${account.userinfo.id}_${list.length + 1}.jpg`;
    ctx.state.uploads.set(served, { contentType: file.contentType === 'application/octet-stream' ? 'image/jpeg' : file.contentType, data: file.data });
    list.push(served);
    return gw.ok(origin(ctx) + served, '上传成功');
  });

  gw.handle('/study/saveStudyRecordPhoto', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = bodyObject(ctx);
    if (!body || !isText(body.courseid) || !isText(body.coursewareid) || !isText(body.imageUrl)) return gw.fail('201', '参数错误');
    (ctx.state.data.studyRecords ??= []).push({ userId: account.userinfo.id, ...body });
    return gw.ok(null);
  });

  gw.handle('/study/courseware/answer', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = bodyObject(ctx);
    if (!body || !isText(body.courseid) || !isText(body.coursewareid) || !isText(body.questionid) || typeof body.answer !== 'string') return gw.fail('201', '参数错误');
    const verdict = ctx.state.vars.answerVerdict;
    if (typeof verdict === 'boolean') return gw.ok(verdict);
    const question = ctx.fixtures.play_actions.question.content;
    return gw.ok(!(body.questionid === question.queid && body.answer === question.convertanswers));
  });

  gw.handle('/study/play/captcha', (ctx) => {
    if (!isText(ctx.queryMap.coursewareid) || !/^\d+$/.test(ctx.queryMap.random ?? '')) return gw.fail('201', '参数错误');
    return { raw: captchaImage, contentType: 'image/png' };
  });

  gw.handle('/study/check/captcha', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = bodyObject(ctx);
    if (!body || !isText(body.courseid) || !isText(body.coursewareid) || !isText(body.answer)) return gw.fail('201', '参数错误');
    const verdict = ctx.state.vars.captchaVerdict;
    return gw.ok(typeof verdict === 'boolean' ? verdict : body.answer.toUpperCase() === CAPTCHA_TEXT);
  });
}
