// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { webStoreHolds } from './sqlite_db';

type Files = string[] | 'no-store' | 'open-fails';

/** Just enough of IndexedDB for the look-up: named databases, each with its object stores' keys. */
function fakeIdb(dbs: Record<string, Files>, withListing = true): IDBFactory {
  const request = <T>(run: () => T, fails = false) => {
    const req: Partial<IDBRequest<T>> & { result?: T } = {};
    queueMicrotask(() => {
      if (fails) {
        (req as { error: DOMException }).error = new DOMException('blocked');
        req.onerror?.call(req as IDBRequest<T>, new Event('error'));
        return;
      }
      req.result = run();
      req.onsuccess?.call(req as IDBRequest<T>, new Event('success'));
    });
    return req as IDBRequest<T>;
  };
  const factory = {
    open: (name: string) => {
      const files = dbs[name];
      return request(
        () =>
          ({
            objectStoreNames: { contains: (s: string) => s === 'databases' && files !== 'no-store' },
            transaction: () => ({
              objectStore: () => ({
                count: (key: string) => request(() => (Array.isArray(files) && files.includes(key) ? 1 : 0)),
              }),
            }),
            close: () => {},
          }) as unknown as IDBDatabase,
        files === 'open-fails',
      );
    },
    ...(withListing && { databases: async () => Object.keys(dbs).map((name) => ({ name, version: 1 })) }),
  };
  return factory as unknown as IDBFactory;
}

describe('webStoreHolds', () => {
  it.each<[string, IDBFactory | undefined, boolean | null]>([
    ['no IndexedDB at all', undefined, null],
    [
      'a browser that cannot list databases',
      fakeIdb({ jeepSqliteStore: ['miq.qor.kuvSQLite.db'] }, false),
      null,
    ],
    ['a first start: no store yet', fakeIdb({ other: [] }), false],
    ['the store without the file', fakeIdb({ jeepSqliteStore: ['otherSQLite.db'] }), false],
    ['the store holding the file', fakeIdb({ jeepSqliteStore: ['miq.qor.kuvSQLite.db'] }), true],
    ['a store laid out otherwise', fakeIdb({ jeepSqliteStore: 'no-store' }), null],
    ['a store that will not open', fakeIdb({ jeepSqliteStore: 'open-fails' }), null],
  ])('%s', async (_, idb, expected) => {
    expect(await webStoreHolds('miq.qor.kuv.db', idb)).toBe(expected);
  });
});
