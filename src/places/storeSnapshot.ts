import type { PrefStore } from '../libraries/keyValueStore';
import { NO_BREAKS, type Pace, type Pacing } from './pace';

/** How many values are asked for at once. */
const READ_BATCH = 500;

/** Every entry of the store, reserved keys included, values exactly as stored; read in slices of `pace`. */
export async function readAllEntries(prefs: PrefStore, pace: Pace = NO_BREAKS): Promise<Map<string, string>> {
  const keys = await prefs.keys();
  const entries = new Map<string, string>();
  for (let start = 0; start < keys.length; start += READ_BATCH) {
    const batch = keys.slice(start, start + READ_BATCH);
    const values = await Promise.all(batch.map((key) => prefs.get(key)));
    batch.forEach((key, i) => {
      const value = values[i];
      if (value !== null) entries.set(key, value);
    });
    if (start + READ_BATCH < keys.length && pace.due()) await pace.yieldToPage();
  }
  return entries;
}

/** Told of a key found present just before its write: the entry to write instead, or null to write none. */
export type WhenTaken = (key: string, present: string) => readonly [string, string] | null;

/**
 * Writes `entries` in their order, in slices of `pacing`, telling how many
 * are written between slices. Between slices another tab may write: with
 * `whenTaken`, each key is looked up just before its write, and one found
 * present is not written over (`whenTaken` says what to write instead).
 * Stops at the first write that fails: resolves with how many were written,
 * and whether one failed.
 */
export async function writeEntries(
  prefs: PrefStore,
  entries: ReadonlyArray<readonly [string, string]>,
  { pace, progress }: Pacing,
  whenTaken?: WhenTaken,
): Promise<{ written: number; failed: boolean }> {
  let written = 0;
  for (let i = 0; i < entries.length; i++) {
    let entry: readonly [string, string] | null = entries[i];
    try {
      while (entry !== null && whenTaken) {
        const present = await prefs.get(entry[0]);
        if (present === null) break;
        entry = whenTaken(entry[0], present);
      }
      if (entry !== null) await prefs.set(entry[0], entry[1]);
    } catch {
      return { written, failed: true };
    }
    if (entry !== null) written++;
    if (i + 1 < entries.length && pace.due()) {
      progress(i + 1, entries.length);
      await pace.yieldToPage();
    }
  }
  return { written, failed: false };
}
