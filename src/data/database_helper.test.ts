// @vitest-environment node
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData } from '../models/user';
import { FakeSecureKeyStore } from '../platform/secure_key_store';
import { SqlJsSqliteDb, type SqliteDatabase, type SqliteDb } from '../platform/sqlite_db';
import { DatabaseHelper, StoredAccountUnreadable } from './database_helper';

let sqlite: SqlJsSqliteDb;
let keys: FakeSecureKeyStore;

function start(): DatabaseHelper {
  DatabaseHelper.configure({ sqlite, keys });
  return new DatabaseHelper();
}

async function rows(helper: DatabaseHelper): Promise<Record<string, unknown>[]> {
  const db: SqliteDatabase = await helper.db;
  return db.query('SELECT rowid, TaiKhoan, MatKhau FROM TB_User;');
}

// Native calls cross the bridge with their own delays: a DELETE that takes a
// while must still finish before a later INSERT starts.
function withSlowDeletes(inner: SqliteDb): SqliteDb {
  return {
    async open(name, version, onCreate) {
      const db = await inner.open(name, version, onCreate);
      return {
        execute: (sql) => db.execute(sql),
        query: (sql, values) => db.query(sql, values),
        async run(sql, values) {
          if (sql.startsWith('DELETE')) await new Promise((r) => setTimeout(r, 30));
          return db.run(sql, values);
        },
      };
    },
  };
}

beforeEach(() => {
  sqlite = new SqlJsSqliteDb(initSqlJs);
  keys = new FakeSecureKeyStore();
});

afterEach(() => {
  DatabaseHelper.configure(null);
  vi.restoreAllMocks();
});

describe('DatabaseHelper', { timeout: 20000 }, () => {
  it('is one instance that opens the database once, even for calls made during the open', async () => {
    const open = vi.spyOn(sqlite, 'open');
    const a = start();
    expect(new DatabaseHelper()).toBe(a);
    const [loggedIn, deleted] = await Promise.all([a.isLoggedIn(), new DatabaseHelper().deleteUsers()]);
    expect([loggedIn, deleted]).toEqual([false, 0]);
    expect(await a.db).toBe(await new DatabaseHelper().db);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0].slice(0, 2)).toEqual(['miq.qor.kuv.db', 1]);
  });

  it('creates exactly the TB_User table on first start, empty', async () => {
    const helper = start();
    expect(await helper.isLoggedIn()).toBe(false);
    const db = await helper.db;
    expect(
      await db.query("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%';"),
    ).toEqual([
      { type: 'table', name: 'TB_User', sql: 'CREATE TABLE TB_User ( TaiKhoan TEXT,MatKhau TEXT)' },
    ]);
    expect(await helper.deleteUsers()).toBe(0);
    await expect(helper.getUser()).rejects.toThrow();
  });

  it('keeps the account across a restart without running the creation step again', async () => {
    await start().saveUser(new UserData('nv.an', 'mk-1'));
    const onCreate = vi.spyOn(DatabaseHelper.prototype, '_onCreate');
    const again = start();
    expect(await again.getUser()).toEqual(new UserData('nv.an', 'mk-1'));
    expect(onCreate).not.toHaveBeenCalled();
  });

  it('stores the password only encrypted, with a fresh IV each save, and reads it back', async () => {
    const log = [
      vi.spyOn(console, 'log'),
      vi.spyOn(console, 'info'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'error'),
    ];
    const helper = start();
    const password = 'Mật khẩu 123!';
    expect(await helper.saveUser(new UserData('NV.Bình', password))).toBe(1);
    expect(await helper.saveUser(new UserData('NV.Bình', password))).toBe(2);

    const stored = await rows(helper);
    expect(stored.map((r) => r.TaiKhoan)).toEqual(['NV.Bình', 'NV.Bình']);
    for (const r of stored) {
      expect(r.MatKhau).toMatch(/^v1:[A-Za-z0-9+/]{16}:[A-Za-z0-9+/=]+$/);
      expect(r.MatKhau).not.toContain(password);
    }
    expect(stored[0].MatKhau).not.toBe(stored[1].MatKhau);
    expect(String(stored[0].MatKhau).split(':')[1]).not.toBe(String(stored[1].MatKhau).split(':')[1]);
    expect(keys.keys.get(DatabaseHelper.KEY_NAME)?.extractable).toBe(false);

    expect(await helper.getUser()).toEqual(new UserData('NV.Bình', password));
    for (const spy of log) {
      for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain(password);
    }
  });

  it('runs operations in call order: an unawaited delete before a save leaves one row', async () => {
    DatabaseHelper.configure({ sqlite: withSlowDeletes(sqlite), keys });
    const helper = new DatabaseHelper();
    await helper.saveUser(new UserData('cu', 'a'));
    await helper.saveUser(new UserData('cu', 'b'));
    void helper.deleteUsers();
    await helper.saveUser(new UserData('moi', 'c'));
    expect((await rows(helper)).map((r) => r.TaiKhoan)).toEqual(['moi']);
    expect(await helper.getUser()).toEqual(new UserData('moi', 'c'));

    const deleted = helper.deleteUsers();
    expect(await helper.isLoggedIn()).toBe(false);
    expect(await deleted).toBe(1);
  });

  it('reads the first row when several are stored', async () => {
    const helper = start();
    await helper.saveUser(new UserData('dau', 'p1'));
    await helper.saveUser(new UserData('hai', 'p2'));
    await helper.saveUser(new UserData('ba', 'p3'));
    expect(await helper.isLoggedIn()).toBe(true);
    expect(await helper.getUser()).toEqual(new UserData('dau', 'p1'));
  });

  // A password that cannot be decrypted counts as no account: the rows go and
  // the caller gets StoredAccountUnreadable.
  const damage: [string, (helper: DatabaseHelper, stored: string) => Promise<void>][] = [
    [
      'one ciphertext character changed',
      async (helper, stored) => {
        const i = stored.length - 5;
        const changed = stored.slice(0, i) + (stored[i] === 'A' ? 'B' : 'A') + stored.slice(i + 1);
        await (await helper.db).run('UPDATE TB_User SET MatKhau = ?;', [changed]);
      },
    ],
    [
      'the password written in clear by something else',
      async (helper) => {
        await (await helper.db).run('UPDATE TB_User SET MatKhau = ?;', ['secret']);
      },
    ],
    [
      'the IV swapped for another',
      async (helper, stored) => {
        await (
          await helper.db
        ).run('UPDATE TB_User SET MatKhau = ?;', [stored.replace(/^v1:[^:]+/, 'v1:AAAAAAAAAAAAAAAA')]);
      },
    ],
    ['the key lost from the key store', async () => keys.deleteKey(DatabaseHelper.KEY_NAME)],
    [
      'the key replaced by another',
      async () => {
        await keys.deleteKey(DatabaseHelper.KEY_NAME);
        await keys.getOrCreateKey(DatabaseHelper.KEY_NAME);
      },
    ],
  ];

  it.each(damage)('treats %s as no stored account', async (_name, spoil) => {
    const helper = start();
    await helper.saveUser(new UserData('nv.an', 'secret'));
    await spoil(helper, String((await rows(helper))[0].MatKhau));

    await expect(helper.getUser()).rejects.toBeInstanceOf(StoredAccountUnreadable);
    expect(await helper.isLoggedIn()).toBe(false);

    // A later sign-in stores and reads again normally.
    await helper.saveUser(new UserData('nv.an', 'moi'));
    expect(await helper.getUser()).toEqual(new UserData('nv.an', 'moi'));
  });

  it('fails an operation whose statement fails, and the next operations still run', async () => {
    const helper = start();
    const db = await helper.db;
    await db.execute('DROP TABLE TB_User;');
    await expect(helper.saveUser(new UserData('x', 'y'))).rejects.toThrow(/TB_User/);
    await expect(helper.isLoggedIn()).rejects.toThrow(/TB_User/);
    await db.execute('CREATE TABLE TB_User ( TaiKhoan TEXT,MatKhau TEXT);');
    expect(await helper.isLoggedIn()).toBe(false);
  });
});
