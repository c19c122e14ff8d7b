import type { PrefStore } from '../libraries/keyValueStore';

/** Every entry of the store, reserved keys included, values exactly as stored. */
export async function readAllEntries(prefs: PrefStore): Promise<Map<string, string>> {
  const keys = await prefs.keys();
  const values = await Promise.all(keys.map((key) => prefs.get(key)));
  const entries = new Map<string, string>();
  keys.forEach((key, i) => {
    const value = values[i];
    if (value !== null) entries.set(key, value);
  });
  return entries;
}
