import { del, get, set } from 'idb-keyval';
import type { KeptWeatherStore } from './ports';
import { isNativePlatform } from './nativePlatform';
import { idbTable } from './idbTable';

/**
 * Where the kept weather lives. On phones a JSON file in the app's Library
 * folder that no backup takes (Directory.LibraryNoCloud: Library/NoCloud on
 * iOS, out of iCloud backups; the files folder on Android, which the backup
 * rules leave out), through the filesystem plugin (loaded only there). On the
 * web one IndexedDB record through idb-keyval, over one connection kept open
 * (idbTable.ts): the plugin's web version would cost the first visit several
 * kB for the same record. The record holds the last position, so it is never
 * backed up.
 */

const FILE = 'kept-weather.json';
const TABLE = { database: 'nimbora', version: 1, table: 'kept' };
const KEY = 'weather';

const filesystem = () => import('@capacitor/filesystem').then((m) => ({ Filesystem: m.Filesystem, Directory: m.Directory, Encoding: m.Encoding }));

/** The kept weather of this device: a file on phones, an IndexedDB record on the web. */
export function createKeptWeatherStore(): KeptWeatherStore {
  return isNativePlatform() ? keptWeatherFile() : keptWeatherRecord();
}

function keptWeatherRecord(): KeptWeatherStore {
  const table = idbTable(indexedDB, TABLE);
  return {
    read: async () => {
      const value: unknown = await get(KEY, table);
      return typeof value === 'string' ? value : null;
    },
    write: (text) => set(KEY, text, table),
    clear: () => del(KEY, table),
  };
}

const isIos = () => (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.() === 'ios';

function keptWeatherFile(): KeptWeatherStore {
  // Earlier versions kept the file in Directory.Data, which on iOS is Documents,
  // backed up to iCloud: that copy goes (once a run). On Android both are the
  // same files folder, so nothing is deleted there.
  let legacyCopyGone: Promise<void> | null = null;
  const files = async () => {
    const loaded = await filesystem();
    legacyCopyGone ??= isIos() ? loaded.Filesystem.deleteFile({ path: FILE, directory: loaded.Directory.Data }).catch(() => undefined) : Promise.resolve();
    await legacyCopyGone;
    return loaded;
  };
  const exists = async () => {
    const { Filesystem, Directory } = await files();
    return Filesystem.stat({ path: FILE, directory: Directory.LibraryNoCloud }).then(
      () => true,
      () => false,
    );
  };
  return {
    async read() {
      if (!(await exists())) return null; // nothing kept yet
      const { Filesystem, Directory, Encoding } = await files();
      const { data } = await Filesystem.readFile({ path: FILE, directory: Directory.LibraryNoCloud, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : null;
    },
    async write(text) {
      const { Filesystem, Directory, Encoding } = await files();
      await Filesystem.writeFile({ path: FILE, directory: Directory.LibraryNoCloud, encoding: Encoding.UTF8, data: text, recursive: true });
    },
    async clear() {
      if (!(await exists())) return; // nothing kept
      const { Filesystem, Directory } = await files();
      await Filesystem.deleteFile({ path: FILE, directory: Directory.LibraryNoCloud });
    },
  };
}
