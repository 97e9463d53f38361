import { Capacitor } from '@capacitor/core';

/**
 * AES-GCM 256 keys kept by the platform's credential store. The keys handed out
 * are never extractable; nothing here writes a key where the app's files or logs
 * could show it.
 */
export interface SecureKeyStore {
  /** The key kept under `name`, made and kept on first use. */
  getOrCreateKey(name: string): Promise<CryptoKey>;
  /** The key kept under `name`, or null when there is none (never stored, or lost). */
  getKey(name: string): Promise<CryptoKey | null>;
  deleteKey(name: string): Promise<void>;
}

const AES_GCM = { name: 'AES-GCM', length: 256 } as const;
const USAGES: KeyUsage[] = ['encrypt', 'decrypt'];

function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey(AES_GCM, false, USAGES);
}

function importRawKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw, AES_GCM, false, USAGES);
}

// ---- browser: the CryptoKey object itself lives in IndexedDB ----

const IDB_NAME = 'miq-secure-keys';
const IDB_STORE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * The browser: a non-extractable CryptoKey stored by structured clone in
 * IndexedDB. Script on the page can use the key but never read its bytes.
 */
export class WebSecureKeyStore implements SecureKeyStore {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private database(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(IDB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      this._db = null;
      throw e;
    });
    return this._db;
  }

  async getKey(name: string): Promise<CryptoKey | null> {
    const db = await this.database();
    const value: unknown = await request(
      db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name),
    );
    return value instanceof CryptoKey ? value : null;
  }

  async getOrCreateKey(name: string): Promise<CryptoKey> {
    // Made before the transaction opens: an IndexedDB transaction ends as soon as
    // it waits on anything else. Inside it, an existing key wins over the new one.
    const fresh = await generateKey();
    const db = await this.database();
    const tx = db.transaction(IDB_STORE, 'readwrite');
    const store = tx.objectStore(IDB_STORE);
    let kept: CryptoKey = fresh;
    const req = store.get(name);
    req.onsuccess = () => {
      if (req.result instanceof CryptoKey) kept = req.result;
      else store.put(fresh, name);
    };
    await finished(tx);
    return kept;
  }

  async deleteKey(name: string): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).delete(name);
    await finished(tx);
  }
}

// ---- Android/iOS: raw key bytes in the Keychain / Keystore-backed storage ----

const KEY_BYTES = 32;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Android/iOS: the key's bytes live only in the secure storage plugin (Keychain,
 * Keystore-encrypted preferences) and are imported as a non-extractable key on
 * each run.
 */
export class NativeSecureKeyStore implements SecureKeyStore {
  private plugin() {
    return import('@aparajita/capacitor-secure-storage');
  }

  // The raw bytes, or null when the entry is missing or unreadable (a Keystore
  // key lost after a restore from backup shows up as invalid data).
  private async readRaw(name: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const { SecureStorage, StorageError, StorageErrorType } = await this.plugin();
    let text: string | null;
    try {
      text = await SecureStorage.getItem(name);
    } catch (e) {
      if (e instanceof StorageError && e.code === StorageErrorType.invalidData) return null;
      throw e;
    }
    if (text === null || !/^[A-Za-z0-9+/]{43}=$/.test(text)) return null;
    const raw = fromBase64(text);
    return raw.length === KEY_BYTES ? raw : null;
  }

  async getKey(name: string): Promise<CryptoKey | null> {
    const raw = await this.readRaw(name);
    if (!raw) return null;
    try {
      return await importRawKey(raw);
    } finally {
      raw.fill(0);
    }
  }

  async getOrCreateKey(name: string): Promise<CryptoKey> {
    const existing = await this.getKey(name);
    if (existing) return existing;
    const { SecureStorage, KeychainAccess } = await this.plugin();
    const raw = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
    try {
      // This device only: a key restored onto another phone would be of no use
      // without the database it belongs to, and should not travel in backups.
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      await SecureStorage.setItem(name, toBase64(raw));
      return await importRawKey(raw);
    } finally {
      raw.fill(0);
    }
  }

  async deleteKey(name: string): Promise<void> {
    const { SecureStorage } = await this.plugin();
    await SecureStorage.removeItem(name);
  }
}

// ---- tests ----

/** In memory, for tests; `deleteKey` stands in for a wiped credential store. */
export class FakeSecureKeyStore implements SecureKeyStore {
  readonly keys = new Map<string, CryptoKey>();

  async getKey(name: string): Promise<CryptoKey | null> {
    return this.keys.get(name) ?? null;
  }

  async getOrCreateKey(name: string): Promise<CryptoKey> {
    let key = this.keys.get(name);
    if (!key) {
      key = await generateKey();
      this.keys.set(name, key);
    }
    return key;
  }

  async deleteKey(name: string): Promise<void> {
    this.keys.delete(name);
  }
}

/** The implementation for this platform. */
export function defaultSecureKeyStore(): SecureKeyStore {
  return Capacitor.isNativePlatform() ? new NativeSecureKeyStore() : new WebSecureKeyStore();
}
