// @vitest-environment jsdom
import { act } from 'react';
import { expect, test } from 'vitest';
import { createFakeServices } from '@/platform/fakes';
import { createI18n } from '@/platform/language/languageChoice';
import { TextController } from '../saveSheet/textController';
import { PlaceFinder } from './PlaceFinder';
import { SearchEntry, type SearchEntryState } from './SearchEntry';
import { TextsFrame } from '../../../tests/unit/texts';
import { testRoot } from '../../../tests/unit/testRoot';

/**
 * The keys are the English ids the components pass to i18n._, so the test can look up what it
 * expects by the same id. An id changed in a component has to change here too.
 */
const GERMAN: Record<string, string> = {
  'Enter Latitude,Longitude': 'Breitengrad,Längengrad eingeben',
  'Invalid Position': 'Ungültige Position',
  Search: 'Suche',
  Place: 'Ort',
  'Enter a place name': 'Gib einen Ortsnamen ein',
  Find: 'Finden',
  "Couldn't search": 'Suche fehlgeschlagen',
  'No connection': 'Keine Verbindung',
};

test('the entry view speaks the language in use; what was typed and the service wrote stays as it is', () => {
  const i18n = createI18n();
  i18n.load('de', GERMAN);
  i18n.activate('de');
  // The finder's state is written by hand below, so the typed text, the field's error and the
  // failed search all show in the first render, without a search being run.
  const finder = new PlaceFinder(createFakeServices(), (change) => change());
  finder.field.text = 'Zürich';
  finder.fieldError = 'Enter a place name';
  finder.results = { kind: 'failed', reason: 'No connection' };
  const state: SearchEntryState = {
    searchField: new TextController('48,86,2,35'),
    invalid: true,
    finder,
    picked: null,
    focusPositionField: false,
    search: () => {},
    showPlace: () => {},
  };
  const { root, container } = testRoot();
  act(() =>
    root.render(
      <TextsFrame i18n={i18n}>
        <SearchEntry state={state} />
      </TextsFrame>,
    ),
  );
  // Only the position field is named by aria-label; the place field has a visible label instead,
  // so this selector cannot pick it.
  const position = container.querySelector('input[aria-label]') as HTMLInputElement;
  // The hint serves as both name and placeholder, hence the same text twice.
  expect([position.getAttribute('aria-label'), position.placeholder, position.value]).toEqual([GERMAN['Enter Latitude,Longitude'], GERMAN['Enter Latitude,Longitude'], '48,86,2,35']);
  const shown = container.textContent ?? '';
  for (const id of ['Invalid Position', 'Search', 'Place', 'Enter a place name', 'Find', "Couldn't search", 'No connection']) expect(shown).toContain(GERMAN[id]);
  // Catches an English text drawn beside its translation. Placeholders are attributes and not part
  // of textContent, so the place field's untranslated one does not matter here.
  expect(shown).not.toMatch(/Invalid|Enter a|connection/);
  // What an input holds is not in textContent either, so it is read from the elements.
  expect([...container.querySelectorAll('input')].map((input) => input.value)).toContain('Zürich');
});
