/*
 * Formats the import messages through Polish and Russian texts and compares the whole sentence, so
 * that the plural form, the grouping of the digits and the parts left out at 0 are checked
 * together. The texts are keyed by the id of a message built with counts of 0: the id is the same
 * for any counts, which travel apart in `values`.
 */
import { describe, expect, test } from 'vitest';
import { setupI18n, type MessageDescriptor } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { importedMessage, transferProgress } from './placesMessages';

// The Polish and Russian texts as the translations give them (i18n-drafts/drawer.json):
// their plural forms are what these languages need beyond English's two.
const TEXTS = {
  pl: {
    [importedMessage({ imported: 0, alreadyThere: 0, skipped: 0 }).id]:
      'Zaimportowano {imported, plural, one {# miejsce} few {# miejsca} many {# miejsc} other {# miejsca}}{alreadyThere, plural, =0 {} one {, # już było} few {, # już były} many {, # już było} other {, # już było}}{skipped, plural, =0 {} other {, pominięto #}}',
    [transferProgress('import', 0, 0).id]: 'Zaimportowano {done, number} z {total, plural, one {# miejsca} few {# miejsc} many {# miejsc} other {# miejsca}}',
  },
  ru: {
    [importedMessage({ imported: 0, alreadyThere: 0, skipped: 0 }).id]:
      'Импортировано {imported, plural, one {# место} few {# места} many {# мест} other {# места}}{alreadyThere, plural, =0 {} one {, # уже было} few {, # уже были} many {, # уже было} other {, # уже было}}{skipped, plural, =0 {} other {, пропущено: #}}',
    [transferProgress('import', 0, 0).id]: 'Импортировано {done, number} из {total, plural, one {# места} few {# мест} many {# мест} other {# места}}',
  },
};

/**
 * Makes an instance of its own for each message, so no language stays active from one case to the
 * next. The texts are compiled here because the catalogue is loaded as plain ICU text.
 */
function shownIn(language: keyof typeof TEXTS, message: MessageDescriptor): string {
  const i18n = setupI18n();
  i18n.loadAndActivate({ locale: language, messages: Object.fromEntries(Object.entries(TEXTS[language]).map(([id, text]) => [id, compileMessage(text)])) });
  return i18n._(message);
}

const imported = (imported: number, alreadyThere = 0, skipped = 0) => importedMessage({ imported, alreadyThere, skipped });

describe('the import messages in languages with more plural forms', () => {
  // The counts are picked for their plural forms: 12 ends in 2 but takes the form of 5, while 22
  // takes that of 2; in Russian 21 and 10,001 take that of 1. Polish groups digits only from five
  // on (4000, but 10 000 with a no-break space), Russian from four on.
  test.each([
    ['pl', imported(1), 'Zaimportowano 1 miejsce'],
    ['pl', imported(2), 'Zaimportowano 2 miejsca'],
    ['pl', imported(5), 'Zaimportowano 5 miejsc'],
    ['pl', imported(12), 'Zaimportowano 12 miejsc'],
    ['pl', imported(22), 'Zaimportowano 22 miejsca'],
    ['pl', imported(10_000, 3, 1), 'Zaimportowano 10\u00a0000 miejsc, 3 już były, pominięto 1'],
    ['pl', imported(0, 5), 'Zaimportowano 0 miejsc, 5 już było'],
    ['pl', transferProgress('import', 4000, 10_000), 'Zaimportowano 4000 z 10\u00a0000 miejsc'],
    ['ru', imported(1), 'Импортировано 1 место'],
    ['ru', imported(3), 'Импортировано 3 места'],
    ['ru', imported(11), 'Импортировано 11 мест'],
    ['ru', imported(21, 1), 'Импортировано 21 место, 1 уже было'],
    ['ru', imported(10_000, 2, 7), 'Импортировано 10\u00a0000 мест, 2 уже были, пропущено: 7'],
    ['ru', transferProgress('import', 4000, 10_001), 'Импортировано 4\u00a0000 из 10\u00a0001 места'],
  ] as const)('%s: %j', (language, message, text) => {
    expect(shownIn(language, message)).toBe(text);
  });
});
