/**
 * The order of place names, the same on every platform (stores list their
 * keys in no stable order): the order of the language in use, blind to case
 * and to what that language counts as an accent, the exact names (their
 * code units) breaking ties.
 */
import { formatsOf } from '../libraries/language/formats';

const exactOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The order of names in `language`. Its collator is made once for the run
 * (formatsOf keeps it): `localeCompare` with a locale sets one up on each
 * call, two hundred times slower over a long list.
 */
export function nameComparer(language: string): (a: string, b: string) => number {
  const { collator } = formatsOf(language);
  return (a, b) => collator.compare(a, b) || exactOrder(a, b);
}

/**
 * The languages whose collators order every name with a key (below) as the
 * keys do: they keep Unicode's root order for Latin letters, whatever they
 * do with other scripts. Spanish (ñ after n), Polish (ą after a, ł after l),
 * Swedish (å, ä, ö after z) and Turkish (ç, ğ, ı, ş as letters of their own,
 * I the capital of ı) order some of them otherwise: their names all go to
 * the collator. The unit tests hold each language of all of ours to this.
 */
export const KEYED_LANGUAGES: ReadonlySet<string> = new Set(['en', 'de', 'fr', 'it', 'nl', 'pt-BR', 'ru', 'uk', 'ja', 'ko', 'zh-CN']);

/**
 * The printable ASCII characters in the collator's order at base strength,
 * a letter standing for its capital too: white space and punctuation, then
 * digits, then letters. It is the root order of Unicode's collation, which
 * every locale without a tailoring of its Latin letters (KEYED_LANGUAGES)
 * keeps; the unit tests hold it to their collators. Written out, so that a
 * list whose names all have keys is sorted without asking a collator at all
 * (setting one up alone takes longer than sorting ten thousand keys).
 */
export const ASCII_ORDER = ' _-,;:!?.\'"()[]{}@*/\\&#%`^+<=>|~$0123456789abcdefghijklmnopqrstuvwxyz';

const COMBINING_MARKS = /[\u0300-\u036f]/g;
/**
 * Latin letters that no accent makes, which the collator at base strength
 * takes for plain letters all the same: ß is ss, æ is ae, ø is o.
 */
const PLAIN_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss', æ: 'ae', Æ: 'ae', œ: 'oe', Œ: 'oe', ø: 'o', Ø: 'o', đ: 'd', Đ: 'd', ð: 'd', Ð: 'd',
  ł: 'l', Ł: 'l', ŀ: 'l', Ŀ: 'l', ħ: 'h', Ħ: 'h', ſ: 's',
};
/** The last of Latin Extended-A: the names that can have a key are written below it. */
const LAST_KEYED = 0x17f;
/** Its key is built in one call. */
const MAX_KEYED_LENGTH = 1000;

/**
 * What each character up to LAST_KEYED adds to a key: a printable ASCII
 * character its place in ASCII_ORDER from 1 (a capital shares its letter's),
 * a Latin letter those of the plain letters it stands for, any other
 * character null (a name with it has no key).
 */
let keyParts: (string | null)[] | undefined;

function parts(): (string | null)[] {
  if (keyParts) return keyParts;
  const rank = new Map<string, number>();
  [...ASCII_ORDER].forEach((char, i) => {
    rank.set(char, i + 1);
    rank.set(char.toUpperCase(), i + 1);
  });
  const ranksOf = (plain: string) => ([...plain].every((char) => rank.has(char)) ? String.fromCharCode(...[...plain].map((char) => rank.get(char)!)) : null);
  keyParts = Array.from({ length: LAST_KEYED + 1 }, (_, code) => {
    const char = String.fromCharCode(code);
    if (code < 0x80) return ranksOf(char);
    if (code < 0xc0) return null;
    // At base strength an accent counts for nothing: é is e, so it is taken off.
    return ranksOf(PLAIN_LETTERS[char] ?? char.normalize('NFD').replace(COMBINING_MARKS, ''));
  });
  return keyParts;
}

/**
 * A text whose code-unit order is the order of names in KEYED_LANGUAGES,
 * for a name of printable ASCII and Latin letters; null for any other name. At the
 * collator's base strength an accent counts for nothing, a letter that
 * stands for plain ones counts as them, and each of these characters counts
 * once, by its rank: comparing the ranks one by one, a shorter run first,
 * is comparing as the collator does. Latin letters of their own (ı, þ, ŋ)
 * have no key.
 */
export function orderKey(name: string): string | null {
  // A name longer than any typed (an imported file's) goes to the collator.
  if (name.length > MAX_KEYED_LENGTH) return null;
  const table = parts();
  let key = '';
  for (let i = 0; i < name.length; i++) {
    const code = name.charCodeAt(i);
    const part = code <= LAST_KEYED ? table[code] : null;
    if (part === null) return null;
    key += part;
  }
  return key;
}

/**
 * The names in the order of `language`. Names with keys are sorted by their
 * keys (a plain text comparison), the others by the collator, which gives
 * the same order ten times slower; the two runs are then merged, so the
 * collator compares a name with a key only as often as the merge needs, once
 * a name at most. In a language outside KEYED_LANGUAGES no name has a key.
 */
export function sortNames(names: Iterable<string>, language: string): string[] {
  const keying = KEYED_LANGUAGES.has(language);
  const keyed: { name: string; key: string }[] = [];
  const others: string[] = [];
  for (const name of names) {
    const key = keying ? orderKey(name) : null;
    if (key === null) others.push(name);
    else keyed.push({ name, key });
  }
  keyed.sort((a, b) => exactOrder(a.key, b.key) || exactOrder(a.name, b.name));
  if (others.length === 0) return keyed.map(({ name }) => name);
  const compareNames = nameComparer(language);
  others.sort(compareNames);
  const sorted: string[] = [];
  let k = 0;
  let o = 0;
  while (k < keyed.length && o < others.length) sorted.push(compareNames(keyed[k].name, others[o]) <= 0 ? keyed[k++].name : others[o++]);
  while (k < keyed.length) sorted.push(keyed[k++].name);
  while (o < others.length) sorted.push(others[o++]);
  return sorted;
}
