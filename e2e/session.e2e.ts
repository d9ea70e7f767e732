/*
 * Checks in a real browser that saved session data survives a reload, that secrets do not lie
 * readable in the page's storage, and that integer fields are read the same way on both decoding
 * paths. The tests call into the app through the harness hook and not through its screens.
 * storageDump flattens localStorage, sessionStorage and IndexedDB into one text, so a secret can
 * be searched for wherever it might have been written.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, hook, useE2E } from './harness';

const app = useE2E();

const PASSWORD = 'Pw-e2e-7731';
const TOKEN = 'tok-e2e-5521';

/** Everything the page's origin keeps in localStorage, sessionStorage and IndexedDB, as text. */
async function storageDump(page: Page): Promise<{ text: string; idbRecords: number }> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        parts.push(key, store.getItem(key) ?? '');
      }
    }
    // JSON.stringify would turn an ArrayBuffer into {} and hide its content. Latin-1 keeps one
    // character per byte, so an ASCII secret is found even between bytes that are not valid UTF-8.
    const bytes = (view: ArrayBufferView | ArrayBuffer) => {
      // A view may cover just part of its buffer; passing offset and length keeps unrelated
      // neighbouring bytes out of the dump.
      const u8 = view instanceof ArrayBuffer ? new Uint8Array(view) : new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
      return { utf8: new TextDecoder().decode(u8), latin1: String.fromCharCode(...u8) };
    };
    // A CryptoKey also stringifies to {}, so its algorithm and extractable flag are copied out for
    // the check on the key.
    const replacer = (_k: string, v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? bytes(v as ArrayBuffer) : v instanceof CryptoKey ? { cryptoKey: v.algorithm, extractable: v.extractable } : v;
    let idbRecords = 0;
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(name, 'readonly');
        const all = await new Promise<unknown[]>((resolve) => {
          const req = tx.objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
        });
        // The await above resumes while the transaction is still active, so this second request is
        // accepted. Waiting here for something outside the transaction would let it commit, and
        // the request would throw.
        const keys = await new Promise<IDBValidKey[]>((resolve) => {
          const req = tx.objectStore(name).getAllKeys();
          req.onsuccess = () => resolve(req.result);
        });
        idbRecords += all.length;
        parts.push(JSON.stringify(keys), JSON.stringify(all, replacer));
      }
      // An open connection could block a later upgrade or deletion of the same database.
      db.close();
    }
    return { text: parts.join('\n'), idbRecords };
  });
}

describe('session storage in the browser', () => {
  it('keeps what the session writers stored across a reload', async () => {
    const page = await app.open({ init: CONSENTED });
    await hook(page, 'sessionSave', { username: 'zhangsan', password: PASSWORD, token: TOKEN, user: { id: 'u1001', realname: '张三', balance: 12.5 } });
    await page.reload();
    const loaded = (await hook(page, 'sessionLoad')) as { token: string; username: string; password: string; user: Record<string, unknown> };
    expect([loaded.token, loaded.username, loaded.password]).toEqual([TOKEN, 'zhangsan', PASSWORD]);
    expect([loaded.user.id, loaded.user.realname, loaded.user.balance]).toEqual(['u1001', '张三', 12.5]);
  });

  it('never keeps the remembered password or the token in clear', async () => {
    const page = await app.open();
    await hook(page, 'sessionSave', { username: 'zhangsan', password: PASSWORD, token: TOKEN });
    const { text, idbRecords } = await storageDump(page);
    // the key and the two sealed entries
    expect(idbRecords).toBeGreaterThanOrEqual(3);
    expect(text).toContain('zhangsan');
    // Base64 is searched for as well, since merely encoding a secret would pass the plain text
    // check.
    for (const secret of [PASSWORD, TOKEN]) {
      expect(text).not.toContain(secret);
      expect(text).not.toContain(Buffer.from(secret).toString('base64'));
    }
    expect(text).toContain('"extractable":false');
  });

  it('reads integer fields the same way after the browser decoder and a structured clone', async () => {
    const page = await app.open();
    // The second pass adds a structured clone, and both passes must give identical results.
    for (const clone of [false, true]) {
      expect(await hook(page, 'recordRead', 'NewsItem', '{"id":"n1","viewcount":12}', clone)).toEqual({ id: 'n1', title: null, viewcount: 12, createtime: null });
      // JSON.parse makes 12.0 and 12 the same number, so refusing the whole record depends on how
      // the literal was written. 2e3 is refused likewise, while the two balance fields below
      // accept 12.0 and 1e1.
      expect(await hook(page, 'recordRead', 'NewsItem', '{"viewcount":12.0}', clone)).toBeNull();
      expect(await hook(page, 'recordRead', 'StudyArchive', '{"cutYear":2e3}', clone)).toBeNull();
      expect(await hook(page, 'recordRead', 'AccountInfo', '{"availableBalance":12.0,"currentBalance":1e1}', clone)).toMatchObject({ availableBalance: 12, currentBalance: 10 });
    }
  });
});
