// @vitest-environment jsdom
import { act } from 'react';
import { expect, test } from 'vitest';
import { createI18n } from '@/platform/language/languageChoice';
import type { WeatherProblem } from '@/weather/weatherRequests';
import { testRoot } from '../../../tests/unit/testRoot';
import { TextsFrame } from '../../../tests/unit/texts';
import { Loading, Problem, type ProblemActions } from './WeatherStatus';

// A few of the page's messages in German, compiled as a catalog's are.
const GERMAN = {
  "Couldn't get the weather": ['Wetter nicht abrufbar'],
  'Location access is turned off for this app.': ['Der Standortzugriff ist für diese App deaktiviert.'],
  "To allow it, open the site's settings from the icon beside the address bar, allow Location, then press Retry.": ['Zum Erlauben die Website-Einstellungen öffnen.'],
  Retry: ['Wiederholen'],
  'Open settings': ['Einstellungen öffnen'],
  'Searching..': ['Suche läuft …'],
};

/**
 * Mounts both status components under one i18n instance and hands back two functions: one reads
 * what is on the page now, the other switches the language of the same mounted tree.
 */
function renderStatus(problem: WeatherProblem, actions: ProblemActions) {
  const i18n = createI18n();
  // Loading the German catalog does not switch to it, so the first render is still in English
  // until speakGerman activates it.
  i18n.load('de', GERMAN);
  const { root, container } = testRoot();
  act(() =>
    root.render(
      <TextsFrame i18n={i18n}>
        <Problem problem={problem} actions={actions} />
        <Loading />
      </TextsFrame>,
    ),
  );
  // Queries the DOM afresh on each call, so one function serves before and after the switch. Lines
  // are taken only from paragraphs inside the alert, which keeps the spinner's own "Searching.."
  // paragraph out of them; buttons sit outside the alert and are looked up in the whole container.
  const texts = () => ({
    lines: [...container.querySelectorAll('[role="alert"] p')].map((line) => line.textContent),
    buttons: [...container.querySelectorAll('button')].map((button) => button.textContent),
    spinner: container.querySelector('[role="progressbar"]')?.getAttribute('aria-label'),
  });
  // The switch runs inside act so that the re-render it causes is finished before the texts are
  // read again.
  return { texts, speakGerman: () => act(() => i18n.activate('de')) };
}

const retry = () => {};

// With location refused, canOpen picks one of two outcomes: true adds the "Open settings" button
// and no hint, false adds the hint line and no button. "Couldn't get your Position!" has no entry
// in GERMAN, so it is expected unchanged after the switch.
test.each([
  {
    problem: { kind: 'noWeather', reason: 'city not found' } as const,
    actions: { retry },
    english: { lines: ["Couldn't get the weather", 'city not found'], buttons: ['Retry'] },
    // The service's own reason is its text, not one of ours.
    german: { lines: ['Wetter nicht abrufbar', 'city not found'], buttons: ['Wiederholen'] },
  },
  {
    problem: { kind: 'locationRefused' } as const,
    actions: { retry, settings: { canOpen: true, open: () => {} } },
    english: { lines: ["Couldn't get your Position!", 'Location access is turned off for this app.'], buttons: ['Retry', 'Open settings'] },
    german: { lines: ["Couldn't get your Position!", 'Der Standortzugriff ist für diese App deaktiviert.'], buttons: ['Wiederholen', 'Einstellungen öffnen'] },
  },
  {
    problem: { kind: 'locationRefused' } as const,
    actions: { retry, settings: { canOpen: false, open: () => {} } },
    english: {
      lines: [
        "Couldn't get your Position!",
        'Location access is turned off for this app.',
        "To allow it, open the site's settings from the icon beside the address bar, allow Location, then press Retry.",
      ],
      buttons: ['Retry'],
    },
    german: {
      lines: ["Couldn't get your Position!", 'Der Standortzugriff ist für diese App deaktiviert.', 'Zum Erlauben die Website-Einstellungen öffnen.'],
      buttons: ['Wiederholen'],
    },
  },
])('$problem.kind (settings: $actions.settings.canOpen) says so in English, then in the language switched to, in place', ({ problem, actions, english, german }) => {
  const { texts, speakGerman } = renderStatus(problem, actions);
  expect(texts()).toEqual({ ...english, spinner: 'Searching..' });
  // Nothing is rendered anew here, so German can only appear if the mounted components follow the
  // language change themselves.
  speakGerman();
  expect(texts()).toEqual({ ...german, spinner: 'Suche läuft …' });
});
