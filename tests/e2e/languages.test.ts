import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { screenAtRest, startApp, storedValue } from './app';

// The language picked in Settings: spoken at once, without a restart, and
// kept for the next starts; "System default" goes back to the phone's
// (Pixel 5: English, US).

const pageLang = (page: Page) => page.locator('html');

async function chooseLanguage(page: Page, name: string): Promise<void> {
  const row = page.getByRole('button', { name: /Language/ });
  await row.click();
  const dialog = page.getByRole('dialog', { name: 'Language' });
  await dialog.getByRole('radio', { name }).check();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // Back on the row that opened the dialog, which shows the choice once it is spoken.
  await expect(row).toBeFocused();
  await expect(row).toContainText(name);
}

/** Restarts the app and opens its Settings again. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.getByRole('button', { name: 'Settings' }).click();
}

test('Deutsch picked in Settings is spoken at once and after a restart; System default is the phone\'s language again', async ({ page }) => {
  await startApp(page);
  await expect(pageLang(page)).toHaveAttribute('lang', 'en-US');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: /Language\s*System default/ })).toBeVisible();

  await chooseLanguage(page, 'Deutsch');
  await expect(pageLang(page)).toHaveAttribute('lang', 'de');
  await expect(page.locator('.app-frame[lang="de"]').first()).toBeAttached();
  expect(await storedValue(page, 'languagePref')).toBe('de');

  await restart(page);
  await expect(pageLang(page)).toHaveAttribute('lang', 'de');
  await expect(page.getByRole('button', { name: /Language/ })).toContainText('Deutsch');

  await chooseLanguage(page, 'System default');
  expect(await storedValue(page, 'languagePref')).toBeNull();
  await restart(page);
  await expect(pageLang(page)).toHaveAttribute('lang', 'en-US');
  await expect(page.getByRole('button', { name: /Language\s*System default/ })).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the language dialog (${colorScheme}) is named, its radios too, and axe finds nothing`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await startApp(page, { store: { languagePref: 'ja' } });
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /Language/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Language' });
    await expect(dialog.getByRole('radio', { name: '日本語' })).toBeChecked();
    await expect(dialog.getByRole('radio')).toHaveCount(16);
    await screenAtRest(page);
    const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}
