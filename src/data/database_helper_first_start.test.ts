// @vitest-environment node
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserData } from '../models/user';
import { FakeSecureKeyStore } from '../platform/secure_key_store';
import { SqlJsSqliteDb } from '../platform/sqlite_db';
import { DatabaseHelper } from './database_helper';

/** sql.js that answers whether a database may exist, as the browser's store does. */
class TellingSqliteDb extends SqlJsSqliteDb {
  constructor(public exists: boolean) {
    super(initSqlJs);
  }

  async mayExist(): Promise<boolean> {
    return this.exists;
  }
}

afterEach(() => DatabaseHelper.configure(null));

describe('DatabaseHelper before the first sign-in', { timeout: 20000 }, () => {
  it('answers "not signed in" without opening a database that cannot exist yet, and creates it on the first save', async () => {
    const sqlite = new TellingSqliteDb(false);
    const open = vi.spyOn(sqlite, 'open');
    DatabaseHelper.configure({ sqlite, keys: new FakeSecureKeyStore() });
    const helper = new DatabaseHelper();
    expect(await helper.isLoggedIn()).toBe(false);
    expect(open).not.toHaveBeenCalled();

    await helper.saveUser(new UserData('sale01', '123456'));
    expect(open).toHaveBeenCalledTimes(1);
    // Open now: what the store says no longer matters.
    expect(await helper.isLoggedIn()).toBe(true);
  });

  it('opens and reads the database when one may exist', async () => {
    const sqlite = new TellingSqliteDb(true);
    const keys = new FakeSecureKeyStore();
    DatabaseHelper.configure({ sqlite, keys });
    await new DatabaseHelper().saveUser(new UserData('sale01', '123456'));
    // A restart with the same files.
    DatabaseHelper.configure({ sqlite, keys });
    const open = vi.spyOn(sqlite, 'open');
    expect(await new DatabaseHelper().isLoggedIn()).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
