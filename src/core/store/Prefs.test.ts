/*
 * Checks the in-memory copy of the preferences against stores whose answers the test controls:
 * writes held until released, a read resolved late, calls that throw. `Prefs` is one shared
 * object, so each test installs its own backend first, which also empties the copy and restarts
 * the write chain.
 */
import { Prefs, type PrefsBackend } from './Prefs';

/** A store whose writes finish only when the test lets them. */
function slowBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const pending: (() => void)[] = [];
  const log: string[] = [];
  // Both the change to `data` and the promise wait for the release, so until then the store still
  // holds the old value.
  const later = (fn: () => void) =>
    new Promise<void>((resolve) =>
      pending.push(() => {
        fn();
        resolve();
      }),
    );
  const backend: PrefsBackend = {
    get: async (key) => data.get(key) ?? null,
    set: (key, value) => later(() => (log.push(`set ${key}=${value}`), data.set(key, value))),
    remove: (key) => later(() => (log.push(`remove ${key}`), data.delete(key))),
  };
  const flushOne = async () => {
    // `Prefs` hands a write to the backend only after the previous one has settled, in a
    // microtask. The timer lets those run first; without it `pending` could be empty and the flush
    // would silently do nothing.
    await new Promise((r) => setTimeout(r, 0));
    pending.shift()?.();
  };
  return { backend, data, log, flushOne };
}

describe('Prefs', () => {
  it('a read after a write sees the new value while the write is still pending', async () => {
    const slow = slowBackend({ username: 'old' });
    Prefs.useBackend(slow.backend);
    // Loads `old` into the copy, so the next read also shows that a write replaces a value already
    // cached.
    expect(await Prefs.getPrefString('username')).toBe('old');
    const stored = Prefs.setPrefString('username', 'new');
    expect(await Prefs.getPrefString('username')).toBe('new');
    expect(slow.data.get('username')).toBe('old');
    await slow.flushOne();
    expect(await stored).toBe(true);
    expect(slow.data.get('username')).toBe('new');
  });

  it('a removal is seen at once and writes reach the store in call order', async () => {
    const slow = slowBackend({ vqSeachList: '["a"]' });
    Prefs.useBackend(slow.backend);
    void Prefs.setPrefString('vqSeachList', '["b"]');
    // Completes although nothing has been flushed, because `removePref` does not wait for the
    // store; waiting for it would hang here.
    await Prefs.removePref('vqSeachList');
    expect(await Prefs.getPrefString('vqSeachList')).toBe('');
    void Prefs.setPrefString('vqSeachList', '["c"]');
    for (let i = 0; i < 3; i++) await slow.flushOne();
    await Prefs.settled();
    expect(slow.log).toEqual(['set vqSeachList=["b"]', 'remove vqSeachList', 'set vqSeachList=["c"]']);
    expect(slow.data.get('vqSeachList')).toBe('["c"]');
  });

  it('a read that was under way when a write started gives the written value', async () => {
    let release!: (v: string) => void;
    Prefs.useBackend({
      // `read` calls the backend before its first await, so `release` is already set when the test
      // uses it.
      get: () => new Promise((r) => (release = r)),
      set: async () => {},
      remove: async () => {},
    });
    const reading = Prefs.getPrefString('mid');
    void Prefs.setPrefString('mid', 'fresh');
    // The write put `fresh` in the copy while the read was waiting. `read` looks at the copy again
    // after its await and drops `stale`.
    release('stale');
    expect(await reading).toBe('fresh');
    expect(await Prefs.getPrefString('mid')).toBe('fresh');
  });

  it('a failed write reports false and keeps the memory value; a failed read is absent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    Prefs.useBackend({
      get: async () => {
        throw new Error('io');
      },
      set: async () => {
        throw new Error('disk full');
      },
      remove: async () => {},
    });
    expect(await Prefs.getPrefString('username')).toBe('');
    // The failed read above was not cached, and this failure is caught inside the chain, so the
    // balance write below still runs and reports its own result.
    expect(await Prefs.setPrefString('username', 'kept')).toBe(false);
    expect(await Prefs.getPrefString('username')).toBe('kept');
    expect(await Prefs.setPrefBalance(1.5)).toBe(false);
  });

  it.each([
    ['a store that reads at once, consent given', { privacyAgreementAgree: 'true' }, true, true],
    ['a store that reads at once, no consent', {}, true, false],
    ['a store that reads only asynchronously', { privacyAgreementAgree: 'true' }, false, undefined],
  ])('peeks at the consent: %s', async (_label, initial, canPeek, expected) => {
    const slow = slowBackend(initial);
    const get = vi.fn(slow.backend.get);
    // `peek` is left out altogether in the third row, as on the native stores, and the consent is
    // then unknown rather than false.
    Prefs.useBackend({ ...slow.backend, get, ...(canPeek ? { peek: (key: string) => slow.data.get(key) ?? null } : {}) });
    expect(Prefs.peekPrivacyAgreed()).toBe(expected);
    // the later ordinary read agrees, from the copy where the peek read it
    expect(await Prefs.getPrivacyAgreedPref()).toBe(expected ?? true);
    // A successful peek is cached even when it finds nothing, as in the second row, so `get` is
    // not called. Without a peek the ordinary read calls it once.
    expect(get).toHaveBeenCalledTimes(canPeek ? 0 : 1);
  });

  it('a peek that fails reads as unknown, and the ordinary read still goes to the store', async () => {
    const slow = slowBackend({ privacyAgreementAgree: 'true' });
    const peek = () => {
      throw new Error('storage disabled');
    };
    Prefs.useBackend({ ...slow.backend, peek });
    // The failure leaves no mark in the copy; a cached null would make the next read answer false.
    expect(Prefs.peekPrivacyAgreed()).toBeUndefined();
    expect(await Prefs.getPrivacyAgreedPref()).toBe(true);
  });

  it('stores the balance and the consent under their keys', async () => {
    const slow = slowBackend();
    Prefs.useBackend(slow.backend);
    // Caches the consent as absent, which the write below must override.
    expect(await Prefs.getPrivacyAgreedPref()).toBe(false);
    void Prefs.setPrivacyAgreedPref();
    void Prefs.setPrefBalance(12.5);
    expect(await Prefs.getPrivacyAgreedPref()).toBe(true);
    // One flush per write: the balance reaches `pending` only after the consent is stored.
    await slow.flushOne();
    await slow.flushOne();
    expect(Object.fromEntries(slow.data)).toEqual({ privacyAgreementAgree: 'true', balance: '12.5' });
  });
});
