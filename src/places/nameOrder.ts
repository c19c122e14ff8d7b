/**
 * The order of place names, the same on every platform (stores list their
 * keys in no stable order): English order, blind to case and accents, the
 * exact names (their code units) breaking ties.
 */

// One collator for every comparison: `localeCompare` with a locale sets one
// up on each call, two hundred times slower over a long list.
let collator: Intl.Collator | undefined;
const nameCollator = () => (collator ??= new Intl.Collator('en-US', { sensitivity: 'base' }));

const exactOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function compareNames(a: string, b: string): number {
  return nameCollator().compare(a, b) || exactOrder(a, b);
}

/**
 * The printable ASCII characters in the collator's order at base strength,
 * a letter standing for its capital too: white space and punctuation, then
 * digits, then letters. It is the root order of Unicode's collation, which
 * every locale without a tailoring of its own (English among them) keeps;
 * the unit tests hold it to the collator. Written out, so that a list whose
 * names all have keys is sorted without setting up a collator at all
 * (that alone takes longer than sorting ten thousand keys).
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
 * A text whose code-unit order is the collator's order of names, for a name
 * of printable ASCII and Latin letters; null for any other name. At the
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
 * The names in order. Names with keys are sorted by their keys (a plain
 * text comparison), the others by the collator, which gives the same order
 * ten times slower; the two runs are then merged, so the collator compares
 * a name with a key only as often as the merge needs, once a name at most.
 */
export function sortNames(names: Iterable<string>): string[] {
  const keyed: { name: string; key: string }[] = [];
  const others: string[] = [];
  for (const name of names) {
    const key = orderKey(name);
    if (key === null) others.push(name);
    else keyed.push({ name, key });
  }
  keyed.sort((a, b) => exactOrder(a.key, b.key) || exactOrder(a.name, b.name));
  if (others.length === 0) return keyed.map(({ name }) => name);
  others.sort(compareNames);
  const sorted: string[] = [];
  let k = 0;
  let o = 0;
  while (k < keyed.length && o < others.length) sorted.push(compareNames(keyed[k].name, others[o]) <= 0 ? keyed[k++].name : others[o++]);
  while (k < keyed.length) sorted.push(keyed[k++].name);
  while (o < others.length) sorted.push(others[o++]);
  return sorted;
}
