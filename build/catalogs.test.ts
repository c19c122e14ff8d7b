import { describe, expect, test } from 'vitest';
import { createCompiledCatalog } from '@lingui/cli/api';
import { readFile } from 'node:fs/promises';
import { runInNewContext } from 'node:vm';
import { CONDITION_DESCRIPTIONS, CONDITION_GROUPS } from '../src/libraries/language/conditionTexts';
import { conditionKey, groupKey } from '../src/libraries/language/conditions';
import { ENGLISH_PO, readCatalog, withConditionsFiled } from './catalogs';

/** A PO file's module as Lingui's Vite plugin writes it. */
const asLinguiWritesIt = (translations: Record<string, string>) => createCompiledCatalog('de', translations, { namespace: 'es' }).source;

/** The messages a catalog's module exports. */
const messagesOf = (code: string): Record<string, unknown> => {
  const json = /JSON\.parse\((".*")\);$/s.exec(code)?.[1];
  if (json === undefined) throw new Error(`not a catalog module: ${code.slice(0, 80)}`);
  return JSON.parse(runInNewContext(json) as string) as Record<string, unknown>;
};

const english = await readCatalog(ENGLISH_PO, 'en');

describe('a language catalog as the build makes it', () => {
  test("files each condition's description under its condition's key and leaves the other messages alone", () => {
    const code = withConditionsFiled(
      asLinguiWritesIt({ 'light rain': 'leichter Regen', 'overcast clouds': 'bedeckt', Settings: 'Einstellungen', 'Rain (weather group)': 'Regen', 'Say "{name}"': 'Sag „{name}“' }),
      'de/messages.po',
    );
    expect(messagesOf(code)).toEqual({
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

  test('moves only texts that show as conditions alone, so that no screen loses a translation with them', async () => {
    const descriptions = Object.values(CONDITION_DESCRIPTIONS);
    expect(descriptions.filter((text) => !english.has(text))).toEqual([]);
    const entries = (await readFile(ENGLISH_PO, 'utf8')).split(/\n\n/).map((entry) => ({
      id: /^msgid "(.*)"$/m.exec(entry)?.[1] ?? '',
      origins: [...entry.matchAll(/^#: (.*)$/gm)].flatMap((m) => m[1].split(' ')),
    }));
    const shownElsewhere = entries.filter(({ id, origins }) => descriptions.includes(id) && origins.some((file) => !file.endsWith('/conditionTexts.ts')));
    expect(shownElsewhere).toEqual([]);
  });

  test('names each group as the app asks for it', () => {
    expect(Object.entries(CONDITION_GROUPS).filter(([name, id]) => groupKey(name) !== id)).toEqual([]);
  });
});
