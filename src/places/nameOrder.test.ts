/*
 * Holds the fast sort by keys to the order the collator gives. Fixed lists first spell out the
 * wanted order and which names get a key; then ASCII_ORDER is compared with the collator pair by
 * pair. Last, random names drawn from one alphabet test the keys alone and then the whole of
 * sortNames, merge included.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { ASCII_ORDER, compareNames, orderKey, sortNames } from './nameOrder';

describe('the order of names', () => {
  test.each([
    ['case counts only between equal names, capitals first', ['home', 'Home', 'HOME', 'Garden'], ['Garden', 'HOME', 'Home', 'home']],
    ['accents count only between equal names', ['Ecole', 'École', 'ecole', 'Eclair'], ['Eclair', 'Ecole', 'ecole', 'École']],
    ['an accented letter stands with its plain one', ['Zürich', 'Zug', 'Zurich', 'Zuoz'], ['Zug', 'Zuoz', 'Zurich', 'Zürich']],
    ['digits one at a time, before letters', ['Place 10', 'Place 9', 'Place 1', 'Place A'], ['Place 1', 'Place 10', 'Place 9', 'Place A']],
    ['spaces and punctuation before digits', ['A1', 'A-1', 'A 1', 'A.1', 'A_1'], ['A 1', 'A_1', 'A-1', 'A.1', 'A1']],
    ['a shorter name before the longer one it begins', ['Homestead', 'Home', 'Home '], ['Home', 'Home ', 'Homestead']],
    ['ß is ss, æ is ae, ø is o', ['Strasse', 'Straße', 'Strasbourg', 'Aeon', 'Æbeltoft', 'Oslo', 'Ørsted'], ['Æbeltoft', 'Aeon', 'Ørsted', 'Oslo', 'Strasbourg', 'Strasse', 'Straße']],
    ['other scripts after Latin', ['بيت', 'Home 🏠', 'Zulu', 'Ωmega'], ['Home 🏠', 'Zulu', 'Ωmega', 'بيت']],
  ])('%s', (_, names, sorted) => {
    expect(sortNames(names)).toEqual(sorted);
    // The same list must come out of compareNames alone, without keys. It sorts a copy, as sort
    // works in place and would reorder the table's own list.
    expect([...names].sort(compareNames)).toEqual(sorted);
  });

  test.each([
    ['plain ASCII', 'Home 12', true],
    ['accented Latin letters', 'Café Zürich', true],
    ['ß, æ and ø, which stand for plain letters', 'Straße Ærø', true],
    ['a Latin letter of its own', 'Þingvellir', false],
    ['a combining accent as typed', 'Cafe\u0301', false],
    ['another script', 'بيت', false],
    ['an emoji', 'Home 🏠', false],
    ['a name longer than any typed', 'x'.repeat(5000), false],
  ])('%s: keyed %s', (_, name, keyed) => {
    // "é" typed as one character is below LAST_KEYED and counts as e, but the separate accent
    // U+0301 is above it, so that name gets null.
    expect(orderKey(name) !== null).toBe(keyed);
  });

  test('the written-out order of the ASCII characters is the collator\'s', () => {
    const printable = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));
    const place = (char: string) => ASCII_ORDER.indexOf(char.toLowerCase());
    // A character absent from ASCII_ORDER would get place -1 and merely sort first, so absence is
    // ruled out before the order is compared.
    expect(printable.filter((char) => place(char) < 0)).toEqual([]);
    const collator = new Intl.Collator('en-US', { sensitivity: 'base' });
    // Only signs are compared, since the size of a collator's result means nothing. Collecting the
    // pairs makes a failure list each one that disagrees.
    const disagreeing = printable.flatMap((a) => printable.filter((b) => Math.sign(place(a) - place(b)) !== Math.sign(collator.compare(a, b))).map((b) => a + b));
    expect(disagreeing).toEqual([]);
  });

  // The keys stand in for the collator: wherever both names have one, the
  // two orders must agree, or the list would change with the names around it.
  const alphabet = [
    ...' _-,;:!?.\'"()[]{}@*/\\&#%`^+<=>|~$0123456789',
    ...'aAbBeEiIoOsSzZ',
    ...'éÉèêëüÜïñçåÅøØßæÆĐðÐıŁŀħſœŒþŋ',
    'e\u0301',
    'Ω',
    'ب',
  ];
  const collator = new Intl.Collator('en-US', { sensitivity: 'base' });
  // Some entries (þ, ŋ, ı, the combining accent, Ω, ب) have no key, so random lists hold both
  // kinds of names and sortNames has to merge.
  const name = fc.array(fc.constantFrom(...alphabet), { maxLength: 8 }).map((chars) => chars.join(''));

  test('the keys order every pair of names as the collator does', () => {
    fc.assert(
      fc.property(name, name, (a, b) => {
        const keyA = orderKey(a);
        const keyB = orderKey(b);
        // Pairs where either name lacks a key are discarded and drawn anew; they don't count as
        // runs.
        fc.pre(keyA !== null && keyB !== null);
        // Equal keys must mean a collator result of 0: "ß" and "SS" share a key. Exact names break
        // such ties only in compareNames and sortNames.
        const byKeys = keyA === keyB ? 0 : keyA < keyB ? -1 : 1;
        const byCollator = Math.sign(collator.compare(a, b));
        expect(byKeys).toBe(byCollator);
      }),
      { numRuns: 5000 },
    );
  });

  test('a list sorted with keys is the list sorted by the collator', () => {
    fc.assert(
      fc.property(fc.array(name, { maxLength: 60 }), (names) => {
        expect(sortNames(names)).toEqual([...names].sort(compareNames));
      }),
      { numRuns: 500 },
    );
  });
});
