/*
 * Takes the session through simulated restarts and checks what survives a sign-in, an expiry, a
 * logout, damaged records, a reinstall and the move of plain secrets. `run` gives a new set of
 * modules and `signedIn` fills the storage through one of them; a further `run` in the same test
 * then plays the next start. Saves go on in the background, so `settled()` has to complete before
 * the storage is inspected or the next start is made.
 */
import { createWebCredentialBackend, type CredentialBackend } from './CredentialStore';
import { failingCredentialBackend, memorySecretDb } from './testDoubles';

// Each "run" is a fresh copy of the app's modules over the same device storage:
// the preferences in (jsdom's) localStorage through Capacitor's web store, and
// the credential store over one in-memory database.
let db = memorySecretDb();

/**
 * The order matters: the registry is reset and the device mock set before the first import, and
 * the credential backend is replaced before `Session` is loaded, so that it finds this one in
 * place.
 */
async function run(options: { credentials?: CredentialBackend; deviceId?: string; platform?: 'android' | 'ios' } = {}) {
  vi.resetModules();
  // Resetting the modules does not drop mocks, so a run without a `deviceId` would otherwise
  // inherit the previous run's device.
  vi.doUnmock('@capacitor/device');
  if (options.deviceId !== undefined) {
    const identifier = options.deviceId;
    // `doMock` is not hoisted, unlike `mock`, so it can use `identifier` and applies to the
    // imports that follow.
    vi.doMock('@capacitor/device', () => ({ Device: { getId: async () => ({ identifier }) } }));
  }
  const { PlatformInfo } = await import('../platform');
  if (options.platform) {
    // Replaces the getters on this run's copy of `PlatformInfo`; the next run imports a new one.
    vi.spyOn(PlatformInfo, 'isAndroid', 'get').mockReturnValue(options.platform === 'android');
    vi.spyOn(PlatformInfo, 'isIOS', 'get').mockReturnValue(options.platform === 'ios');
  }
  const { CredentialStore } = await import('./CredentialStore');
  // `db` is read at call time: runs within one test share it, while `beforeEach` gives the next
  // test an empty one.
  CredentialStore.useBackend(options.credentials ?? createWebCredentialBackend(db));
  const { Session } = await import('./Session');
  const { UserInfo, AccountInfo } = await import('../model/user');
  return { Session, UserInfo, AccountInfo, CredentialStore };
}

/**
 * These two go past the app's own code to the raw entries, so they show what is really persisted
 * and can plant values the app would not write.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const store = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value);

/**
 * Leaves a full set of stored data behind. The search history, device id and balance are planted
 * directly, after this run has loaded, so it is a later run that picks them up.
 */
async function signedIn() {
  const app = await run();
  await app.Session.loadSession();
  app.Session.storePrivacyAgreed();
  app.Session.saveUsername('zhangsan');
  app.Session.savePassword('abc123');
  app.Session.saveToken('tok-1');
  // The record carries a password on purpose: the tests check that it does not reach the stored
  // copy.
  app.Session.saveUserInfo(app.UserInfo.read({ id: 'u1001', userpasswd: 'abc123', realname: '张三', balance: 12 }));
  app.Session.saveAccountInfo(app.AccountInfo.read({ id: 'a1', availableBalance: 5 }));
  store('vqSeachList', '["java"]');
  store('mid', 'dev-1');
  store('balance', '3');
  await app.Session.settled();
  return app;
}

// `localStorage` outlives a single test, so both storages are renewed here; what one test stored
// would otherwise look like an earlier run to the next.
beforeEach(() => {
  localStorage.clear();
  db = memorySecretDb();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('Session', () => {
  it('first run: an empty session, no consent, the app version, no device id', async () => {
    const { Session } = await run();
    expect(await Session.loadSession()).toBe(true);
    expect({ ...Session }).toMatchObject({ token: '', username: '', password: '', privacyAgreed: false, searchHistory: [], deviceId: '' });
    expect(Object.values(Session.user.toJson()).every((v) => v === null)).toBe(true);
    expect(Session.appVersion).toBe(__APP_VERSION__);
    expect(Session.customerTelephone).toBeNull();
  });

  it('after a login and a restart, token, user, user name, password and consent come back', async () => {
    // The signed-in modules are thrown away, so whatever the second run shows must have come from
    // storage.
    await signedIn();
    const { Session } = await run();
    await Session.loadSession();
    expect([Session.token, Session.username, Session.password, Session.privacyAgreed]).toEqual(['tok-1', 'zhangsan', 'abc123', true]);
    expect([Session.user.id, Session.user.realname, Session.user.balance, Session.user.userpasswd]).toEqual(['u1001', '张三', 12, undefined]);
    expect(Session.searchHistory).toEqual(['java']);
    // `mid` holds `dev-1`, yet loading the session leaves the device id empty: `loadDeviceId` is
    // the call that fills it.
    expect(Session.deviceId).toBe('');
    // the account record lives only in the preferences; no secret is there in clear
    expect(JSON.parse(stored('accountInfo')!)).toEqual({ id: 'a1', freezeBalance: null, currentBalance: null, availableBalance: 5 });
    expect(stored('userInfo')).not.toContain('userpasswd');
    // Searches all the preferences at once, so a password or token stored under any key would be
    // found.
    expect(JSON.stringify(localStorage)).not.toMatch(/abc123|tok-1/);
  });

  it.each([
    ['expireSession', true],
    ['logoutSession', false],
  ] as const)('%s clears the sign-in; the remembered credentials stay: %s', async (action, remembered) => {
    // The user name and password are the one difference between the two actions: expiry keeps them
    // for the next sign-in, logout clears them.
    const [username, password] = remembered ? ['zhangsan', 'abc123'] : ['', ''];
    const app = await signedIn();
    await app.Session[action]();
    // Memory is already cleared when the action completes; the stored entries are looked at only
    // after `settled()`.
    expect([app.Session.token, app.Session.user.id, app.Session.username, app.Session.password]).toEqual(['', undefined, username, password]);
    await app.Session.settled();
    expect([stored('userInfo'), stored('accountInfo'), stored('username')]).toEqual([null, null, remembered ? 'zhangsan' : null]);
    // These belong to the device rather than to the sign-in, so they outlast both actions.
    expect([stored('mid'), stored('privacyAgreementAgree'), stored('vqSeachList'), stored('balance')]).toEqual(['dev-1', 'true', '["java"]', '3']);
    // Token and password are not in the preferences, so only another start over the same `db`
    // shows whether they were really deleted or kept.
    const { Session } = await run();
    await Session.loadSession();
    expect([Session.token, Session.user.id, Session.username, Session.password, Session.privacyAgreed]).toEqual(['', undefined, username, password, true]);
  });

  it('saveToken with none keeps the previous token in memory and stored', async () => {
    const app = await signedIn();
    app.Session.saveToken(null);
    app.Session.saveToken(undefined);
    // Null is ignored here too: after the restart the user is still `u1001`.
    app.Session.saveUserInfo(null);
    expect(app.Session.token).toBe('tok-1');
    await app.Session.settled();
    const { Session } = await run();
    await Session.loadSession();
    expect([Session.token, Session.user.id]).toEqual(['tok-1', 'u1001']);
  });

  it.each([
    ['{', '{'],
    ['[]', '{"a":1}'],
    ['{"id":1001}', '"java"'],
    ['"text"', '[1,2]'],
    ['null', ''],
  ])('loads a corrupt user record %s and search history %s as absent', async (userInfo, history) => {
    // The rows cover text that does not parse, JSON of the wrong kind, an `id` that is a number
    // and an empty text. The two values in a row are independent of each other, and neither may
    // stop the user name from loading.
    store('userInfo', userInfo);
    store('vqSeachList', history);
    store('username', 'kept');
    const { Session } = await run();
    expect(await Session.loadSession()).toBe(true);
    expect(Session.user.toJson().id).toBeNull();
    expect(Session.searchHistory).toEqual([]);
    expect(Session.username).toBe('kept');
  });

  it.each([
    ['gone', null],
    ['not JSON', '{"id":"u1001",'],
    ['of another kind', '{"id":1001}'],
    ['without an id', '{"realname":"张三"}'],
  ])('a token whose user record is %s is not resumed; the remembered account stays', async (_label, userInfo) => {
    // The credential store still holds `tok-1` in each row; only the user record is damaged, and a
    // token without a usable user does not count as a sign-in.
    await signedIn();
    if (userInfo === null) localStorage.removeItem('CapacitorStorage.userInfo');
    else store('userInfo', userInfo);
    const first = await run();
    await first.Session.loadSession();
    expect([first.Session.token, first.Session.username, first.Session.password]).toEqual(['', 'zhangsan', 'abc123']);
    await first.Session.settled();
    const { Session } = await run();
    await Session.loadSession();
    expect(Session.token).toBe('');
  });

  it('stores a user record that still holds the password again without it', async () => {
    store('userInfo', '{"id":"u1001","userpasswd":"plain-pw","realname":"张三"}');
    const { Session } = await run();
    await Session.loadSession();
    expect([Session.user.id, Session.user.realname]).toEqual(['u1001', '张三']);
    // Loading starts the rewrite without waiting for it, so the stored record is read only after
    // this.
    await Session.settled();
    expect(JSON.parse(stored('userInfo')!)).toMatchObject({ id: 'u1001', realname: '张三' });
    expect(stored('userInfo')).not.toContain('plain-pw');
  });

  it('keeps only the non-empty texts of the stored search history, in order', async () => {
    // Of these six elements the empty text, the number, the null and the object are dropped, which
    // leaves two.
    store('vqSeachList', '["", 5, "java", null, "python", {"a":"b"}]');
    const { Session } = await run();
    await Session.loadSession();
    expect(Session.searchHistory).toEqual(['java', 'python']);
  });

  it("drops the credentials an earlier installation left in the secure store once its preferences are gone", async () => {
    await signedIn();
    // a reinstall: the preferences are new, the platform kept the secure store
    localStorage.clear();
    // `db` was not cleared, so the old password and token are still in it when this run starts.
    const first = await run();
    await first.Session.loadSession();
    expect([first.Session.token, first.Session.password, first.Session.privacyAgreed]).toEqual(['', '', false]);
    // With the consent stored, the next start has preferences again. That it still finds no
    // password or token shows they were deleted, not merely passed over once.
    first.Session.storePrivacyAgreed();
    await first.Session.settled();
    const { Session } = await run();
    await Session.loadSession();
    expect([Session.token, Session.password, Session.privacyAgreed]).toEqual(['', '', true]);
  });

  it('completes when the credential store fails throughout', async () => {
    store('username', 'zhangsan');
    // The user name comes from the preferences and survives; password and token depend on the
    // credential store, whose failures arrive as null, and end up empty.
    const { Session } = await run({ credentials: failingCredentialBackend() });
    expect(await Session.loadSession()).toBe(true);
    expect([Session.username, Session.password, Session.token]).toEqual(['zhangsan', '', '']);
  });

  it('moves a plain password and token into the credential store once', async () => {
    // an earlier version's preferences, with its consent and user record
    store('privacyAgreementAgree', 'true');
    store('userInfo', '{"id":"u1001"}');
    store('password', 'legacy-pw');
    store('vqToken', 'legacy-tok');
    const first = await run();
    await first.Session.loadSession();
    expect([first.Session.password, first.Session.token]).toEqual(['legacy-pw', 'legacy-tok']);
    // The plain copies are removed in the background, so the check below has to wait.
    await first.Session.settled();
    expect([stored('password'), stored('vqToken')]).toEqual([null, null]);
    // With the plain copies gone, this run can only get the values from the credential store.
    const { Session } = await run();
    await Session.loadSession();
    expect([Session.password, Session.token]).toEqual(['legacy-pw', 'legacy-tok']);
  });

  it('removes a plain password even when the secure write fails; it then lasts this run only', async () => {
    store('password', 'legacy-pw');
    const first = await run({ credentials: failingCredentialBackend() });
    await first.Session.loadSession();
    expect(first.Session.password).toBe('legacy-pw');
    // The removal does not depend on the secure write: a password that cannot be sealed is given
    // up rather than left in clear.
    await first.Session.settled();
    expect(stored('password')).toBeNull();
    // Uses a working but empty credential store, so the empty password shows that no copy was left
    // in either place.
    const { Session } = await run();
    await Session.loadSession();
    expect(Session.password).toBe('');
  });
});

describe('device id', () => {
  it('in the browser stays empty and is stored empty', async () => {
    // The device offers an id here, and the browser run must ignore it.
    const { Session } = await run({ deviceId: 'web-uuid' });
    await Session.loadDeviceId();
    await Session.settled();
    expect(Session.deviceId).toBe('');
    // An empty text, not null: the key was written, with nothing in it.
    expect(stored('mid')).toBe('');
  });

  it.each(['android', 'ios'] as const)('on %s is the platform id, stored once and kept afterwards', async (platform) => {
    const first = await run({ platform, deviceId: 'id-1' });
    await first.Session.loadSession();
    // Loading the session does not ask for the id; that takes the separate call below.
    expect(first.Session.deviceId).toBe('');
    await first.Session.loadDeviceId();
    expect(first.Session.deviceId).toBe('id-1');
    await first.Session.settled();
    // The device now reports `id-2`, but the stored `id-1` wins, so the id stays the same from run
    // to run.
    const { Session } = await run({ platform, deviceId: 'id-2' });
    await Session.loadDeviceId();
    expect(Session.deviceId).toBe('id-1');
  });
});

it.each([
  [null, 'default'],
  ['', 'default'],
  ['  ', 'default'],
  ['400-111-2222', '400-111-2222'],
])('the customer-service number with %j from the service is %j', async (held, number) => {
  const { Session } = await run();
  // Imported after `run`, so it comes from the same fresh set of modules as `Session`. `default`
  // in the rows is only a marker, swapped below for the configured number.
  const { BuildSettings } = await import('../config');
  Session.customerTelephone = held;
  expect(Session.customerTelephoneOrDefault()).toBe(number === 'default' ? BuildSettings.defaultCustomerTelephone : number);
});
