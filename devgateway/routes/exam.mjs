// The exam page: the paper, the review of a taken exam and the hand-in.
//
// Each endpoint wants a signed-in token (lib/session.mjs); any other gets "100".
//
// "/exam/doexam" and "/exam/showanswer" want `body` = {"courseid", "siteId"}
// and answer fixtures/exam_paper.json and fixtures/exam_analysis.json (one
// question of each kind: single, multiple, judgment, subjective), with
// `courseid` set to the course asked for.
// Switches (`setState`):
// - `examtime`: the paper's `configDto.examtime` ("1" for a one-minute exam;
//   null leaves the key out);
// - `examPaper: 'none'`: the paper comes without questions.
//
// "/exam/applyexam" wants `body` = the hand-in: the paper's header and
// `questionList` of {"queid", "convertanswers"}. It answers
// fixtures/exam_result.json by `setState({ examResult })`: 'pass' (the
// default) or 'fail'; 'error' answers code "E01" without data. Hand-ins are
// kept in state.data.examHandIns, and the outcome of each course ("02" passed,
// "03" failed) in state.data.examOutcomes[userId][courseid].

import { currentAccount } from '../lib/session.mjs';

export function register(gw) {
  const expired = () => gw.fail('100', '登录已过期，请重新登录');
  const isText = (v) => typeof v === 'string' && v !== '';
  const wantsCourse = (body) => body && typeof body === 'object' && isText(body.courseid) && isText(body.siteId);

  const paperOf = (ctx, fixture) => {
    const paper = structuredClone(fixture);
    paper.courseid = ctx.body.courseid;
    const vars = ctx.state.vars;
    if (vars.examPaper === 'none') delete paper.questionList;
    if ('examtime' in vars && paper.configDto) {
      if (vars.examtime === null) delete paper.configDto.examtime;
      else paper.configDto.examtime = vars.examtime;
    }
    return paper;
  };

  gw.handle('/exam/doexam', (ctx) => {
    if (!currentAccount(ctx)) return expired();
    if (!wantsCourse(ctx.body)) return gw.fail('201', '参数错误');
    return gw.ok(paperOf(ctx, ctx.fixtures.exam_paper));
  });

  gw.handle('/exam/showanswer', (ctx) => {
    if (!currentAccount(ctx)) return expired();
    if (!wantsCourse(ctx.body)) return gw.fail('201', '参数错误');
    return gw.ok(paperOf(ctx, ctx.fixtures.exam_analysis));
  });

  gw.handle('/exam/applyexam', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = ctx.body;
    const answers = body?.questionList;
    if (!body || typeof body !== 'object' || !isText(body.courseid) || !Array.isArray(answers) || !answers.every((a) => a && typeof a === 'object' && 'queid' in a && 'convertanswers' in a)) {
      return gw.fail('201', '参数错误');
    }
    (ctx.state.data.examHandIns ??= []).push({ userId: account.userinfo.id, body });
    const outcome = ctx.state.vars.examResult ?? 'pass';
    if (outcome === 'error') return gw.fail('E01', '交卷失败，请稍后重试');
    const result = ctx.fixtures.exam_result[outcome === 'fail' ? 'fail' : 'pass'];
    const outcomes = ((ctx.state.data.examOutcomes ??= {})[account.userinfo.id] ??= {});
    outcomes[body.courseid] = result.pass ? '02' : '03';
    return gw.ok(result, '交卷成功');
  });
}
