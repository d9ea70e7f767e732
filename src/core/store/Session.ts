/**
 * The app's one session: who is signed in and the few values every screen and
 * request needs. Static and global; loaded once by the launch page, written by
 * the login and a few account screens, reset on an expired session and cleared
 * at logout and account deletion.
 *
 * Kept between runs: the preferences of `Prefs` (user name, user record,
 * account record, device id, search history, consent) and, in the credential
 * store, the remembered password and the session token (entries "password" and
 * "vqToken"). A token or password that an earlier version left in plain
 * preferences is moved into the credential store once and removed there. With
 * no consent stored, the credentials are not read but removed (see
 * `loadCredentialOfConsent`).
 *
 * The writers set the memory value at once and start the store without waiting.
 */
import { BuildSettings } from '../config';
import { PlatformInfo } from '../platform';
import { decodeJson } from '../model/json';
import { AccountInfo, UserInfo } from '../model/user';
import { CredentialEntries, CredentialStore } from './CredentialStore';
import { PrefKeys, Prefs } from './Prefs';

function warn(step: string, error: unknown): void {
  console.warn(`session: ${step}: ${error instanceof Error ? error.message : 'failed'}`);
}

/** Runs one loading step; a failure gives `fallback`, so loading always goes on. */
async function step<T>(name: string, load: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await load();
  } catch (error) {
    warn(name, error);
    return fallback;
  }
}

/**
 * Reads a credential. A value found in plain preferences under the same key (an
 * earlier version kept it there) is moved into the credential store and removed
 * from the preferences, also when the secure write fails: it then lives in
 * memory for this run only.
 */
async function loadCredential(entry: string): Promise<string> {
  const legacy = await Prefs.getPrefString(entry);
  if (legacy !== '') {
    await CredentialStore.set(entry, legacy);
    await Prefs.removePref(entry);
    return legacy;
  }
  return (await CredentialStore.get(entry)) ?? '';
}

/**
 * Loads a credential where the stored consent is given. Without it nobody has
 * signed in on these preferences (the gate lets no one past without it): a
 * credential in the secure store then belongs to an earlier installation whose
 * preferences are gone while the platform kept the store (the iOS keychain
 * outlives the app). It is removed, never resumed without its user record.
 */
async function loadCredentialOfConsent(entry: string, agreed: boolean): Promise<string> {
  if (agreed || (await Prefs.getPrefString(entry)) !== '') return loadCredential(entry);
  void CredentialStore.remove(entry);
  return '';
}

export class Session {
  /** The service token; "" means signed out. */
  static token = '';
  /** The signed-in learner; an empty record when nobody is. */
  static user: UserInfo = new UserInfo();
  /** The remembered login account. */
  static username = '';
  /** The remembered login password. */
  static password = '';
  /** The device identifier, sent as `mid`; filled only after consent. */
  static deviceId = '';
  /** The application's version name. */
  static appVersion = '';
  /** The course-search history, most recent first. */
  static searchHistory: string[] = [];
  static privacyAgreed = false;
  /** The customer-service number from the service; none until the home page loads it. */
  static customerTelephone: string | null = null;
  /** The login page is open. */
  static loginPageShown = false;

  /**
   * The customer-service number to show and dial: the service's, or the
   * configured default while the service gave none or a blank one.
   */
  static customerTelephoneOrDefault(): string {
    const fromService = Session.customerTelephone;
    return fromService !== null && fromService.trim() !== '' ? fromService : BuildSettings.defaultCustomerTelephone;
  }

  /**
   * Loads the stored session into memory; always completes with true. The
   * consent is read first and `onConsentRead` hears it at once; the other
   * values are then read side by side, each step on its own.
   */
  static async loadSession(onConsentRead?: (agreed: boolean) => void): Promise<boolean> {
    // the credential store gets ready while the preferences are read
    CredentialStore.prepare();
    Session.privacyAgreed = await step('consent', () => Session.loadPrivacyAgreed(), false);
    onConsentRead?.(Session.privacyAgreed);
    const [username, password, user, token, searchHistory, appVersion] = await Promise.all([
      step('user name', () => Session.loadUsername(), ''),
      step('password', () => loadCredentialOfConsent(CredentialEntries.password, Session.privacyAgreed), ''),
      step('user record', () => Session.loadUserInfo(), new UserInfo()),
      step('token', () => loadCredentialOfConsent(CredentialEntries.token, Session.privacyAgreed), ''),
      step('search history', () => Session.loadSearchHistory(), []),
      step('version', () => PlatformInfo.appVersion(), ''),
    ]);
    Session.username = username;
    Session.password = password;
    Session.user = user;
    // A token is resumed only with the learner it belongs to: without a readable
    // user record every request that names the learner fails until the next
    // login. The learner signs in again instead, pre-filled as after an expiry.
    if (token !== '' && !user.id) void CredentialStore.remove(CredentialEntries.token);
    Session.token = user.id ? token : '';
    Session.searchHistory = searchHistory;
    Session.appVersion = appVersion;
    return true;
  }

  static loadPrivacyAgreed(): Promise<boolean> {
    return Prefs.getPrivacyAgreedPref();
  }

  static loadUsername(): Promise<string> {
    return Prefs.getPrefString(PrefKeys.username);
  }

  static loadPassword(): Promise<string> {
    return loadCredential(CredentialEntries.password);
  }

  static loadToken(): Promise<string> {
    return loadCredential(CredentialEntries.token);
  }

  /** The stored user record; an empty record when absent, not JSON or not a user record. */
  static async loadUserInfo(): Promise<UserInfo> {
    const text = await Prefs.getPrefString(PrefKeys.userInfo);
    if (text === '') return new UserInfo();
    let value: unknown;
    try {
      value = decodeJson(text);
    } catch {
      warn('user record', new Error('stored text is not JSON'));
      return new UserInfo();
    }
    const user = UserInfo.fromJson(value);
    if (!user) warn('user record', new Error('stored record does not read'));
    // A record stored by an earlier version may still hold the login password:
    // it is stored again without it, so no password stays in plain preferences.
    else if (user.userpasswd !== undefined) void Prefs.setPrefString(PrefKeys.userInfo, JSON.stringify(user.toJson()));
    return user ?? new UserInfo();
  }

  /** The stored search history: the non-empty texts of the stored array, in order. */
  static async loadSearchHistory(): Promise<string[]> {
    const text = await Prefs.getPrefString(PrefKeys.searchHistory);
    if (text === '') return [];
    let value: unknown;
    try {
      value = decodeJson(text);
    } catch {
      return [];
    }
    if (!Array.isArray(value)) return [];
    return value.filter((item): item is string => typeof item === 'string' && item !== '');
  }

  /**
   * Fills `deviceId`: the stored one, else (Android id or iOS vendor id; ""
   * elsewhere) which is then stored.
   */
  static async loadDeviceId(): Promise<void> {
    const stored = await step('device id', () => Prefs.getPrefString(PrefKeys.deviceId), '');
    if (stored !== '') {
      Session.deviceId = stored;
      return;
    }
    let id = '';
    if (PlatformInfo.isAndroid || PlatformInfo.isIOS) {
      id = await step('device id', () => PlatformInfo.deviceIdentifier(), '');
    }
    Session.deviceId = id;
    void Prefs.setPrefString(PrefKeys.deviceId, id);
  }

  /** Resets the sign-in; the remembered credentials and everything else stay. */
  static async expireSession(): Promise<void> {
    Session.user = new UserInfo();
    Session.token = '';
    void CredentialStore.remove(CredentialEntries.token);
    void Prefs.removePref(PrefKeys.userInfo);
    void Prefs.removePref(PrefKeys.accountInfo);
  }

  /** Signs out and forgets the remembered credentials. */
  static async logoutSession(): Promise<void> {
    Session.username = '';
    Session.password = '';
    Session.user = new UserInfo();
    Session.token = '';
    void Prefs.removePref(PrefKeys.username);
    void CredentialStore.remove(CredentialEntries.password);
    void CredentialStore.remove(CredentialEntries.token);
    void Prefs.removePref(PrefKeys.userInfo);
    void Prefs.removePref(PrefKeys.accountInfo);
  }

  /** None: nothing. Else the token in memory and in the credential store. */
  static saveToken(token: string | null | undefined): void {
    if (token === null || token === undefined) return;
    Session.token = token;
    void CredentialStore.set(CredentialEntries.token, token);
  }

  static saveUserInfo(user: UserInfo | null | undefined): void {
    if (!user) return;
    Session.user = user;
    void Prefs.setPrefString(PrefKeys.userInfo, JSON.stringify(user.toJson()));
  }

  /** Stored only; the account record is never held in memory. */
  static saveAccountInfo(account: AccountInfo | null | undefined): void {
    if (!account) return;
    void Prefs.setPrefString(PrefKeys.accountInfo, JSON.stringify(account.toJson()));
  }

  static saveUsername(username: string): void {
    Session.username = username;
    void Prefs.setPrefString(PrefKeys.username, username);
  }

  static savePassword(password: string): void {
    Session.password = password;
    void CredentialStore.set(CredentialEntries.password, password);
  }

  static storePrivacyAgreed(): void {
    Session.privacyAgreed = true;
    void Prefs.setPrivacyAgreedPref();
  }

  /** Completes when every store write started so far has finished. */
  static async settled(): Promise<void> {
    await Promise.all([Prefs.settled(), CredentialStore.settled()]);
  }
}
