/*
 * Drives the recharge endpoints over real HTTP against one gateway shared by both tests. Before
 * each test the state is reset and a new sign-in supplies the token, so used cards and receipts
 * don't carry over. Within a test the calls build on each other, so their order matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGateway } from '../server.mjs';

let gw;
let token;

async function post(path, fields) {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  return (await fetch(`${gw.url}/edu-gateway${path}`, { method: 'POST', body: form })).json();
}
const get = async (path, query) => (await fetch(`${gw.url}/edu-gateway${path}?${new URLSearchParams(query)}`)).json();

beforeAll(async () => {
  // Port 0 lets the system pick a free port; requests take the address from gw.url.
  gw = await createGateway({ port: 0 });
});
afterAll(() => gw.close());
beforeEach(async () => {
  gw.state.reset();
  // Must follow the reset, because sessions live in the gateway's state.
  token = (await post('/rest/auth', [['body', JSON.stringify({ account: 'zhangsan', password: 'abc123' })]])).data.token;
});

describe('recharge stand-in', () => {
  it('a study card tops the balance up once; a wrong password or a second use is refused', async () => {
    const recharge = (cardno, cardpassword) => post('/user/doRecharge', [['body', JSON.stringify({ cardno, cardpassword })], ['token', token]]);
    // The password is checked before the card is marked used, so C1 still works next.
    expect((await recharge('C1', 'P2')).code).toBe('301');
    expect((await recharge('C1', 'P1')).code).toBe('000');
    expect((await recharge('C1', 'P1')).code).toBe('302');
    expect((await post('/user/index', [['token', token]])).data.balance).toBe(228.5);
  });

  it('a receipt credits its product once, to the account or, signed out, to the device', async () => {
    // Passing [] for fields drops the token, leaving dev-1 as holder.
    const verify = (receipt, fields = [['token', token]]) => post('/apple/verify', [['mid', 'dev-1'], ['receipt', receipt], ...fields]);
    expect((await verify('R-com.quenlor.beans.30')).data).toEqual({ balance: 42, vertifyResult: 'true' });
    expect((await verify('R-com.quenlor.beans.30')).data).toEqual({ balance: 42, vertifyResult: 'false' });
    expect((await get('/apple/items', { token, mid: 'dev-1' })).data.balance).toBe(42);
    // R2 names no product, so the first product's beans are credited.
    expect((await verify('R2', [])).data).toEqual({ balance: 18, vertifyResult: 'true' });
    expect((await get('/apple/items', { mid: 'dev-1' })).data.balance).toBe(18);
    expect((await post('/apple/verify', [['body', JSON.stringify({ mid: 'dev-1', receipt: 'R3' })], ['token', token]])).code).toBe('201');
  });
});
