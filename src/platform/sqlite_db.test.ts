// @vitest-environment node
import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { SqlJsSqliteDb, wasmDirectory, type SqliteDatabase } from './sqlite_db';

describe('SqlJsSqliteDb', { timeout: 20000 }, () => {
  it('runs the creation step once per database name and reports changes and row ids', async () => {
    const sqlite = new SqlJsSqliteDb(initSqlJs);
    const onCreate = vi.fn(async (db: SqliteDatabase, _version: number) => {
      await db.execute('CREATE TABLE T (a TEXT);');
    });
    const db = await sqlite.open('a.db', 1, onCreate);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onCreate.mock.calls[0][1]).toBe(1);
    expect(await db.query('PRAGMA user_version;')).toEqual([{ user_version: 1 }]);

    expect(await db.run('INSERT INTO T (a) VALUES (?);', ['x'])).toEqual({ changes: 1, lastId: 1 });
    expect(await db.run('INSERT INTO T (a) VALUES (?);', [null])).toEqual({ changes: 1, lastId: 2 });
    expect((await db.run('DELETE FROM T;')).changes).toBe(2);

    await sqlite.open('a.db', 1, onCreate);
    expect(onCreate).toHaveBeenCalledTimes(1);
    await sqlite.open('b.db', 1, onCreate);
    expect(onCreate).toHaveBeenCalledTimes(2);
  });

  it('undoes a creation step that fails, so the next open runs it again from the start', async () => {
    const sqlite = new SqlJsSqliteDb(initSqlJs);
    await expect(
      sqlite.open('c.db', 1, async (db) => {
        await db.execute('CREATE TABLE T (a TEXT);');
        await db.execute('CREATE TABLE T (a TEXT);');
      }),
    ).rejects.toThrow(/already exists/);

    const onCreate = vi.fn(async (db: SqliteDatabase, _version: number) => {
      await db.execute('CREATE TABLE T (a TEXT);');
    });
    const db = await sqlite.open('c.db', 1, onCreate);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table';")).toEqual([{ name: 'T' }]);
  });

  it('rolls back a multi-statement execute that fails part-way', async () => {
    const db = await new SqlJsSqliteDb(initSqlJs).open('d.db', 1, async (d) =>
      d.execute('CREATE TABLE T (a TEXT);'),
    );
    await expect(db.execute("INSERT INTO T VALUES ('1'); INSERT INTO Nope VALUES (1);")).rejects.toThrow(
      /Nope/,
    );
    expect(await db.query('SELECT * FROM T;')).toEqual([]);
  });
});

describe('wasmDirectory', () => {
  it.each([
    ['http://127.0.0.1:8080/', '/assets'],
    ['http://127.0.0.1:8080/index.html', '/assets'],
    ['https://host/app/', '/app/assets'],
    ['capacitor://localhost/', '/assets'],
  ])('under %s is %s', (base, dir) => {
    expect(wasmDirectory(base)).toBe(dir);
  });
});
