import { Capacitor } from '@capacitor/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Database as SqlJsDatabase, SqlJsConfig, SqlJsStatic } from 'sql.js';

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, unknown>;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** rowid of the last inserted row. */
  lastId: number;
}

/** An open database. */
export interface SqliteDatabase {
  execute(sql: string): Promise<void>;
  run(sql: string, values?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** Runs once, when the database file is new; its statements commit together with the version. */
export type OnCreate = (db: SqliteDatabase, version: number) => Promise<void>;

/** Opens named SQLite databases: the plugin on Android/iOS, jeep-sqlite in the browser, sql.js in tests. */
export interface SqliteDb {
  open(name: string, version: number, onCreate: OnCreate): Promise<SqliteDatabase>;
  /**
   * False only when no database of that name has been saved yet, told without loading the engine;
   * true when one may exist. Without it, a database may always exist.
   */
  mayExist?(name: string): Promise<boolean>;
  /**
   * Loads the engine ahead of the first open (the browser's is large: its code and its wasm), so
   * that the first save does not wait for a download. Where there is nothing to load, absent.
   */
  warmUp?(): Promise<void>;
}

// What each backend must give; the versioning and the transaction around the
// creation step are shared.
interface RawConnection {
  execute(sql: string, transaction: boolean): Promise<void>;
  run(sql: string, values: readonly SqlValue[], transaction: boolean): Promise<RunResult>;
  query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /** Makes the writes so far survive a restart (the browser store keeps a copy). */
  persist(): Promise<void>;
}

class VersionedDatabase implements SqliteDatabase {
  private _creating = false;

  constructor(private readonly raw: RawConnection) {}

  async execute(sql: string): Promise<void> {
    await this.raw.execute(sql, !this._creating);
    if (!this._creating) await this.raw.persist();
  }

  async run(sql: string, values: readonly SqlValue[] = []): Promise<RunResult> {
    const r = await this.raw.run(sql, values, !this._creating);
    if (!this._creating) await this.raw.persist();
    return r;
  }

  query(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.raw.query(sql, values);
  }

  // user_version is 0 only in a file that was never set up. It is written in the
  // same transaction as the creation step, so a crash half-way leaves a file that
  // is set up again from scratch next time rather than one that fails to open.
  async init(version: number, onCreate: OnCreate): Promise<void> {
    if (!Number.isInteger(version) || version < 1) throw new RangeError(`bad database version ${version}`);
    const rows = await this.raw.query('PRAGMA user_version;', []);
    if (Number(rows[0]?.user_version ?? 0) !== 0) return;
    await this.raw.begin();
    this._creating = true;
    try {
      await onCreate(this, version);
      await this.raw.execute(`PRAGMA user_version = ${version};`, false);
      await this.raw.commit();
    } catch (e) {
      await this.raw.rollback().catch(() => undefined);
      throw e;
    } finally {
      this._creating = false;
    }
    await this.raw.persist();
  }
}

async function openVersioned(
  raw: RawConnection,
  version: number,
  onCreate: OnCreate,
): Promise<SqliteDatabase> {
  const db = new VersionedDatabase(raw);
  await db.init(version, onCreate);
  return db;
}

// ---- Capacitor plugin (native, and its web side over jeep-sqlite) ----

class PluginConnection implements RawConnection {
  constructor(
    private readonly conn: SQLiteDBConnection,
    private readonly sqlite: SQLiteConnection,
    private readonly web: boolean,
  ) {}

  async execute(sql: string, transaction: boolean): Promise<void> {
    await this.conn.execute(sql, transaction);
  }

  async run(sql: string, values: readonly SqlValue[], transaction: boolean): Promise<RunResult> {
    const r = await this.conn.run(sql, [...values], transaction);
    return { changes: r.changes?.changes ?? 0, lastId: r.changes?.lastId ?? -1 };
  }

  async query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    const r = await this.conn.query(sql, [...values]);
    return (r.values ?? []) as SqlRow[];
  }

  async begin(): Promise<void> {
    await this.conn.beginTransaction();
  }

  async commit(): Promise<void> {
    await this.conn.commitTransaction();
  }

  async rollback(): Promise<void> {
    await this.conn.rollbackTransaction();
  }

  async persist(): Promise<void> {
    // The browser keeps the database in memory; this writes it to IndexedDB.
    if (this.web) await this.sqlite.saveToStore(this.conn.getConnectionDBName());
  }
}

abstract class PluginSqliteDb implements SqliteDb {
  private _sqlite: Promise<SQLiteConnection> | null = null;

  protected abstract readonly web: boolean;

  protected abstract prepare(sqlite: SQLiteConnection): Promise<void>;

  /** The engine, loaded and set up; a failure is not kept, the next call tries again. */
  protected ready(): Promise<SQLiteConnection> {
    return this.connection();
  }

  private connection(): Promise<SQLiteConnection> {
    this._sqlite ??= (async () => {
      const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
      const sqlite = new SQLiteConnection(CapacitorSQLite);
      await this.prepare(sqlite);
      return sqlite;
    })().catch((e: unknown) => {
      this._sqlite = null;
      throw e;
    });
    return this._sqlite;
  }

  async open(name: string, version: number, onCreate: OnCreate): Promise<SqliteDatabase> {
    const sqlite = await this.connection();
    // After the web view reloads, the native side may still hold connections this
    // side no longer knows; the check closes those so createConnection does not fail.
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const known = (await sqlite.isConnection(name, false)).result === true;
    const conn =
      consistent && known
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', version, false);
    if ((await conn.isDBOpen()).result !== true) await conn.open();
    return openVersioned(new PluginConnection(conn, sqlite, this.web), version, onCreate);
  }
}

/** Android/iOS: the native SQLite plugin. */
export class NativeSqliteDb extends PluginSqliteDb {
  protected readonly web = false;

  protected async prepare(): Promise<void> {}
}

/** Where the page finds sql-wasm.wasm: assets/ beside the app, whatever path the app is served under. */
export function wasmDirectory(baseUri: string = document.baseURI): string {
  return new URL('assets', baseUri).pathname;
}

// Where jeep-sqlite keeps its databases: one IndexedDB database, an object store of files named
// "<name without .db>SQLite.db".
const WEB_STORE = 'jeepSqliteStore';
const WEB_STORE_FILES = 'databases';

/** Whether the browser's store holds the file of database `name`; null when it cannot tell. */
export async function webStoreHolds(
  name: string,
  idb: IDBFactory | undefined = globalThis.indexedDB,
): Promise<boolean | null> {
  if (!idb || typeof idb.databases !== 'function') return null;
  try {
    if (!(await idb.databases()).some((d) => d.name === WEB_STORE)) return false;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, an existing database is never upgraded.
      const req = idb.open(WEB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    try {
      if (!db.objectStoreNames.contains(WEB_STORE_FILES)) return null;
      const file = (name.endsWith('.db') ? name.slice(0, -3) : name) + 'SQLite.db';
      const count = await new Promise<number>((resolve, reject) => {
        const req = db.transaction(WEB_STORE_FILES, 'readonly').objectStore(WEB_STORE_FILES).count(file);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB count failed'));
      });
      return count > 0;
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}

const WARM_UP_DB = 'engine_warm_up';

/** The browser: the plugin's web side, which works through the jeep-sqlite element. */
export class WebSqliteDb extends PluginSqliteDb {
  protected readonly web = true;

  /**
   * The engine's code is loaded with the element, but its wasm only by the first open: a scratch
   * database is opened and deleted, which leaves the compiled engine in the page for the next open.
   */
  async warmUp(): Promise<void> {
    const sqlite = await this.ready();
    const conn = await sqlite.createConnection(WARM_UP_DB, false, 'no-encryption', 1, false);
    try {
      await conn.open();
      await conn.delete();
    } finally {
      await sqlite.closeConnection(WARM_UP_DB, false).catch(() => undefined);
    }
  }

  /** The engine and its wasm are far larger than the sign-in screen: before the first save they stay unloaded. */
  async mayExist(name: string): Promise<boolean> {
    return (await webStoreHolds(name)) !== false;
  }

  protected async prepare(sqlite: SQLiteConnection): Promise<void> {
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    // Typed as void, but this version's loader is async.
    await (defineCustomElements(window) as unknown as Promise<void> | undefined);
    if (!document.querySelector('jeep-sqlite')) {
      const el = document.createElement('jeep-sqlite');
      // Its default is "/assets", which breaks when the app is not at the site root.
      el.setAttribute('wasmpath', wasmDirectory());
      el.style.display = 'none';
      document.body.appendChild(el);
    }
    await customElements.whenDefined('jeep-sqlite');
    await sqlite.initWebStore();
  }
}

// ---- sql.js, in memory (tests) ----

class SqlJsConnection implements RawConnection {
  constructor(private readonly db: SqlJsDatabase) {}

  private inTransaction<T>(transaction: boolean, work: () => T): T {
    if (!transaction) return work();
    this.db.exec('BEGIN;');
    try {
      const r = work();
      this.db.exec('COMMIT;');
      return r;
    } catch (e) {
      this.db.exec('ROLLBACK;');
      throw e;
    }
  }

  async execute(sql: string, transaction: boolean): Promise<void> {
    this.inTransaction(transaction, () => this.db.exec(sql));
  }

  async run(sql: string, values: readonly SqlValue[], transaction: boolean): Promise<RunResult> {
    return this.inTransaction(transaction, () => {
      this.db.run(sql, [...values]);
      const changes = this.db.getRowsModified();
      const lastId = Number(this.db.exec('SELECT last_insert_rowid();')[0].values[0][0]);
      return { changes, lastId };
    });
  }

  async query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind([...values]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return rows;
    } finally {
      stmt.free();
    }
  }

  async begin(): Promise<void> {
    this.db.exec('BEGIN;');
  }

  async commit(): Promise<void> {
    this.db.exec('COMMIT;');
  }

  async rollback(): Promise<void> {
    this.db.exec('ROLLBACK;');
  }

  async persist(): Promise<void> {}
}

export type InitSqlJs = (config?: SqlJsConfig) => Promise<SqlJsStatic>;

/**
 * sql.js in memory. Databases are kept by name for the life of this object, so
 * opening a name again behaves like opening an existing file after a restart.
 */
export class SqlJsSqliteDb implements SqliteDb {
  private _sql: Promise<SqlJsStatic> | null = null;
  private readonly files = new Map<string, SqlJsDatabase>();

  /** Pass `initSqlJs` from 'sql.js'. */
  constructor(
    private readonly init: InitSqlJs,
    private readonly config?: SqlJsConfig,
  ) {}

  async open(name: string, version: number, onCreate: OnCreate): Promise<SqliteDatabase> {
    this._sql ??= this.init(this.config);
    const SQL = await this._sql;
    let db = this.files.get(name);
    if (!db) {
      db = new SQL.Database();
      this.files.set(name, db);
    }
    return openVersioned(new SqlJsConnection(db), version, onCreate);
  }
}

/** The implementation for this platform. */
export function defaultSqliteDb(): SqliteDb {
  return Capacitor.isNativePlatform() ? new NativeSqliteDb() : new WebSqliteDb();
}
