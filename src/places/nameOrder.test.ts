/*
 * Checks the order in which names are sorted against two references: hand-written expected lists
 * and the language's own collator. The fixed tables come first, pinning sorted results and which
 * names get a key from `orderKey`. The later tests generate names or character pairs and compare
 * signs, since a key is a language-independent shortcut that may replace the collator just where
 * both give the same order. `KEYED_LANGUAGES` says where that holds, and the last test checks its
 * membership from both sides.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { LANGUAGE_CODES } from '@/libraries/language/languages';
import { formatsOf } from '@/libraries/language/formats';
import { ASCII_ORDER, KEYED_LANGUAGES, nameComparer, orderKey, sortNames } from './nameOrder';

const compareNames = nameComparer('en');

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
    // Both entry points must give the row's order: the list sorter, and the bare comparer handed
    // to a plain sort.
    expect(sortNames(names, 'en')).toEqual(sorted);
    expect([...names].sort(compareNames)).toEqual(sorted);
  });

  test.each([
    ['en', ['Anna', 'Ärlig', 'Åsa', 'Zebra']],
    ['de', ['Anna', 'Ärlig', 'Åsa', 'Zebra']],
    ['sv', ['Anna', 'Zebra', 'Åsa', 'Ärlig']],
    ['pl', ['Lodz', 'Lwów', 'Łódź']],
    ['es', ['Nube', 'Ñandú']],
    ['tr', ['Izmir', 'İzmir', 'Unal', 'Ünal']],
  ])('in %s: %j', (language, sorted) => {
    // Fed in backwards, so a sort that left its input alone would fail; the spread keeps
    // `reverse`, which works in place, off the table's row.
    expect(sortNames([...sorted].reverse(), language)).toEqual(sorted);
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
    expect(orderKey(name) !== null).toBe(keyed);
  });

  // 0x7f - 0x20 makes 95 characters, from the space to "~". `place` lowercases first, so "a" and
  // "A" share an index and give sign 0; the collator must call them equal too.
  test.each([...KEYED_LANGUAGES])('the written-out order of the ASCII characters is the collator\'s in %s', (language) => {
    const printable = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));
    const place = (char: string) => ASCII_ORDER.indexOf(char.toLowerCase());
    // A character absent from `ASCII_ORDER` would get index -1 and pass for the first in order, so
    // absence is ruled out before indexes are compared.
    expect(printable.filter((char) => place(char) < 0)).toEqual([]);
    const { collator } = formatsOf(language);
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
  const name = fc.array(fc.constantFrom(...alphabet), { maxLength: 8 }).map((chars) => chars.join(''));

  test.each([...KEYED_LANGUAGES])('the keys order every pair of names as the collator does in %s', (language) => {
    const { collator } = formatsOf(language);
    fc.assert(
      fc.property(name, name, (a, b) => {
        const keyA = orderKey(a);
        const keyB = orderKey(b);
        // Pairs where either name has no key are discarded, not counted as passes: fast-check
        // draws others until 5000 have run.
        fc.pre(keyA !== null && keyB !== null);
        // Equal keys must mean a collator result of exactly 0, so a key may not tell apart names
        // the collator holds equal, nor merge names it separates.
        const byKeys = keyA === keyB ? 0 : keyA < keyB ? -1 : 1;
        const byCollator = Math.sign(collator.compare(a, b));
        expect(byKeys).toBe(byCollator);
      }),
      { numRuns: 5000 },
    );
  });

  test.each([...LANGUAGE_CODES])('a list sorted in %s is the list sorted by its collator', (language) => {
    fc.assert(
      fc.property(fc.array(name, { maxLength: 60 }), (names) => {
        // Here names with and without keys mix in one list, in languages outside `KEYED_LANGUAGES`
        // as well.
        expect(sortNames(names, language)).toEqual([...names].sort(nameComparer(language)));
      }),
      { numRuns: 500 },
    );
  });

  // Names whose order differs between our languages: the keys are used
  // exactly where they order them all as the language does.
  const TRICKY = [
    'Anna', 'Zebra', 'Åsa', 'Ärlig', 'Ödla', 'Øst', 'Æble', 'Ñandú', 'Nube', 'Niño', 'Straße', 'Strasse', 'Strasbourg',
    'Istanbul', 'ılık', 'Izmir', 'İzmir', 'iğne', 'Çay', 'Cay', 'Şule', 'Sule', 'Ünal', 'Unal', 'Über', 'Yusuf', 'Wasa', 'Vasa',
    'Łódź', 'Lodz', 'Lwów', 'Żabka', 'Źródło', 'Zadar', 'Ćma', 'Ąb', 'Ab', 'Ęb', 'Ńb', 'Óla', 'Ola', 'Śb', 'Chile', 'Ciudad', 'Llama', 'Luz',
    'IJssel', 'Ijs', 'Éclair', 'Eclair', 'École', 'Zürich', 'Zug', 'Þór', 'Đà Nẵng', 'Dà', 'Москва', 'Киев', 'Їжак', 'Ґанок', 'Іван',
    '東京', '北京', '서울', 'Place 10', 'Place 9', 'A-1', 'A 1', 'A.1', 'A_1', 'A1', 'aa', 'Aarhus', 'œuvre', 'oeuvre',
  ];

  // `orderKey` takes no language, so one key order must serve all keyed languages. Swedish puts
  // Zebra before Åsa and English puts Åsa first, so keys for both names can match just one of
  // them.
  test.each([...LANGUAGE_CODES])('in %s the keys are used where they order the tricky names as its collator does', (language) => {
    const { collator } = formatsOf(language);
    const keyed = TRICKY.filter((a) => orderKey(a) !== null);
    const printable = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));
    const disagreeing = [...keyed, ...printable].flatMap((a) =>
      [...keyed, ...printable].filter((b) => {
        const [keyA, keyB] = [orderKey(a)!, orderKey(b)!];
        return Math.sign(collator.compare(a, b)) !== (keyA === keyB ? 0 : keyA < keyB ? -1 : 1);
      }),
    );
    // Works both ways: a keyed language with one disagreeing pair fails, and so does an unkeyed
    // language with none. A new language may therefore need a name in `TRICKY` that shows its
    // difference.
    expect(disagreeing.length === 0).toBe(KEYED_LANGUAGES.has(language));
    // Sorts the whole list, including names such as "Москва" that the pair check drops when they
    // have no key.
    expect(sortNames(TRICKY, language)).toEqual([...TRICKY].sort(nameComparer(language)));
  });
});
