import { UserData } from '../models/user';
import { defaultSecureKeyStore, type SecureKeyStore } from '../platform/secure_key_store';
import { defaultSqliteDb, type SqliteDatabase, type SqliteDb } from '../platform/sqlite_db';

/**
 * The stored password could not be decrypted (its key is gone from the credential
 * store, the text is damaged, or it fails authentication). The store has then
 * already deleted its rows: there is no usable account, and start-up goes to the
 * sign-in form.
 */
export class StoredAccountUnreadable extends Error {
  constructor() {
    super('stored account cannot be read');
    this.name = 'StoredAccountUnreadable';
  }
}

export interface DatabaseHelperAdapters {
  sqlite: SqliteDb;
  keys: SecureKeyStore;
}

// MatKhau is kept as "v1:" + base64(12-byte IV) + ":" + base64(AES-GCM ciphertext and tag).
const STORED_PASSWORD =
  /^v1:([A-Za-z0-9+/]{16}):((?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?)$/;
const IV_BYTES = 12;
const TAG_BYTES = 16;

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

async function encryptPassword(key: CryptoKey, password: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ct = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(password));
  return `v1:${toBase64(iv)}:${toBase64(new Uint8Array(ct))}`;
}

/** The clear password, or null when the text is not ours or fails authentication. */
async function decryptPassword(key: CryptoKey, stored: string): Promise<string | null> {
  const m = STORED_PASSWORD.exec(stored);
  if (!m) return null;
  const iv = fromBase64(m[1]);
  const ct = fromBase64(m[2]);
  if (iv.length !== IV_BYTES || ct.length < TAG_BYTES) return null;
  try {
    const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, ct);
    return new TextDecoder('utf-8', { fatal: true }).decode(clear);
  } catch {
    return null;
  }
}

/**
 * The local account store: one SQLite file, table TB_User, the account of the
 * last sign-in. One instance for the run (`new DatabaseHelper()` always gives
 * it). Operations run one at a time in call order, so a sign-in's delete that
 * nobody awaits still runs before the save that follows it.
 *
 * A password that cannot be decrypted counts as no stored account: `getUser`
 * deletes the rows and throws `StoredAccountUnreadable`. `isLoggedIn` only asks
 * whether a row exists, so start-up sees true, then the throw, and goes to the
 * sign-in form.
 */
export class DatabaseHelper {
  static readonly DB_NAME = 'miq.qor.kuv.db';
  static readonly DB_VERSION = 1;
  /** Name of the password key in the secure key store. */
  static readonly KEY_NAME = 'miq.tb_user.matkhau';

  private static _instance: DatabaseHelper | null = null;
  private static _configured: Partial<DatabaseHelperAdapters> | null = null;

  /**
   * Replaces the platform adapters (sql.js and a fake key store in tests) and
   * forgets the instance, so the next `new DatabaseHelper()` opens afresh.
   * `null` goes back to the platform's own.
   */
  static configure(adapters: Partial<DatabaseHelperAdapters> | null): void {
    DatabaseHelper._configured = adapters;
    DatabaseHelper._instance = null;
  }

  /** The open database; empty until the first operation opens it. */
  _database: SqliteDatabase | null = null;
  private _opening: Promise<SqliteDatabase> | null = null;
  private _queue: Promise<unknown> = Promise.resolve();
  private _sqlite: SqliteDb | null = null;
  private _keys: SecureKeyStore | null = null;

  constructor() {
    if (DatabaseHelper._instance) return DatabaseHelper._instance;
    DatabaseHelper._instance = this;
    this._sqlite = DatabaseHelper._configured?.sqlite ?? null;
    this._keys = DatabaseHelper._configured?.keys ?? null;
  }

  private get sqlite(): SqliteDb {
    return (this._sqlite ??= defaultSqliteDb());
  }

  private get keys(): SecureKeyStore {
    return (this._keys ??= defaultSecureKeyStore());
  }

  /**
   * Loads the database engine ahead of the first save, where the platform has one to load (the
   * browser); opens nothing. A failure is left for the save to meet again.
   */
  async warmUp(): Promise<void> {
    try {
      await this.sqlite.warmUp?.();
    } catch {
      // The save loads it itself.
    }
  }

  /** The open database, opened on first use; every caller shares the one open. */
  get db(): Promise<SqliteDatabase> {
    if (this._database) return Promise.resolve(this._database);
    this._opening ??= this.initDb().then(
      (d) => (this._database = d),
      (e: unknown) => {
        // A failed open is not kept: the next operation tries again.
        this._opening = null;
        throw e;
      },
    );
    return this._opening;
  }

  // The plugin keeps the file in the app's own database folder (and the browser
  // in IndexedDB), so there is no directory to look up here.
  initDb(): Promise<SqliteDatabase> {
    return this.sqlite.open(DatabaseHelper.DB_NAME, DatabaseHelper.DB_VERSION, (db, version) =>
      this._onCreate(db, version),
    );
  }

  async _onCreate(db: SqliteDatabase, _version: number): Promise<void> {
    await db.execute('CREATE TABLE TB_User ( TaiKhoan TEXT,MatKhau TEXT);');
  }

  private _enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this._queue.then(op);
    this._queue = result.catch(() => undefined);
    return result;
  }

  /** Inserts the account with its password encrypted; gives the new row's id. Rows already there stay. */
  saveUser(user: UserData): Promise<number> {
    return this._enqueue(async () => {
      const db = await this.db;
      let matKhau: string | null = null;
      if (user.MatKhau !== null) {
        const key = await this.keys.getOrCreateKey(DatabaseHelper.KEY_NAME);
        matKhau = await encryptPassword(key, user.MatKhau);
      }
      const r = await db.run('INSERT INTO TB_User (TaiKhoan, MatKhau) VALUES (?, ?);', [
        user.TaiKhoan,
        matKhau,
      ]);
      return r.lastId;
    });
  }

  /** The first row's account with its password decrypted. Fails on an empty table. */
  getUser(): Promise<UserData> {
    return this._enqueue(async () => {
      const db = await this.db;
      const rows = await db.query('SELECT * FROM TB_User;');
      if (rows.length === 0) throw new Error('TB_User holds no account');
      const user = UserData.fromJson(rows[0]);
      if (user.MatKhau !== null) {
        const key = await this.keys.getKey(DatabaseHelper.KEY_NAME);
        const clear = key ? await decryptPassword(key, user.MatKhau) : null;
        if (clear === null) {
          await db.run('DELETE FROM TB_User;');
          throw new StoredAccountUnreadable();
        }
        user.MatKhau = clear;
      }
      return user;
    });
  }

  /** True when TB_User holds at least one row. */
  isLoggedIn(): Promise<boolean> {
    return this._enqueue(async () => {
      // Before the first sign-in there is no file to read: start-up then need not load the engine.
      if (!this._database && this.sqlite.mayExist && !(await this.sqlite.mayExist(DatabaseHelper.DB_NAME)))
        return false;
      const db = await this.db;
      const rows = await db.query('SELECT * FROM TB_User;');
      return rows.length > 0;
    });
  }

  /** Deletes every row; gives how many there were. */
  deleteUsers(): Promise<number> {
    return this._enqueue(async () => {
      const db = await this.db;
      const r = await db.run('DELETE FROM TB_User;');
      return r.changes;
    });
  }
}
