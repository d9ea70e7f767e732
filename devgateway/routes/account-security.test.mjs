/*
 * Starts a gateway on a local port, sends it real HTTP requests for the avatar upload and the
 * profile update, then reads `gw.state` to see what was stored. One gateway serves the whole run
 * through the shared `gw`; its state is reset before each test, and tests needing a valid token
 * sign in afterwards. Fields travel as lists of pairs because the upload check depends on their
 * order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGateway } from '../server.mjs';

let gw;
/**
 * The leading ff d8 ff is what imageType looks for, hence the extension jpg in the stored path.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]);

// The multipart body built by hand, so the test controls every part exactly.
async function post(path, fields, files = []) {
  const boundary = '----quenlor-test-boundary';
  const parts = [];
  for (const [k, v] of fields) parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  for (const [name, data, type = 'application/octet-stream'] of files) {
    // File bytes stay in their own Buffer; a template string would decode them as UTF-8 and alter
    // bytes such as 0xff.
    parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"; filename="a.jpg"\r\ncontent-type: ${type}\r\n\r\n`), data, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  const res = await fetch(`${gw.url}/edu-gateway${path}`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat(parts),
  });
  return res.json();
}

async function signIn() {
  const r = await post('/rest/auth', [['body', JSON.stringify({ account: 'zhangsan', password: 'abc123' })]]);
  return r.data.token;
}

const common = (token) => [
  ['token', token],
  ['siteId', 's'],
  ['appVersion', '1.0.0'],
  ['clientType', '4'],
];
const extra = [
  ['serviceName', 'userService'],
  ['method', 'update'],
];

beforeAll(async () => {
  gw = await createGateway({ port: 0 });
});
afterAll(() => gw.close());
// The expected name `u1001-1.jpg` relies on this: avatarCount has to start afresh for the first
// upload to get number 1.
beforeEach(() => gw.state.reset());

describe('avatar upload stand-in', () => {
  it('stores the photo and answers its path; the user index address is a full one', async () => {
    const token = await signIn();
    const r = await post('/user/uploadPhoto', [...common(token), ...extra], [['imgFile', JPEG]]);
    expect(r).toMatchObject({ code: '000', data: 'avatar/u1001-1.jpg' });
    expect(gw.state.uploads.get('/upload/img/avatar/u1001-1.jpg').data.equals(JPEG)).toBe(true);
    expect(gw.state.data.accounts[0].userinfo.userphoto).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/img\/avatar\/u1001-1\.jpg$/);
  });

  it.each([
    ['fields out of order', (t) => [...extra, ...common(t)], [['imgFile', JPEG]]],
    ['no serviceName', (t) => [...common(t), ['method', 'update']], [['imgFile', JPEG]]],
    ['a differently named part', (t) => [...common(t), ...extra], [['file', JPEG]]],
    ['two files', (t) => [...common(t), ...extra], [['imgFile', JPEG], ['imgFile', JPEG]]],
    ['an image content type', (t) => [...common(t), ...extra], [['imgFile', JPEG, 'image/jpeg']]],
    ['not an image', (t) => [...common(t), ...extra], [['imgFile', Buffer.from('hello')]]],
  ])('refuses %s', async (_name, fields, files) => {
    const token = await signIn();
    const r = await post('/user/uploadPhoto', fields(token), files);
    // The first five rows fail the shape check with 400; `hello` passes it and gets 401 from the
    // image check.
    expect(r.code).not.toBe('000');
    expect(gw.state.uploads.size).toBe(0);
  });

  it('an unknown token gets 100', async () => {
    // Fields and file are valid here, so the 100 can come only from the account lookup, which runs
    // first.
    const r = await post('/user/uploadPhoto', [...common('tk-nobody'), ...extra], [['imgFile', JPEG]]);
    expect(r.code).toBe('100');
  });
});

describe('profile update stand-in', () => {
  // JSON.stringify keeps the key order, so the second row arrives with `sex` first and fails the
  // handler's `keys[0] !== 'id'` test.
  it.each([
    [{ 0: { id: 'u1001', sex: '01' } }, '000'],
    [{ 0: { sex: '01', id: 'u1001' } }, '400'],
    [{ 0: { id: 'u9999', sex: '01' } }, '403'],
    [{ 0: { id: 'u1001', userpasswd: 'x' } }, '400'],
  ])('%j -> %s', async (body, code) => {
    const token = await signIn();
    const r = await post('/rest/single', [...extra, ['body', JSON.stringify(body)], ...common(token)]);
    expect(r.code).toBe(code);
    // `02` is the value the account starts with, so a refused update must leave it in place.
    expect(gw.state.data.accounts[0].userinfo.sex).toBe(code === '000' ? '01' : '02');
  });
});
