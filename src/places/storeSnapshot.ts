import type { PrefStore } from '../libraries/keyValueStore';
import type { Pacing } from './pace';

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

/**
 * Writes `entries` in their order, in slices of `pacing`, telling how many
 * are written between slices. Stops at the first write that fails: resolves
 * with how many were written, and whether one failed.
 */
export async function writeEntries(
  prefs: PrefStore,
  entries: ReadonlyArray<readonly [string, string]>,
  { pace, progress }: Pacing,
): Promise<{ written: number; failed: boolean }> {
  let written = 0;
  for (const [key, value] of entries) {
    try {
      await prefs.set(key, value);
    } catch {
      return { written, failed: true };
    }
    written++;
    if (written < entries.length && pace.due()) {
      progress(written, entries.length);
      await pace.breathe();
    }
  }
  return { written, failed: false };
}
