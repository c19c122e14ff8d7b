import { isNativePlatform } from './nativePlatform';

/** The web's store is localStorage: five million characters (UTF-16 units) of keys and values per origin. */
const WEB_STORE_CHARS = 5 * 1024 * 1024;
/** Capacitor Preferences keeps each key under this prefix on the web. */
const WEB_KEY_PREFIX = 'CapacitorStorage.';

function webStoreUsed(): number {
  let used = 0;
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? '';
    used += key.length + (localStorage.getItem(key)?.length ?? 0);
  }
  return used;
}

/**
 * How many of `entries`, written in this order as new keys, the device's
 * store has room for now: on the web what localStorage has left; on phones
 * all of them (their preferences grow with the disk). A store that cannot
 * be measured is left to its writes, which fail when it is full.
 */
export function storeRoomFor(entries: ReadonlyArray<readonly [string, string]>): Promise<number> {
  if (isNativePlatform() || typeof localStorage === 'undefined') return Promise.resolve(entries.length);
  let left: number;
  try {
    left = WEB_STORE_CHARS - webStoreUsed();
  } catch {
    return Promise.resolve(entries.length);
  }
  let fits = 0;
  for (const [key, value] of entries) {
    left -= WEB_KEY_PREFIX.length + key.length + value.length;
    if (left < 0) break;
    fits++;
  }
  return Promise.resolve(fits);
}
