// Account security and profile: mobile and e-mail binding, password change,
// account deletion, profile field updates and the avatar upload.
//
// Every endpoint wants a token that the sign-in of account-login.mjs handed
// out (state.data.sessions); any other token gets "100". The accounts are the
// ones in state.data.accounts, so a change here shows in later sign-ins and in
// the user index.
//
// Binding: the login password must match, a mobile binding wants the SMS
// captcha text (CAPTCHA_TEXT.sms), and the code sent is always SMS_CODE. The
// code check binds the address it was sent to.
//
// Upload: the form must hold the common upload fields in their order (token,
// mid when known, siteId, appVersion, clientType), then serviceName=userService
// and method=update, then exactly one file part "imgFile". The image is kept in
// state.uploads under /upload/img/avatar/..., the user's `userphoto` becomes its
// full address (what the user index answers), and the reply carries the stored
// path relative to the image folder. What arrived is kept in
// state.vars.lastAvatarUpload for tests ({ filename, contentType, size, path }).
import { currentAccount } from '../lib/session.mjs';
import { CAPTCHA_TEXT, SMS_CODE } from './account-login.mjs';

const IMAGE_DIR = '/upload/img/';

function sentCodes(ctx) {
  const d = ctx.state.data;
  d.securityCodes ??= {};
  return d.securityCodes;
}

const MOBILE = /^1\d{10}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Text fields before the file, in the order the upload sends them. */
function uploadFieldOrder(fields) {
  return fields.filter(([, v]) => typeof v === 'string').map(([k]) => k);
}

function checkUploadShape(ctx) {
  const names = uploadFieldOrder(ctx.fields);
  const expected = ['token', ...(ctx.form.mid ? ['mid'] : []), 'siteId', 'appVersion', 'clientType', 'serviceName', 'method'];
  if (names.join(',') !== expected.join(',')) return `表单字段顺序不符: ${names.join(',')}`;
  if (ctx.form.serviceName !== 'userService' || ctx.form.method !== 'update') return '服务名或方法不符';
  if (ctx.files.length !== 1 || ctx.files[0].field !== 'imgFile') return '需要一个名为 imgFile 的文件';
  if (ctx.files[0].contentType !== 'application/octet-stream') return `文件类型不符: ${ctx.files[0].contentType}`;
  const last = ctx.fields[ctx.fields.length - 1];
  if (!last || last[0] !== 'imgFile') return '文件须在文字字段之后';
  return null;
}

function imageType(data) {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  if (data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { type: 'image/png', ext: 'png' };
  return null;
}

export function register(gw) {
  const expired = () => gw.fail('100', '登录已过期，请重新登录');

  // ---- binding ----
  const sendBindCode = (key, check) => (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = ctx.body ?? {};
    if (body.userpasswd !== account.password) return gw.fail('UL1E03', '登录密码不正确');
    if (key === 'mobile' && String(body.captcha ?? '').trim() !== CAPTCHA_TEXT.sms) return gw.fail('101', '图片验证码错误');
    const address = String(body[key] ?? '');
    if (!check.test(address)) return gw.fail('201', key === 'mobile' ? '手机号格式不正确' : '邮箱格式不正确');
    const taken = ctx.state.data.accounts.some((a) => a !== account && a.userinfo[key] === address);
    if (taken) return gw.fail('202', key === 'mobile' ? '该手机号已被绑定' : '该邮箱已被绑定');
    sentCodes(ctx)[`${account.userinfo.id}:${key}`] = { address, code: SMS_CODE };
    return gw.ok(null, '验证码已发送');
  };
  gw.handle('/user/security/bindMobile', sendBindCode('mobile', MOBILE));
  gw.handle('/user/security/bindEmail', sendBindCode('email', EMAIL));

  const validateBindCode = (key, addressKey) => (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const body = ctx.body ?? {};
    const sent = sentCodes(ctx)[`${account.userinfo.id}:${key}`];
    if (!sent || sent.address !== body[addressKey] || !body.code || sent.code !== body.code) return gw.fail('102', '验证码错误');
    account.userinfo[key] = sent.address;
    delete sentCodes(ctx)[`${account.userinfo.id}:${key}`];
    return gw.ok(null, '绑定成功');
  };
  gw.handle('/user/security/validateMobileCode', validateBindCode('mobile', 'sendToMobile'));
  gw.handle('/user/security/validateEmailCode', validateBindCode('email', 'sendToEmail'));

  // ---- password change ----
  gw.handle('/user/changePwd', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const { userpasswd, newPassword } = ctx.body ?? {};
    if (userpasswd !== account.password) return gw.fail('UL1E03', '旧密码不正确');
    if (typeof newPassword !== 'string' || newPassword === '') return gw.fail('203', '新密码不能为空');
    account.password = newPassword;
    return gw.ok(null, '密码修改成功');
  });

  // ---- account deletion: the account and its sessions are gone ----
  gw.handle('/user/updateUserstatus', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const d = ctx.state.data;
    d.accounts.splice(d.accounts.indexOf(account), 1);
    for (const [token, id] of Object.entries(d.sessions)) if (id === account.userinfo.id) delete d.sessions[token];
    return gw.ok(null, '注销申请已提交');
  });

  // ---- profile: one field of the user record ----
  const EDITABLE = new Set(['realname', 'sex', 'birthday', 'education', 'orgname', 'address', 'postcode']);
  gw.handle('/rest/single', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    if (ctx.form.serviceName !== 'userService' || ctx.form.method !== 'update') return gw.fail('400', '未知服务');
    const change = ctx.body?.['0'];
    if (!change || typeof change !== 'object' || Array.isArray(change)) return gw.fail('400', '参数格式不正确');
    const keys = Object.keys(change);
    if (keys.length !== 2 || keys[0] !== 'id') return gw.fail('400', '参数格式不正确');
    if (change.id !== account.userinfo.id) return gw.fail('403', '无权修改该用户');
    const key = keys[1];
    if (!EDITABLE.has(key)) return gw.fail('400', `不能修改 ${key}`);
    const value = change[key];
    if (value !== null && typeof value !== 'string') return gw.fail('400', '参数格式不正确');
    account.userinfo[key] = value;
    return gw.ok(null, '修改成功');
  });

  // ---- avatar upload ----
  gw.handle('/user/uploadPhoto', (ctx) => {
    const account = currentAccount(ctx);
    if (!account) return expired();
    const problem = checkUploadShape(ctx);
    if (problem) return gw.fail('400', problem);
    const file = ctx.files[0];
    const kind = imageType(file.data);
    if (!kind) return gw.fail('401', '不支持的图片格式');
    const d = ctx.state.data;
    d.avatarCount = (d.avatarCount ?? 0) + 1;
    const stored = `avatar/${account.userinfo.id}-${d.avatarCount}.${kind.ext}`;
    const served = IMAGE_DIR + stored;
    ctx.state.uploads.set(served, { contentType: kind.type, data: file.data });
    const host = ctx.headers.host ?? '127.0.0.1';
    account.userinfo.userphoto = `http://${host}${served}`;
    ctx.state.vars.lastAvatarUpload = { filename: file.filename, contentType: file.contentType, size: file.size, path: served };
    return gw.ok(stored, '上传成功');
  });
}
