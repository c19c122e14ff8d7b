/*
 * Compiles a small German catalog with Lingui's own compiler, rewrites the module with
 * withConditionsFiled and reads it back with compiledMessages, so a change in Lingui's output
 * format fails here. The other tests hold the condition tables against the English PO file and
 * against groupKey. That file is read once, before the tests are registered, and they only read
 * from it.
 */
import { describe, expect, test } from 'vitest';
import { createCompiledCatalog } from '@lingui/cli/api';
import { CONDITION_DESCRIPTIONS, CONDITION_GROUPS } from '../src/libraries/language/conditionTexts';
import { conditionKey, groupKey } from '../src/libraries/language/conditions';
import { ENGLISH_PO, compiledMessages, readEntries, withConditionsFiled } from './catalogs';

/** A PO file's module as Lingui's Vite plugin writes it. */
const asLinguiWritesIt = (translations: Record<string, string>) => createCompiledCatalog('de', translations, { namespace: 'es' }).source;

/**
 * The path is relative, so the tests must run from the project's root.
 */
const english = await readEntries(ENGLISH_PO, 'en');

describe('a language catalog as the build makes it', () => {
  test("files each condition's description under its condition's key and leaves the other messages alone", () => {
    const code = withConditionsFiled(
      asLinguiWritesIt({ 'light rain': 'leichter Regen', 'overcast clouds': 'bedeckt', Settings: 'Einstellungen', 'Rain (weather group)': 'Regen', 'Say "{name}"': 'Sag „{name}“' }),
      'de/messages.po',
    );
    // A text with an argument compiles to its parts, the argument as a nested array.
    expect(compiledMessages(code, 'de/messages.js')).toEqual({
      [conditionKey(500)]: ['leichter Regen'],
      [conditionKey(804)]: ['bedeckt'],
      Settings: ['Einstellungen'],
      'Rain (weather group)': ['Regen'],
      'Say "{name}"': ['Sag „', ['name'], '“'],
    });
  });

  test("fails the build when Lingui's plugin writes its catalogs some other way", () => {
    expect(() => withConditionsFiled('export default {"light rain": "leichter Regen"};', 'de/messages.po')).toThrow(/de\/messages\.po/);
  });

  test('moves only texts that show as conditions alone, so that no screen loses a translation with them', () => {
    const descriptions = Object.values(CONDITION_DESCRIPTIONS);
    expect(descriptions.filter((text) => !english.has(text))).toEqual([]);
    // Without recorded origins the next check would pass on nothing.
    expect(english.get('Settings')?.origins.length).toBeGreaterThan(0);
    // fileConditions deletes the English key, so a lookup by text elsewhere would find no
    // translation.
    const shownElsewhere = descriptions.filter((text) => english.get(text)?.origins.some((file) => !file.endsWith('/conditionTexts.ts')));
    expect(shownElsewhere).toEqual([]);
  });

  test('names each group as the app asks for it', () => {
    expect(Object.entries(CONDITION_GROUPS).filter(([name, id]) => groupKey(name) !== id)).toEqual([]);
  });
});
