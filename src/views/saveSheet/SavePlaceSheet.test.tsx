// @vitest-environment jsdom
import { act, type ReactElement } from 'react';
import { expect, test, vi } from 'vitest';
import { createFakeServices } from '@/platform/fakes';
import { NavigatorFrame } from '@/platform/frame/navigator';
import { createI18n } from '@/platform/language/languageChoice';
import { nextTask } from '@/platform/nextTask';
import { ServicesProvider } from '@/platform/services';
import { ErrorPlaceholder } from '../ErrorView';
import { editPlaceSheet, newPlaceSheet } from './placeSheets';
import { TextController } from './textController';
import { testRoot } from '../../../tests/unit/testRoot';

/**
 * Keyed by the English text the components pass to `i18n._`; a message without an entry here falls
 * back to that English text.
 */
const GERMAN: Record<string, string> = {
  'Save place': 'Ort speichern',
  'Edit place': 'Ort bearbeiten',
  'Place name': 'Ortsname',
  'Place name:': 'Ortsname:',
  'Enter Place Name': 'Ortsnamen eingeben',
  Save: 'Speichern',
  Category: 'Kategorie',
  Hotel: 'Hotel',
  House: 'Haus',
  'Empty Name': 'Leerer Name',
};

/** The sheet as its screen's navigator shows it, in German. */
async function showSheet(sheet: ReactElement): Promise<HTMLElement> {
  const i18n = createI18n();
  i18n.load('de', GERMAN);
  i18n.activate('de');
  const { root, container } = testRoot();
  await act(async () => {
    root.render(
      <ServicesProvider services={createFakeServices({ i18n })}>
        <ErrorPlaceholder>
          <NavigatorFrame home={() => sheet} />
        </ErrorPlaceholder>
      </ServicesProvider>,
    );
    // Waiting a task inside `act` lets effects and settled promises render before it returns.
    await nextTask();
  });
  // Parts of the sheet may load through dynamic imports, so one render is not enough: each attempt
  // lets the imports settle, then looks for the form, for up to four seconds.
  await vi.waitFor(
    async () => {
      await act(async () => {
        await vi.dynamicImportSettled();
        await nextTask();
      });
      expect(container.querySelector('form')).not.toBeNull();
    },
    { timeout: 4_000, interval: 1 },
  );
  return container;
}

/**
 * A function, so that each test gets a `TextController` of its own and no typed text passes
 * between them. The category is a picture path, the value the picker works with, not its label.
 */
const start = () => ({ field: new TextController(), category: 'images/house.png', onSave: () => {} });

test("a new place's sheet speaks the language in use, its refusal of an empty name too", async () => {
  const sheet = await showSheet(newPlaceSheet(start()));
  // The first match in document order is taken, so the name field must stay ahead of any other
  // input without a type.
  const field = sheet.querySelector('input[type="text"], input:not([type])') as HTMLInputElement;
  expect(sheet.querySelector('h2')?.textContent).toBe('Ort speichern');
  expect(sheet.querySelector('label')?.textContent).toBe('Ortsname');
  expect(field.placeholder).toBe('Ortsnamen eingeben');
  expect(sheet.querySelector('[role="combobox"]')?.getAttribute('aria-label')).toBe('Kategorie');
  // 'images/house.png' selects the menu entry labelled House, which the catalogue turns into
  // "Haus".
  expect(sheet.querySelector('[role="combobox"]')?.textContent).toBe('Haus');
  // Nothing was typed, so this submit must be refused with the "Empty Name" message.
  await act(async () => {
    sheet.querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
    await nextTask();
  });
  expect(sheet.textContent).toContain('Leerer Name');
  expect(sheet.querySelector('button[type="submit"]')?.textContent).toBe('Speichern');
});

test("a saved place's sheet is labelled with its own name, as typed", async () => {
  const sheet = await showSheet(editPlaceSheet(start(), 'Home'));
  expect(sheet.querySelector('h2')?.textContent).toBe('Ort bearbeiten');
  // "Place name:" comes from the catalogue, while "Home" follows exactly as it was given to
  // `editPlaceSheet`.
  expect(sheet.querySelector('label')?.textContent).toBe('Ortsname: Home');
});
