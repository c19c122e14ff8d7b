/*
 * Drives the language dialog of Settings and checks what follows from a choice: the texts on
 * screen, the page's `lang`, the stored preference and the state after a reload. Lookups from
 * `textsOf` turn English texts into those of a language, and the helpers find their controls by
 * them, so each call must be given the language spoken at that moment. The last tests run axe on
 * the open dialog in Japanese, in both colour schemes.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { screenAtRest, startApp, storedValue } from './app';
import { textsOf } from './catalogs';

// The language picked in Settings: spoken at once, without a restart, and
// kept for the next starts; "System default" goes back to the phone's
// (Pixel 5: English, US).

const pageLang = (page: Page) => page.locator('html');

type Texts = Awaited<ReturnType<typeof textsOf>>;

/** Picks `name` in the language dialog, whose texts are those of `before`; the row then reads in `after`. */
async function chooseLanguage(page: Page, name: string, before: Texts, after: Texts): Promise<void> {
  // A pattern rather than an exact name, since the row's button also carries the current choice in
  // its name, as in "Language System default".
  await page.getByRole('button', { name: new RegExp(before('Language')) }).click();
  const dialog = page.getByRole('dialog', { name: before('Language') });
  const systemDefault = name === 'System default';
  // Languages are listed under their own names whatever is spoken, but "System default" is
  // translated: going back from German, the radio is found by `de('System default')` and the row
  // is then read in English.
  await dialog.getByRole('radio', { name: systemDefault ? before('System default') : name }).check();
  // Still looked up in `before`, because the language changes only once OK is pressed.
  await dialog.getByRole('button', { name: before('OK') }).click();
  await expect(dialog).toHaveCount(0);
  // Back on the row that opened the dialog, which shows the choice once it is spoken.
  const row = page.getByRole('button', { name: new RegExp(after('Language')) });
  await expect(row).toBeFocused();
  await expect(row).toContainText(systemDefault ? after('System default') : name);
}

/** Restarts the app and opens its Settings again. */
async function restart(page: Page, t: Texts): Promise<void> {
  await page.reload();
  // The reload lands outside Settings, so the button is pressed again; `t` must be the language
  // expected after the restart.
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.getByRole('button', { name: t('Settings') }).click();
}

test('Deutsch picked in Settings is spoken at once and after a restart; System default is the phone\'s language again', async ({ page }) => {
  const [en, de] = await Promise.all([textsOf('en'), textsOf('de')]);
  await startApp(page);
  await expect(pageLang(page)).toHaveAttribute('lang', 'en-US');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: /Language\s*System default/ })).toBeVisible();

  await chooseLanguage(page, 'Deutsch', en, de);
  await expect(pageLang(page)).toHaveAttribute('lang', 'de');
  await expect(page.locator('.app-frame[lang="de"]').first()).toBeAttached();
  // At once, the screen's own texts too.
  await expect(page.getByText(de('Weather Preferences'))).toBeVisible();
  expect(await storedValue(page, 'languagePref')).toBe('de');

  await restart(page, de);
  await expect(pageLang(page)).toHaveAttribute('lang', 'de');
  await expect(page.getByRole('button', { name: new RegExp(de('Language')) })).toContainText('Deutsch');
  await page.getByRole('button', { name: de('Back') }).click();
  // Written out instead of taken from `de`, so a lookup that merely gave back the English text
  // would fail here.
  for (const name of ['Standort', 'Wetter', 'Suche']) await expect(page.getByRole('tab', { name })).toBeVisible();
  await page.getByRole('button', { name: de('Settings') }).click();

  await chooseLanguage(page, 'System default', de, en);
  // The system default is kept as no stored value at all, not as a value of its own.
  expect(await storedValue(page, 'languagePref')).toBeNull();
  await restart(page, en);
  await expect(pageLang(page)).toHaveAttribute('lang', 'en-US');
  await expect(page.getByRole('button', { name: /Language\s*System default/ })).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the language dialog (${colorScheme}) is named, its radios too, and axe finds nothing`, async ({ page }) => {
    // Set before the start, so the app is drawn in this scheme from its first frame.
    await page.emulateMedia({ colorScheme });
    const ja = await textsOf('ja');
    await startApp(page, { store: { languagePref: 'ja' }, waitForTabs: false });
    await page.getByRole('button', { name: ja('Settings') }).click();
    await page.getByRole('button', { name: new RegExp(ja('Language')) }).click();
    const dialog = page.getByRole('dialog', { name: ja('Language') });
    await expect(dialog.getByRole('radio', { name: '日本語' })).toBeChecked();
    // "System default" is one of the 16 radios, so adding a language to the dialog changes this
    // number.
    await expect(dialog.getByRole('radio')).toHaveCount(16);
    await screenAtRest(page);
    const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    // Each violation becomes its rule id and the selectors it hit, so a failure names the elements
    // at fault.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}
