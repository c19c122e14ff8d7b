import { isNativePlatform } from './nativePlatform';

/**
 * Where the kept weather lives. On phones a JSON file in the app's Library
 * folder that no backup takes (Directory.LibraryNoCloud: Library/NoCloud on
 * iOS, out of iCloud backups; the files folder on Android, which the backup
 * rules leave out), through the filesystem plugin (loaded only there). On the
 * web one IndexedDB record, through the browser's own API: the plugin's web
 * version would cost the first visit several kB for the same record. The
 * record holds the last position, so it is never backed up.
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

const isIos = () => (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.() === 'ios';

/**
 * Earlier versions kept the file in Directory.Data, which on iOS is Documents,
 * backed up to iCloud: that copy goes (once a run). On Android both are the
 * same files folder, so nothing is deleted there.
 */
let legacyCopyGone: Promise<void> | null = null;
function dropLegacyCopy(): Promise<void> {
  legacyCopyGone ??= isIos()
    ? filesystem().then(({ Filesystem, Directory }) => Filesystem.deleteFile({ path: FILE, directory: Directory.Data }).catch(() => undefined))
    : Promise.resolve();
  return legacyCopyGone;
}

export async function read(): Promise<string | null> {
  if (isNativePlatform()) {
    const { Filesystem, Directory, Encoding } = await filesystem();
    await dropLegacyCopy();
    try {
      await Filesystem.stat({ path: FILE, directory: Directory.LibraryNoCloud });
    } catch {
      return null; // nothing kept yet
    }
    const { data } = await Filesystem.readFile({ path: FILE, directory: Directory.LibraryNoCloud, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : null;
  }
  const value = await withTable('readonly', (table) => table.get(KEY) as IDBRequest<unknown>);
  return typeof value === 'string' ? value : null;
}

export async function write(text: string): Promise<void> {
  if (isNativePlatform()) {
    const { Filesystem, Directory, Encoding } = await filesystem();
    await dropLegacyCopy();
    await Filesystem.writeFile({ path: FILE, directory: Directory.LibraryNoCloud, encoding: Encoding.UTF8, data: text, recursive: true });
    return;
  }
  await withTable('readwrite', (table) => table.put(text, KEY));
}

export async function clear(): Promise<void> {
  if (isNativePlatform()) {
    const { Filesystem, Directory } = await filesystem();
    await dropLegacyCopy();
    try {
      await Filesystem.stat({ path: FILE, directory: Directory.LibraryNoCloud });
    } catch {
      return; // nothing kept
    }
    await Filesystem.deleteFile({ path: FILE, directory: Directory.LibraryNoCloud });
    return;
  }
  await withTable('readwrite', (table) => table.delete(KEY));
}
