/*
 * Exercises the browser credential layer over an in-memory database, then the shared store's
 * ordering and failure reports over whatever backend a test installs. The layer's tests look
 * straight into `db.items`, where the key sits under `key` and a sealed entry under `entry:` plus
 * its name. `CredentialStore` is one object for the whole module, so its tests begin with
 * `useBackend`, which also restarts its queues.
 */
import { CredentialStore, createWebCredentialBackend } from './CredentialStore';
import { failingCredentialBackend, memorySecretDb } from './testDoubles';

/**
 * Gives one character per byte of ciphertext and IV, so records can be compared and clear ASCII
 * text would show up as a substring. Chinese text would appear as UTF-8 bytes, so only `abc123` is
 * searched for.
 */
function bytesOf(value: unknown): string {
  const sealed = value as { iv: Uint8Array; data: Uint8Array };
  const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);
  return text(sealed.data) + text(sealed.iv);
}

describe('browser credential layer', () => {
  it('round-trips values, stores them sealed under a non-extractable key, and forgets removed ones', async () => {
    const db = memorySecretDb();
    const store = createWebCredentialBackend(db);
    await store.set('password', 'abc123-密码');
    expect(await store.get('password')).toBe('abc123-密码');
    const key = db.items.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(bytesOf(db.items.get('entry:password'))).not.toContain('abc123');
    // a later run with the same database reads it back
    expect(await createWebCredentialBackend(db).get('password')).toBe('abc123-密码');
    await store.remove('password');
    expect(await store.get('password')).toBeNull();
    expect(await store.get('never-set')).toBeNull();
  });

  it('uses a fresh IV per write', async () => {
    const db = memorySecretDb();
    const store = createWebCredentialBackend(db);
    await store.set('vqToken', 'same');
    const first = bytesOf(db.items.get('entry:vqToken'));
    // Name, value and key are unchanged, so a differing record comes from the new IV. AES-GCM must
    // not reuse an IV under one key.
    await store.set('vqToken', 'same');
    expect(bytesOf(db.items.get('entry:vqToken'))).not.toBe(first);
  });

  it('refuses a tampered entry and an entry moved to another name', async () => {
    const db = memorySecretDb();
    const store = createWebCredentialBackend(db);
    await store.set('password', 'p');
    await store.set('vqToken', 't');
    // The name is authenticated as additional data: the record sealed for `password` is now opened
    // with `vqToken`, so the tag check fails.
    db.items.set('entry:vqToken', db.items.get('entry:password'));
    await expect(store.get('vqToken')).rejects.toThrow();
    const sealed = db.items.get('entry:password') as { data: Uint8Array };
    // One flipped bit is enough, since the 16-byte tag covers the whole ciphertext. For `p` that
    // is 1 byte, so `data` holds 17.
    sealed.data[0] ^= 1;
    await expect(store.get('password')).rejects.toThrow();
  });

  it('keeps the first key when two runs race to create one', async () => {
    const db = memorySecretDb();
    const a = createWebCredentialBackend(db);
    const b = createWebCredentialBackend(db);
    // Both runs may find no key and generate one each. `putIfAbsent` gives both the key that was
    // kept; otherwise one entry would be sealed under a lost key, and the crossed reads below
    // would fail.
    await Promise.all([a.set('password', 'x'), b.set('vqToken', 'y')]);
    expect([await a.get('vqToken'), await b.get('password')]).toEqual(['y', 'x']);
  });

  it('without WebCrypto nothing is written', async () => {
    const db = memorySecretDb();
    // Null is passed because undefined would bring in the default, the real WebCrypto.
    // `requireSubtle` throws before the key is loaded, so not even a key is written.
    await expect(createWebCredentialBackend(db, null).set('password', 'p')).rejects.toThrow();
    expect([...db.items.keys()]).toEqual([]);
  });
});

describe('CredentialStore', () => {
  it('serialises operations: a read sees the writes and removals started before it', async () => {
    CredentialStore.useBackend(createWebCredentialBackend(memorySecretDb()));
    // Nothing is awaited, so both writes are still queued when the read is requested.
    void CredentialStore.set('password', 'one');
    void CredentialStore.set('password', 'two');
    expect(await CredentialStore.get('password')).toBe('two');
    void CredentialStore.remove('password');
    expect(await CredentialStore.get('password')).toBeNull();
  });

  it('runs reads side by side, each after the writes started before it; a write waits for the reads before it', async () => {
    // every operation logs its start and waits until the test ends it
    const log: string[] = [];
    const open = new Map<string, () => void>();
    const op = (label: string, value: string | null = null) =>
      new Promise<string | null>((resolve) => {
        log.push(`start ${label}`);
        // Logs the end before resolving, so whatever waits on this operation can only log after
        // it.
        open.set(label, () => (log.push(`end ${label}`), resolve(value)));
      });
    CredentialStore.useBackend({
      get: (name) => op(`get ${name}`, name),
      set: (name) => op(`set ${name}`).then(() => undefined),
      remove: (name) => op(`remove ${name}`).then(() => undefined),
    });
    const end = async (label: string) => {
      // The store starts an operation in a later microtask, so its label may not be in `open` yet.
      await vi.waitFor(() => expect(open.has(label)).toBe(true));
      open.get(label)!();
      open.delete(label);
    };
    const written = CredentialStore.set('password', 'p');
    const password = CredentialStore.get('password');
    const token = CredentialStore.get('vqToken');
    const removed = CredentialStore.remove('password');
    await end('set password');
    await vi.waitFor(() => expect(log).toContain('start get vqToken'));
    // both reads are under way together; the removal waits for both
    expect(log).toEqual(['start set password', 'end set password', 'start get password', 'start get vqToken']);
    // The read started last ends first, which leaves `get password` open to hold the removal back.
    await end('get vqToken');
    expect(await token).toBe('vqToken');
    expect(log).not.toContain('start remove password');
    await end('get password');
    await end('remove password');
    expect([await written, await password, await removed]).toEqual([true, 'password', true]);
    expect(log.slice(4)).toEqual(['end get vqToken', 'end get password', 'start remove password', 'end remove password']);
  });

  it('reports failures as false and null, without the value in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    CredentialStore.useBackend(failingCredentialBackend());
    expect(await CredentialStore.set('password', 'hunter2')).toBe(false);
    expect(await CredentialStore.get('password')).toBeNull();
    expect(await CredentialStore.remove('password')).toBe(false);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('hunter2');
  });
});
