/**
 * The secure credential store: the remembered password, the session token and
 * the receipts of purchases the service has not confirmed yet.
 *
 * - Android and iOS: the Keystore / Keychain through
 *   @aparajita/capacitor-secure-storage.
 * - Browser: our own layer. Each entry is sealed with AES-GCM (a fresh 96-bit IV
 *   per write, the entry name as additional data) under one AES-256 key that is
 *   generated as non-extractable and kept, with the sealed entries, in
 *   IndexedDB. The key can be used by this origin's scripts but never read out,
 *   and nothing is ever written in clear. There is deliberately no plain
 *   fallback: where IndexedDB or WebCrypto is unavailable, writes fail and
 *   reads find nothing.
 *
 * A read starts once every write and removal started before it has finished,
 * so it sees them; reads started one after another run side by side; a write
 * or removal starts once every operation started before it has finished.
 * Failures are reported as null / false, never thrown.
 */
import { Capacitor } from '@capacitor/core';

/** The entries. */
export const CredentialEntries = {
  password: 'password',
  token: 'vqToken',
  /** Apple purchase receipts the service has not answered for yet, each with the learner who bought it (a JSON array). */
  appleReceipts: 'appleReceipts',
} as const;

export interface CredentialBackend {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Gets ready for the first operation (opens what it reads from); never fails. */
  prepare?(): Promise<void>;
}

/** The little that the browser layer needs of IndexedDB. */
export interface SecretDb {
  get(id: string): Promise<unknown>;
  put(id: string, value: unknown): Promise<void>;
  delete(id: string): Promise<void>;
  /** Stores `value` unless `id` already holds one; resolves to the value kept. */
  putIfAbsent(id: string, value: unknown): Promise<unknown>;
  /** Opens the database ahead of the first operation. */
  open?(): Promise<unknown>;
}

const KEY_ID = 'key';
const entryId = (name: string): string => `entry:${name}`;

interface Sealed {
  v: 1;
  iv: Uint8Array;
  data: Uint8Array;
}

function isSealed(value: unknown): value is Sealed {
  const s = value as Partial<Sealed> | null;
  return s !== null && typeof s === 'object' && s.v === 1 && ArrayBuffer.isView(s.iv) && ArrayBuffer.isView(s.data);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return value !== null && typeof value === 'object' && Object.prototype.toString.call(value) === '[object CryptoKey]';
}

/** The browser layer over a `SecretDb`. */
export function createWebCredentialBackend(db: SecretDb, subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null): CredentialBackend {
  let keyPromise: Promise<CryptoKey> | null = null;
  const encoder = new TextEncoder();

  function requireSubtle(): SubtleCrypto {
    if (!subtle) throw new Error('WebCrypto is unavailable');
    return subtle;
  }

  async function loadKey(): Promise<CryptoKey> {
    const existing = await db.get(KEY_ID);
    if (isCryptoKey(existing)) return existing;
    const fresh = await requireSubtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const kept = await db.putIfAbsent(KEY_ID, fresh);
    if (!isCryptoKey(kept)) throw new Error('the credential key could not be kept');
    return kept;
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  }

  return {
    async get(name) {
      const sealed = await db.get(entryId(name));
      if (sealed === undefined || sealed === null) return null;
      if (!isSealed(sealed)) throw new Error('unreadable credential entry');
      const plain = await requireSubtle().decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: encoder.encode(name) },
        await key(),
        new Uint8Array(sealed.data),
      );
      return new TextDecoder().decode(new Uint8Array(plain));
    },
    async set(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await requireSubtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const sealed: Sealed = { v: 1, iv, data: new Uint8Array(data) };
      await db.put(entryId(name), sealed);
    },
    async remove(name) {
      await db.delete(entryId(name));
    },
    async prepare() {
      await db.open?.().catch(() => {});
    },
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The browser's IndexedDB as a `SecretDb`. */
export function indexedDbSecretDb(dbName = 'quenlor-credentials', storeName = 'items'): SecretDb {
  let opened: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is unavailable'));
        return;
      }
      const req = indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the database: let it, and open again next time.
        db.onversionchange = () => {
          db.close();
          opened = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  }

  async function run<T>(mode: IDBTransactionMode, body: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    const db = await open();
    const tx = db.transaction(storeName, mode);
    const finished = done(tx);
    finished.catch(() => undefined);
    const result = await body(tx.objectStore(storeName));
    await finished;
    return result;
  }

  return {
    open,
    get: (id) => run('readonly', (s) => request(s.get(id))),
    put: (id, value) => run('readwrite', async (s) => void (await request(s.put(value, id)))),
    delete: (id) => run('readwrite', async (s) => void (await request(s.delete(id)))),
    putIfAbsent: (id, value) =>
      run('readwrite', async (s) => {
        const existing: unknown = await request(s.get(id));
        if (existing !== undefined) return existing;
        await request(s.put(value, id));
        return value;
      }),
  };
}

function nativeBackend(): CredentialBackend {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async get(name) {
      return (await plugin).getItem(name);
    },
    async set(name, value) {
      await (await plugin).setItem(name, value);
    },
    async remove(name) {
      await (await plugin).removeItem(name);
    },
  };
}

function platformBackend(): CredentialBackend {
  return Capacitor.isNativePlatform() ? nativeBackend() : createWebCredentialBackend(indexedDbSecretDb());
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}

class SecureCredentialStore {
  private backend: CredentialBackend | null = null;
  /** Settles when every operation started so far has finished. */
  private chain: Promise<unknown> = Promise.resolve();
  /** Settles when every write and removal started so far has finished. */
  private writes: Promise<unknown> = Promise.resolve();

  private store(): CredentialBackend {
    this.backend ??= platformBackend();
    return this.backend;
  }

  /** Runs `op` after `after`; never rejects. */
  private run<T>(after: Promise<unknown>, op: (store: CredentialBackend) => Promise<T>, fallback: T, what: string): Promise<T> {
    return after
      .then(() => op(this.store()))
      .catch((error: unknown) => {
        // Only the operation and the entry's name: never a value.
        console.warn(`credential store: ${what} failed: ${describeError(error)}`);
        return fallback;
      });
  }

  /** A write or a removal: after everything started before it. */
  private enqueue<T>(op: (store: CredentialBackend) => Promise<T>, fallback: T, what: string): Promise<T> {
    const settled = this.run(this.chain, op, fallback, what);
    this.chain = settled;
    this.writes = settled;
    return settled;
  }

  /** The entry's value; null when absent or unreadable. */
  get(name: string): Promise<string | null> {
    // after the writes started before it, beside the reads started before it
    const settled = this.run(this.writes, (s) => s.get(name), null, `reading ${name}`);
    this.chain = Promise.all([this.chain, settled]);
    return settled;
  }

  /** Stores a value; true when stored. */
  set(name: string, value: string): Promise<boolean> {
    return this.enqueue((s) => s.set(name, value).then(() => true), false, `writing ${name}`);
  }

  /** Deletes an entry; true when done. */
  remove(name: string): Promise<boolean> {
    return this.enqueue((s) => s.remove(name).then(() => true), false, `removing ${name}`);
  }

  /**
   * Starts getting the store ready (the browser's database opens) while other
   * work goes on, so that the first read waits less. Never fails.
   */
  prepare(): void {
    try {
      void this.store().prepare?.().catch(() => {});
    } catch {
      // the first operation reports what is wrong
    }
  }

  /** Completes when every operation started so far has finished. */
  async settled(): Promise<void> {
    await this.chain;
  }

  /** Replaces the platform store (tests). */
  useBackend(backend: CredentialBackend): void {
    this.backend = backend;
    this.chain = Promise.resolve();
    this.writes = Promise.resolve();
  }
}

export const CredentialStore = new SecureCredentialStore();
