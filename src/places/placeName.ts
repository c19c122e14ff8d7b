import { isReservedKey } from '../libraries/storeLayout';
import type { PrefStore } from '../libraries/keyValueStore';
import type { KeyValueStore } from '../platform/ports';

/**
 * The name rule, one for the save sheet, a rename and an import.
 *
 * A name is kept as typed (or as a file writes it), spaces included, except
 * for characters that would make it show as something else: a run of control
 * characters (a line break, a tab) becomes one space, as the drawer's one
 * line shows it; the C1 controls and the bidirectional embeddings, overrides
 * and isolates go ("Evil\u202Egnp.exe" would show as "Evilexe.png"); and
 * the name ends after MAX_NAME_LENGTH characters, since one record of a
 * million characters would fill the store.
 *
 * Two names meet when they read the same in the drawer: with control
 * characters as spaces, trimmed, and in any case ("home " meets "Home").
 */

/** The longest name kept, in characters (code points). */
export const MAX_NAME_LENGTH = 200;

// eslint-disable-next-line no-control-regex -- these are the characters the rule is about
const CONTROL_RUN = /[\u0000-\u001F\u007F]+/g;
const HIDDEN = /[\u0080-\u009F\u202A-\u202E\u2066-\u2069]/g;

/** The first `length` characters of `text`, never half of a surrogate pair. */
export function cutToLength(text: string, length: number): string {
  // Most names are far shorter: no need to count code points.
  if (text.length <= length) return text;
  let end = 0;
  for (let kept = 0; kept < length && end < text.length; kept++) {
    const code = text.charCodeAt(end);
    const pair = code >= 0xd800 && code <= 0xdbff && end + 1 < text.length && (text.charCodeAt(end + 1) & 0xfc00) === 0xdc00;
    end += pair ? 2 : 1;
  }
  return text.slice(0, end);
}

/** A name as it is stored: see above. White space around it is left as it is. */
export function placeName(raw: string): string {
  return cutToLength(raw.replace(HIDDEN, '').replace(CONTROL_RUN, ' '), MAX_NAME_LENGTH);
}

/** What two names that meet have in common: the name as stored, trimmed, in one case. */
export function nameKey(name: string): string {
  // Upper then lower case folds the pairs that one step leaves apart (ß and SS, σ and ς).
  return placeName(name).trim().normalize('NFC').toUpperCase().toLowerCase();
}

/** `name` with " (n)" after it, within MAX_NAME_LENGTH: the name is cut, never the number. */
export function numberedName(name: string, n: number): string {
  const suffix = ` (${n})`;
  return cutToLength(name, MAX_NAME_LENGTH - suffix.length) + suffix;
}

/**
 * Why a name cannot be a place's: an empty one (white space alone shows as
 * an empty title in the drawer), or one of the store's own keys (a unit
 * preference). Any other name is kept as the rule above stores it. Each is
 * a message: its English text, translated where it is shown.
 */
export type NameRefusal = 'Empty Name' | 'Reserved Name';

export function refusePlaceName(name: string): NameRefusal | null {
  const stored = placeName(name);
  if (stored.trim() === '') return /*i18n*/ 'Empty Name';
  if (isReservedKey(stored)) return /*i18n*/ 'Reserved Name';
  return null;
}

/**
 * The saved place that a save under `name` would replace: the one whose name
 * meets it (the name rule), the same key first, never the place being saved
 * itself (`ownName`, so renaming "Home" to "home" replaces nothing else).
 * Null when there is none.
 */
export async function placeMet(prefs: PrefStore, name: string, ownName: string | null): Promise<string | null> {
  const stored = placeName(name);
  const key = nameKey(stored);
  let met: string | null = null;
  for (const other of await prefs.keys()) {
    if (other === ownName || isReservedKey(other) || nameKey(other) !== key) continue;
    if (other === stored) return other;
    // Among several that meet it, the same one every time.
    if (met === null || other < met) met = other;
  }
  return met;
}

/**
 * The name of the other place that a save under `name` would replace, for
 * the sheet to ask about; null when none, and when the store cannot be read
 * (the save reports that).
 */
export async function placeReplacedBy(store: KeyValueStore, name: string, ownName: string | null): Promise<string | null> {
  try {
    return await placeMet(await store.obtain(), name, ownName);
  } catch {
    return null;
  }
}
