import { expect, test, type Page } from '@playwright/test';
import { startApp } from './app';

// Where the focus goes when a dialog closes: back to the control that opened it.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 12.5, longitude: 7.25 } });

/** The ways a dialog is closed without an answer. */
const CLOSINGS: ReadonlyArray<[string, (page: Page) => Promise<void>]> = [
  ['Cancel', (page) => page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click()],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

for (const [way, closeDialog] of CLOSINGS) {
  test(`after ${way} in "Replace Office?" the sheet's Save has the focus, and Escape then closes the sheet`, async ({ page }) => {
    await startApp(page, { store: { Office: '48.5,2.0,images/bank.png' } });
    await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
    await page.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('button', { name: 'Save place' }).click();
    const name = page.getByRole('textbox', { name: 'Place name' });
    await name.fill('Office');
    const save = page.getByRole('button', { name: 'Save', exact: true });
    await save.click();
    const dialog = page.getByRole('dialog', { name: 'Replace Office?' });
    await expect(dialog).toBeVisible();
    await closeDialog(page);
    await expect(dialog).toHaveCount(0);
    await expect(save).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(name).toBeHidden();
  });

  test(`after ${way} in the export dialog "Export places" has the focus`, async ({ page }) => {
    await page.clock.install();
    await startApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const exportRow = page.getByRole('button', { name: 'Export places' });
    await exportRow.click();
    const dialog = page.getByRole('dialog', { name: 'Export places' });
    await expect(dialog.getByRole('button', { name: 'GPX' })).toBeVisible();
    await closeDialog(page);
    await expect(dialog).toHaveCount(0);
    await expect(exportRow).toBeFocused();
    // And keeps it once the dialog has faded out, when the drawer's own focus
    // guard (MUI's, every 50 ms) watches again: it finds the focus inside.
    await page.clock.runFor(300);
    await expect(exportRow).toBeFocused();
  });
}
