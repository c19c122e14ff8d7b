// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { I18n } from '@lingui/core';
import { globals, resetGlobals } from '../libraries/globals';
import { FakeClock, FakeStore, createFakeServices } from '../platform/fakes';
import { NavigatorController, NavigatorFrame, pageRoute } from '../platform/frame/navigator';
import { createI18n } from '../platform/language/languageChoice';
import { nextTask } from '../platform/nextTask';
import { ServicesProvider } from '../platform/services';
import { ErrorPlaceholder } from './ErrorView';
import { MyLocationView } from './MyLocationView';
import { MyLocationViewState } from './MyLocationViewState';
import { _SearchFavoriteViewState } from './SearchFavoriteViewState';
import { testRoot } from '../../tests/unit/testRoot';

// jsdom lays nothing out.
globalThis.ResizeObserver ??= class {
  /**
   * Empty methods are enough here: no size is ever reported, and code that observes an element
   * still runs. `??=` leaves an existing ResizeObserver in place.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * The keys are the English texts, which serve as the message ids, so a key must match its message
 * letter for letter to be found.
 */
const GERMAN: Record<string, string> = {
  'Location Permission': 'Standortzugriff',
  'Turn On Your GPS': 'Schalte dein GPS ein',
  Close: 'Schließen',
  Settings: 'Einstellungen',
  Actions: 'Aktionen',
  'Camera lock': 'Kamerasperre',
  "Couldn't get your Position!": 'Deine Position ist nicht bekannt!',
  'Location Copied!': 'Standort kopiert!',
  "Couldn't save the place": 'Der Ort wurde nicht gespeichert',
};

/** The run's texts, speaking German from the few messages above. */
function germanTexts(): I18n {
  // The German messages are loaded before the language is activated, so the first text asked for
  // already finds its translation.
  const i18n = createI18n();
  i18n.load('de', GERMAN);
  i18n.activate('de');
  return i18n;
}

// The copied-position case writes a latitude and longitude into the shared globals; resetting on
// both sides keeps them from reaching another case or being there at the start.
beforeEach(() => resetGlobals());
afterEach(() => resetGlobals());

describe('the map screens in the language in use', () => {
  test('My Location: its dialog and buttons speak German, and English again the moment the language switches', async () => {
    const i18n = germanTexts();
    const services = createFakeServices({ i18n });
    // Location is off before the first render, so the screen comes up with the dialog whose texts
    // are checked below.
    services.location.enabled = false;
    const { root, container } = testRoot();
    await act(async () => {
      root.render(
        <ServicesProvider services={services}>
          <ErrorPlaceholder>
            <NavigatorFrame home={() => <MyLocationView />} />
          </ErrorPlaceholder>
        </ServicesProvider>,
      );
      // Waiting one task inside `act` lets work queued by the first render reach the page too.
      await nextTask();
    });
    const shown = () => container.textContent ?? '';
    // An `aria-label` is an attribute and not part of `textContent`, so button names are collected
    // separately from the visible text.
    const names = () => [...container.querySelectorAll('button[aria-label]')].map((button) => button.getAttribute('aria-label'));
    await vi.waitFor(
      async () => {
        // Each attempt first lets pending dynamic imports and one more task finish inside `act`,
        // so parts that load late are drawn before the texts are looked for. Attempts repeat until
        // both expectations hold or four seconds pass.
        await act(async () => {
          await vi.dynamicImportSettled();
          await nextTask();
        });
        expect(shown()).toContain('Schließen');
        expect(names()).toContain('Aktionen');
      },
      { timeout: 4_000, interval: 1 },
    );
    for (const text of ['Standortzugriff', 'Schalte dein GPS ein', 'Einstellungen']) expect(shown()).toContain(text);
    expect(names()).toContain('Kamerasperre');

    // Nothing is rendered again by hand: activating the other language must by itself redraw the
    // texts already on screen.
    act(() => i18n.activate('en'));
    for (const text of ['Location Permission', 'Turn On Your GPS', 'Close', 'Settings']) expect(shown()).toContain(text);
    expect(names()).toEqual(expect.arrayContaining(['Actions', 'Camera lock']));
    // The German text has to be gone, which shows that it was replaced and not merely joined by
    // the English one.
    expect(shown()).not.toContain('Schließen');
  });

  // Every case gets a new navigator over a page that draws nothing, since these cases read the
  // state's snack bar and not the DOM.
  const navigator = () => new NavigatorController(pageRoute(() => null), new FakeClock());

  test.each<[string, string, (i18n: I18n) => Promise<{ message?: string } | null>]>([
    [
      'the camera lock with no position known',
      'Deine Position ist nicht bekannt!',
      (i18n) => {
        // No position is set here and the globals were reset, so turning on the lock has none to
        // follow.
        const state = new MyLocationViewState(createFakeServices({ i18n }), navigator());
        state.toggleCameraLock();
        // `toggleCameraLock` is not awaited, so the snack is read straight after it and wrapped to
        // fit the table's promise type.
        return Promise.resolve(state.snacks.current);
      },
    ],
    [
      'a position copied',
      'Standort kopiert!',
      async (i18n) => {
        // The position is in the globals before the state is made and initialised; 48.86 and 2.35
        // come out as "48.86,2.35".
        globals.lat = 48.86;
        globals.long = 2.35;
        const services = createFakeServices({ i18n });
        const state = new MyLocationViewState(services, navigator());
        state.initState();
        await state.copyPosition();
        // The clipboard's text is data: the same in every language.
        expect(services.clipboard.text).toBe('48.86,2.35');
        return state.snacks.current;
      },
    ],
    [
      "a favourite place's failed save",
      'Der Ort wurde nicht gespeichert',
      async (i18n) => {
        const services = createFakeServices({ i18n, store: new FakeStore({ Home: '36.8,10.18,images/hotel.png' }) });
        // These fields repeat the stored record of "Home" value for value, so the save is not
        // refused as a place changed elsewhere and gets as far as the failing write.
        const place = { favoriteLat: 36.8, favoriteLong: 10.18, locationImage: 'images/hotel.png', favoritePlaceName: 'Home' };
        const state = new _SearchFavoriteViewState(services, navigator(), place);
        state.attach(() => {});
        state.didMount();
        services.store.failWrite = true;
        // The field holds the new name and the first argument below the old one, which makes this
        // save a rename from "Home" to "Office".
        state.nameField.text = 'Office';
        await state._favoritePlaces('Home', state.position(), 'images/house.png');
        return state.snacks.current;
      },
    ],
  ])('the snack bar of %s says %j', async (_, message, happen) => {
    // `toMatchObject` leaves the snack's id out of the comparison; `open: true` means that it has
    // not begun to slide away.
    expect(await happen(germanTexts())).toMatchObject({ message, open: true });
  });
});
