import { promisifyRequest, type UseStore } from 'idb-keyval';

export interface TableName {
  database: string;
  version: number;
  table: string;
}

/**
 * One table of an IndexedDB database, for idb-keyval's `get`, `set` and
 * `del`, over one connection: opened by the first use and kept for the next.
 *
 * An open connection holds up another tab's upgrade of the database (a newer
 * version of the app) and its deletion: on `versionchange` this one closes,
 * and the next use opens again. When this table's own opening is held up
 * (`blocked`: another tab keeps an older version open), the use fails at
 * once rather than waiting as long as that tab lives; the connection that
 * comes once that tab lets go is closed, and a later use opens again.
 */
export function idbTable(factory: IDBFactory, { database, version, table }: TableName): UseStore {
  let connection: Promise<IDBDatabase> | null = null;

  function connect(): Promise<IDBDatabase> {
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const forget = () => {
        if (connection === opening) connection = null;
      };
      const request = factory.open(database, version);
      let gaveUp = false;
      request.onupgradeneeded = () => {
        // An upgrade from an earlier version finds the table there already.
        if (!request.result.objectStoreNames.contains(table)) request.result.createObjectStore(table);
      };
      request.onblocked = () => {
        gaveUp = true;
        forget();
        reject(new Error(`IndexedDB database ${database} is held at an older version by another tab`));
      };
      promisifyRequest(request).then(
        (db) => {
          if (gaveUp) return db.close();
          db.onversionchange = () => {
            db.close();
            forget();
          };
          // The browser may close a connection itself (storage cleared, disk trouble).
          db.onclose = forget;
          resolve(db);
        },
        (error: unknown) => {
          forget();
          reject(error instanceof Error ? error : new Error(`IndexedDB database ${database} not opened`));
        },
      );
    });
    return opening;
  }

  return (mode, use) => (connection ??= connect()).then((db) => use(db.transaction(table, mode).objectStore(table)));
}
