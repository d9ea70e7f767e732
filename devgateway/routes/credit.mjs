// The study archive, the credit records and the certificate application.
//
// Each endpoint wants a signed-in token (lib/session.mjs); any other gets "100".
//
// "/studyArchive/list" takes no `body` and answers fixtures/study_archive.json
// (`setState({ archive: 'empty' })`: no years).
// "/studyArchive/courseList" wants `body` = {"page", "rows", "year", "topType",
// "courseType"} and answers {"studyList"}: the records of
// fixtures/archive_courses.json of that year whose `typeid` is the
// `courseType`, or the `topType` when the course type is empty.
// "/course/courseCredit" wants the plain fields "isCustom" "true",
// "serviceName" "baseDataService", "method" "select" and `body` = {"page",
// "rows", "credit": {"userid", "siteId", "creditstatus"?}}, and answers
// {"creditList"} from fixtures/credit_list.json, filtered by "creditstatus"
// when it is sent.
// "/course/applyCredit" wants the same plain fields and `body` = the record's
// id with the learner's realname, cardno, orgname and year. It answers
// {"result": true, "message": "申请成功"}; the record's certificate is then
// generated ("02") with those details, and the account's user record takes
// the name, number and employer. `setState({ applyResult: 'fail' })` answers
// {"result": false} and changes nothing.

import { currentAccount } from '../lib/session.mjs';

export function register(gw) {
  const expired = () => gw.fail('100', '登录已过期，请重新登录');
  const isCount = (v) => Number.isInteger(v) && v >= 0;
  const isText = (v) => typeof v === 'string';
  const pageOf = (list, page, size) => list.slice(page * size, page * size + size);
  const serviceFields = (form) => form.isCustom === 'true' && form.serviceName === 'baseDataService' && form.method === 'select';

  gw.handle('/studyArchive/list', (ctx) => {
    if (!currentAccount(ctx)) return expired();
    if ('body' in ctx.form) return gw.fail('201', '参数错误');
    const archive = ctx.fixtures.study_archive;
    return gw.ok(ctx.state.vars.archive === 'empty' ? { cutYear: archive.cutYear, creditInfos: [] } : archive);
  });

  gw.handle('/studyArchive/courseList', (ctx) => {
    if (!currentAccount(ctx)) return expired();
    const body = ctx.body;
    if (!body || typeof body !== 'object' || !isCount(body.page) || !isCount(body.rows) || !isText(body.year) || !isText(body.topType) || !isText(body.courseType)) {
      return gw.fail('201', '参数错误');
    }
    const type = body.courseType !== '' ? body.courseType : body.topType;
    const list = ctx.fixtures.archive_courses.studyList.filter((r) => r.year === body.year && r.typeid === type);
    return gw.ok({ studyList: pageOf(list, body.page, body.rows) });
  });

  gw.handle('/course/courseCredit', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = ctx.body;
    const credit = body?.credit;
    if (!serviceFields(ctx.form) || !body || !isCount(body.page) || !isCount(body.rows) || !credit || typeof credit !== 'object' || !isText(credit.siteId)) {
      return gw.fail('201', '参数错误');
    }
    if (credit.userid !== account.userinfo.id) return gw.fail('403', '无权查看');
    const status = credit.creditstatus;
    const list = ctx.fixtures.credit_list.creditList.filter((r) => status === undefined || r.creditstatus === status);
    return gw.ok({ creditList: pageOf(list, body.page, body.rows) });
  });

  gw.handle('/course/applyCredit', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = ctx.body;
    if (!serviceFields(ctx.form) || !body || typeof body !== 'object' || !['realname', 'cardno', 'orgname', 'year'].every((k) => isText(body[k]) && body[k] !== '')) {
      return gw.fail('201', '参数错误');
    }
    if (body.userid !== account.userinfo.id) return gw.fail('403', '无权申请');
    const record = ctx.fixtures.credit_list.creditList.find((r) => r.id === body.id);
    if (!record) return gw.fail('404', '学时记录不存在');
    if (ctx.state.vars.applyResult === 'fail') return gw.ok({ result: false });
    Object.assign(record, { creditstatus: '02', realname: body.realname, cardno: body.cardno, orgname: body.orgname, year: body.year });
    Object.assign(account.userinfo, { realname: body.realname, cardno: body.cardno, orgname: body.orgname });
    return gw.ok({ result: true, message: '申请成功' });
  });
}
