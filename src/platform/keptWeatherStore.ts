import { isNativePlatform } from './nativePlatform';

/**
 * Where the kept weather lives. On phones a JSON file in the app's data
 * directory, through the filesystem plugin (loaded only there). On the web
 * one IndexedDB record, through the browser's own API: the plugin's web
 * version would cost the first visit several kB for the same record.
 */

const FILE = 'kept-weather.json';
const DATABASE = 'nimbora';
const TABLE = 'kept';
const KEY = 'weather';

const filesystem = () => import('@capacitor/filesystem').then((m) => ({ Filesystem: m.Filesystem, Directory: m.Directory, Encoding: m.Encoding }));

/** Resolves with a request's result, fails with its error. */
function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

async function withTable<T>(mode: IDBTransactionMode, act: (table: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(TABLE);
  const database = await settled(open);
  try {
    const transaction = database.transaction(TABLE, mode);
    const result = settled(act(transaction.objectStore(TABLE)));
    // A write counts once its transaction has committed, not when its request succeeded.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    });
    return await result;
  } finally {
    database.close();
  }
}

export async function readKeptText(): Promise<string | null> {
  if (isNativePlatform()) {
    const { Filesystem, Directory, Encoding } = await filesystem();
    try {
      await Filesystem.stat({ path: FILE, directory: Directory.Data });
    } catch {
      return null; // nothing kept yet
    }
    const { data } = await Filesystem.readFile({ path: FILE, directory: Directory.Data, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : null;
  }
  const value = await withTable('readonly', (table) => table.get(KEY) as IDBRequest<unknown>);
  return typeof value === 'string' ? value : null;
}

export async function writeKeptText(text: string): Promise<void> {
  if (isNativePlatform()) {
    const { Filesystem, Directory, Encoding } = await filesystem();
    await Filesystem.writeFile({ path: FILE, directory: Directory.Data, encoding: Encoding.UTF8, data: text });
    return;
  }
  await withTable('readwrite', (table) => table.put(text, KEY));
}
