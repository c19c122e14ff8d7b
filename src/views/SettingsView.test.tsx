// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createFakeServices, type FakeServices } from '../platform/fakes';
import { NavigatorFrame } from '../platform/frame/navigator';
import { ServicesProvider } from '../platform/services';
import { nextTask } from '../platform/nextTask';
import { ErrorPlaceholder } from './ErrorView';
import { SettingsView } from './SettingsView';
import { testRoot } from '../../tests/unit/testRoot';

/**
 * Replaced before each test, so a stored language or an activated catalog doesn't reach the next
 * one. Tests that spy on it or switch its language act on the same object the rendered page uses.
 */
let services: FakeServices;

beforeEach(() => {
  services = createFakeServices();
  // jsdom has no media queries: a light phone.
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Lets promises, code loading and React's renders run until `done` holds. */
async function settleUntil(done: () => boolean): Promise<void> {
  // vi.waitFor tries again as long as its callback throws, so the failing expect inside is what
  // keeps the loop going; a returned false would end it at once.
  await vi.waitFor(
    async () => {
      // React applies the pending updates before act returns, so done() reads the DOM after the
      // renders that the loaded code and the task have caused.
      await act(async () => {
        await vi.dynamicImportSettled();
        await nextTask();
      });
      expect(done()).toBe(true);
    },
    { timeout: 4_000, interval: 1 },
  );
}

async function showSettings() {
  const { root, container } = testRoot();
  act(() =>
    root.render(
      <ServicesProvider services={services}>
        <ErrorPlaceholder>
          <NavigatorFrame home={() => <SettingsView />} />
        </ErrorPlaceholder>
      </ServicesProvider>,
    ),
  );
  // The rows that open a dialog: the units', the language's, the one that clears the location data.
  const languageRow = () => container.querySelectorAll<HTMLElement>('[aria-haspopup="dialog"]')[2];
  // Looks the row up anew at each call, so a re-render can't leave it reading a detached element.
  const shownLanguage = () => languageRow().querySelector('.MuiListItemText-secondary')?.textContent;
  const dialog = () => container.querySelector<HTMLElement>('[role="dialog"]');
  const radio = (value: string) => dialog()!.querySelector<HTMLInputElement>(`input[type="radio"][value="${value}"]`)!;
  const click = (element: HTMLElement) => act(() => element.click());
  const openDialog = async () => {
    click(languageRow());
    // With no dialog yet the chain gives undefined, and without a radio null; the loose comparison
    // counts both as not open.
    await settleUntil(() => dialog()?.querySelector('input[type="radio"]') != null);
  };
  // Returns right after the click on OK, before the choice has taken effect: callers settle on the
  // row's text and the closed dialog themselves.
  const pick = async (value: string) => {
    await openDialog();
    click(radio(value));
    click([...dialog()!.querySelectorAll('button')].find((button) => button.textContent === 'OK')!);
  };
  // Until the stored preference is read, the picker's value is null, so this waits for that read.
  // It holds only for a store without a language choice.
  await settleUntil(() => shownLanguage() === 'System default');
  return { container, shownLanguage, dialog, radio, click, openDialog, pick };
}

test('the language row: a language picked is asked for and shown by its own name; "System default" asks for none', async () => {
  const choose = vi.spyOn(services.languages, 'choose');
  const { shownLanguage, dialog, pick } = await showSettings();
  await pick('de');
  await settleUntil(() => shownLanguage() === 'Deutsch' && dialog() === null);
  expect(choose).toHaveBeenLastCalledWith('de');
  await pick('system');
  await settleUntil(() => shownLanguage() === 'System default' && dialog() === null);
  // The option's value 'system' is turned into null before it reaches the switch.
  expect(choose).toHaveBeenLastCalledWith(null);
  expect(services.store.data.has('languagePref')).toBe(false);
});

test('the dialog lists "System default" first and every language by its own name, named and in its own language', async () => {
  const { dialog, openDialog } = await showSettings();
  await openDialog();
  // Pairs each label's text with the lang of the element inside it, or null where there is none,
  // as for "System default", which is in the app's language.
  const labels = [...dialog()!.querySelectorAll('label')].map((label) => [label.textContent, label.querySelector('[lang]')?.getAttribute('lang') ?? null]);
  expect(labels.slice(0, 4)).toEqual([
    ['System default', null],
    ['English', 'en'],
    ['Deutsch', 'de'],
    ['Español', 'es'],
  ]);
  expect(labels).toContainEqual(['简体中文', 'zh-CN']);
  expect(dialog()!.getAttribute('aria-labelledby')).toBeTruthy();
  expect(dialog()!.querySelector('[role="radiogroup"]')!.getAttribute('aria-label')).toBe('Language');
});

test('a switch of language while the dialog is open changes its texts in place and keeps the radio checked', async () => {
  const { dialog, radio, click, openDialog } = await showSettings();
  await openDialog();
  // Picked but not confirmed with OK, so this selection lives only in the open dialog.
  click(radio('fr'));
  // Activates the catalog directly, without the settings' own switch. It has no entry for 'OK',
  // which therefore falls back to its id and stays 'OK' below.
  act(() => services.i18n.loadAndActivate({ locale: 'de', messages: { Language: 'Sprache', Cancel: 'Abbrechen', 'System default': 'Systemstandard' } }));
  expect(dialog()!.querySelector('h2')!.textContent).toBe('Sprache');
  expect([...dialog()!.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['Abbrechen', 'OK']);
  expect(dialog()!.querySelector('label')!.textContent).toBe('Systemstandard');
  expect(radio('fr').checked).toBe(true);
});
