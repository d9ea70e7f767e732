/*
 * Checks that evaluating startEarly loads the main tabs' code only when the consent is stored and
 * can be read synchronously. Everything happens at import time, so evaluate() prepares the mocks
 * and the storage first and imports the module last.
 */
import { Prefs } from '../core/store/Prefs';

// The module acts when it is evaluated: each case evaluates it anew, with the
// main tab page's loader replaced.
async function evaluate(consent: 'true' | null, canPeek = true) {
  vi.resetModules();
  const load = vi.fn(() => Promise.resolve({}));
  vi.doMock('./main/loadMainTabPage', () => ({ loadMainTabPage: load }));
  // After the reset, startEarly gets a new Prefs instance. The backend has to be set on that one,
  // not on the Prefs imported at the top, which serves here only as a type.
  const { Prefs: fresh } = (await import('../core/store/Prefs')) as { Prefs: typeof Prefs };
  const data = new Map(consent ? [['privacyAgreementAgree', consent]] : []);
  fresh.useBackend({
    get: async (key) => data.get(key) ?? null,
    set: async () => {},
    remove: async () => {},
    ...(canPeek ? { peek: (key: string) => data.get(key) ?? null } : {}),
  });
  await import('./startEarly');
  return load;
}

describe('start-up before the app is evaluated', () => {
  afterEach(() => {
    vi.doUnmock('./main/loadMainTabPage');
    vi.resetModules();
  });

  it.each([
    ['consent given, readable at once', 'true' as const, true, 1],
    ['no consent (a first run)', null, true, 0],
    ['consent given, readable only asynchronously (native)', 'true' as const, false, 0],
  ])("%s: the main tabs' code starts loading %i time(s)", async (_label, consent, canPeek, calls) => {
    const load = await evaluate(consent, canPeek);
    expect(load).toHaveBeenCalledTimes(calls);
  });
});
