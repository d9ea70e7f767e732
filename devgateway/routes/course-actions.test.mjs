/*
 * Checks the course evaluation and the two attendance requests over HTTP against a gateway started
 * for this run. Replies show whether a request was accepted, and `gw.state` shows what it left
 * behind. The state reset before each test matters, because the refusal tests expect lists that
 * earlier tests may have created to be absent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGateway } from '../server.mjs';

let gw;

async function post(path, fields) {
  // fetch derives the multipart content type and its boundary from the FormData, so no header is
  // set here.
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  const res = await fetch(`${gw.url}/edu-gateway${path}`, { method: 'POST', body: form });
  return res.json();
}

async function signIn() {
  const r = await post('/rest/auth', [['body', JSON.stringify({ account: 'zhangsan', password: 'abc123' })]]);
  return r.data.token;
}

beforeAll(async () => {
  gw = await createGateway({ port: 0 });
});
afterAll(() => gw.close());
beforeEach(() => gw.state.reset());

describe('course actions stand-in', () => {
  it('an evaluation joins the top of the comment list under the account', async () => {
    const token = await signIn();
    const r = await post('/course/addComment', [['token', token], ['body', JSON.stringify({ satisfaction: 4, content: '很好', courseid: 'c1001' })]]);
    expect(r.code).toBe('000');
    expect(gw.state.fixtures.course_comments.c1001.rows[0]).toMatchObject({ courseid: 'c1001', content: '很好', satisfaction: 4, username: 'zhangsan' });
  });

  // In turn: 4.5 is not an integer, '5' is a string, the content is blank once trimmed, and
  // courseid is missing.
  it.each([
    [{ satisfaction: 4.5, content: '很好', courseid: 'c1001' }, '201'],
    [{ satisfaction: '5', content: '很好', courseid: 'c1001' }, '201'],
    [{ satisfaction: 5, content: '  ', courseid: 'c1001' }, '201'],
    [{ satisfaction: 5, content: '很好' }, '201'],
  ])('refuses %j', async (body, code) => {
    const token = await signIn();
    expect((await post('/course/addComment', [['token', token], ['body', JSON.stringify(body)]])).code).toBe(code);
    // The handler creates this list on the first accepted comment, so undefined proves nothing was
    // stored.
    expect(gw.state.data.comments).toBeUndefined();
  });

  it('the attendance requests want the session ids with a capital I, and a sign-in', async () => {
    const token = await signIn();
    const good = JSON.stringify({ courseid: 'c3001', coursewareId: 'cw300101' });
    expect((await post('/course/sign/supplement', [['token', token], ['body', good]])).code).toBe('000');
    // With a lower-case i the handler finds no `coursewareId` and answers 201 despite the valid
    // token.
    expect((await post('/courseware/signByPlay', [['token', token], ['body', JSON.stringify({ courseid: 'c3001', coursewareid: 'cw300101' })]])).code).toBe('201');
    // The same body was accepted above, so the missing token alone causes the 100.
    expect((await post('/courseware/signByPlay', [['body', good]])).code).toBe('100');
    expect(gw.state.data.supplements).toEqual([{ userId: expect.any(String), courseid: 'c3001', coursewareId: 'cw300101' }]);
    expect(gw.state.data.replays).toBeUndefined();
  });
});
