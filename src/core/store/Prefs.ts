/**
 * Typed access to the device's key-value preferences (Capacitor Preferences:
 * SharedPreferences / UserDefaults natively, localStorage in a browser).
 *
 * An in-memory copy sits in front of the store: a write updates it at once, so
 * a read that starts after a write of the same key sees the new value while
 * the write is still being persisted. Writes and removals reach the store one
 * after another in call order, so the last one wins there too.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The stored keys. */
export const PrefKeys = {
  token: 'vqToken',
  userInfo: 'userInfo',
  accountInfo: 'accountInfo',
  username: 'username',
  searchHistory: 'vqSeachList',
  deviceId: 'mid',
  balance: 'balance',
  privacyAgreed: 'privacyAgreementAgree',
} as const;

/** The platform store underneath. */
export interface PrefsBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The stored value at once, where the store can be read synchronously. */
  peek?(key: string): string | null;
}

const capacitorBackend = (): PrefsBackend => ({
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
});

/** Where Capacitor Preferences keeps a key in a browser's localStorage. */
const WEB_PREFIX = 'CapacitorStorage.';

const readLocalStorage = (key: string): string | null => localStorage.getItem(WEB_PREFIX + key);

/**
 * In a browser: localStorage itself, under the keys Capacitor Preferences'
 * browser implementation uses, so both read the same entries. This spares the
 * first read the loading of that implementation's own code.
 */
const localStorageBackend = (): PrefsBackend => ({
  async get(key) {
    return readLocalStorage(key);
  },
  peek: readLocalStorage,
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
});

const platformBackend = (): PrefsBackend => (!Capacitor.isNativePlatform() && typeof localStorage !== 'undefined' ? localStorageBackend() : capacitorBackend());

class PrefsStore {
  private backend: PrefsBackend | null = null;
  /** Known values; null marks a key known to be absent. */
  private readonly cache = new Map<string, string | null>();
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly makeBackend: () => PrefsBackend) {}

  /** The one shared store, created on first use. */
  private store(): PrefsBackend {
    this.backend ??= this.makeBackend();
    return this.backend;
  }

  private persist(op: (store: PrefsBackend) => Promise<void>): Promise<boolean> {
    // The chain never rejects: each step below catches its own failure.
    const run = this.chain.then(() => op(this.store()).then(() => true));
    const settled = run.catch((error: unknown) => {
      console.warn('preference write failed', error instanceof Error ? error.message : error);
      return false;
    });
    this.chain = settled;
    return settled;
  }

  private async read(key: string): Promise<string | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    let value: string | null;
    try {
      value = await this.store().get(key);
    } catch (error) {
      console.warn('preference read failed', error instanceof Error ? error.message : error);
      return null;
    }
    // A write that started while the store was being read is the newer value.
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    return this.remember(key, value);
  }

  /** Keeps a value read from the store (anything but a text counts as absent) and gives it. */
  private remember(key: string, value: unknown): string | null {
    const text = typeof value === 'string' ? value : null;
    this.cache.set(key, text);
    return text;
  }

  /**
   * The stored value without waiting, where the store can be read at once (a
   * browser's localStorage); undefined where it cannot (the native stores) or
   * the read fails. What it reads is kept like an ordinary read.
   */
  private peek(key: string): string | null | undefined {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    let value: string | null;
    try {
      const store = this.store();
      if (!store.peek) return undefined;
      value = store.peek(key);
    } catch {
      return undefined;
    }
    return this.remember(key, value);
  }

  /** The stored text, or "" when absent. */
  async getPrefString(key: string): Promise<string> {
    return (await this.read(key)) ?? '';
  }

  /** Stores a text; true when stored. */
  setPrefString(key: string, text: string): Promise<boolean> {
    this.cache.set(key, text);
    return this.persist((s) => s.set(key, text));
  }

  /** Removes a key; completes once the removal has been started. */
  async removePref(key: string): Promise<void> {
    this.cache.set(key, null);
    void this.persist((s) => s.remove(key));
  }

  /** Stores the study-bean balance (a real number) under "balance"; true when stored. */
  setPrefBalance(balance: number): Promise<boolean> {
    return this.setPrefString(PrefKeys.balance, String(balance));
  }

  /** The privacy consent flag, false when absent. */
  async getPrivacyAgreedPref(): Promise<boolean> {
    return (await this.read(PrefKeys.privacyAgreed)) === 'true';
  }

  /** The privacy consent flag at once where the store allows it (see `peek`), else undefined. */
  peekPrivacyAgreed(): boolean | undefined {
    const value = this.peek(PrefKeys.privacyAgreed);
    return value === undefined ? undefined : value === 'true';
  }

  /** Stores the privacy consent (always true); true when stored. */
  setPrivacyAgreedPref(): Promise<boolean> {
    return this.setPrefString(PrefKeys.privacyAgreed, 'true');
  }

  /** Completes when every write and removal started so far has reached the store. */
  async settled(): Promise<void> {
    await this.chain;
  }

  /** Replaces the store underneath and forgets the in-memory copy (tests). */
  useBackend(backend: PrefsBackend): void {
    this.backend = backend;
    this.cache.clear();
    this.chain = Promise.resolve();
  }
}

export const Prefs = new PrefsStore(platformBackend);
