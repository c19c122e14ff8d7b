/*
 * Checks that saving or renaming onto another place's name asks before overwriting it, and that
 * Cancel leaves the store untouched while Replace ends with a single place. The tests cover a new
 * save of the current position and a rename in the favourite's own page, where a match with the
 * place itself must not ask. Results are read from the store with storedValue, mostly by polling,
 * since the screen may change before the write is done.
 */
import { expect, test, type Page } from '@playwright/test';
import { startApp, storedValue } from './app';

// A save under the name of another saved place asks first: that place would be lost.

const HERE = { latitude: 12.5, longitude: 7.25 };
const OFFICE = '48.5,2.0,images/bank.png';
const HOME = '36.8,10.18,images/house.png';

// Gives every test here the position HERE, which the first two save as a new place.
test.use({ permissions: ['geolocation'], geolocation: HERE });

/**
 * The name is that of the place already stored, which can differ from the one typed.
 */
const replaceDialog = (page: Page, name: string) => page.getByRole('dialog', { name: `Replace ${name}?` });

test('saving the position under a taken name asks; Cancel keeps both and the sheet, Replace writes', async ({ page }) => {
  await startApp(page, { store: { Office: OFFICE } });
  await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'Save place' }).click();
  const field = page.getByRole('textbox', { name: 'Place name' });
  await field.fill('Office');
  // Without exact, "Save" would also match "Save place".
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await replaceDialog(page, 'Office').getByRole('button', { name: 'Cancel' }).click();
  await expect(replaceDialog(page, 'Office')).toHaveCount(0);
  // Cancel returns to the open sheet with the typed name kept, so the same save can be tried again
  // below.
  await expect(field).toHaveValue('Office');
  expect(await storedValue(page, 'Office')).toBe(OFFICE);

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await replaceDialog(page, 'Office').getByRole('button', { name: 'Replace' }).click();
  await expect(field).toBeHidden();
  // The position is HERE and the image the house: nothing of the old bank entry is left.
  await expect.poll(() => storedValue(page, 'Office')).toBe('12.5,7.25,images/house.png');
});

test('a name that reads as a saved one ("office " for "Office") asks to replace it; Replace leaves one place, under the name as typed', async ({ page }) => {
  await startApp(page, { store: { Office: OFFICE } });
  await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'Save place' }).click();
  await page.getByRole('textbox', { name: 'Place name' }).fill('office ');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // "office " was typed, but the dialog names "Office", the place that would be lost.
  await replaceDialog(page, 'Office').getByRole('button', { name: 'Replace' }).click();
  await expect.poll(() => storedValue(page, 'office ')).toBe('12.5,7.25,images/house.png');
  // The two spellings are separate keys, so the old one must be removed or two places would
  // remain.
  await expect.poll(() => storedValue(page, 'Office')).toBeNull();
});

test.describe('on a favourite place', () => {
  // Stops right after the click on Save; each test then checks whether a dialog follows.
  async function renameHome(page: Page, name: string) {
    await startApp(page, { store: { Home: HOME, Office: OFFICE } });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('list', { name: 'Favorite places' }).getByText('Home', { exact: true }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('textbox').fill(name);
    await page.getByRole('button', { name: 'Save' }).click();
  }

  test('a rename onto another place asks; Cancel loses nothing', async ({ page }) => {
    await renameHome(page, 'Office');
    await replaceDialog(page, 'Office').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('textbox')).toHaveValue('Office');
    expect([await storedValue(page, 'Home'), await storedValue(page, 'Office')]).toEqual([HOME, OFFICE]);
  });

  test('Replace renames onto it: the other place is replaced and the old name goes', async ({ page }) => {
    await renameHome(page, 'Office');
    await replaceDialog(page, 'Office').getByRole('button', { name: 'Replace' }).click();
    await expect(page.getByRole('heading', { name: 'Office', exact: true })).toBeVisible();
    // Office now holds what Home held: the position and image move along with the name.
    await expect.poll(() => storedValue(page, 'Office')).toBe(HOME);
    await expect.poll(() => storedValue(page, 'Home')).toBeNull();
  });

  test('a rename to its own name in another case asks nothing, and one place is left', async ({ page }) => {
    await renameHome(page, 'HOME');
    // The new heading shows that the rename is through, so the absence of a dialog checked next
    // isn't just a dialog yet to open.
    await expect(page.getByRole('heading', { name: 'HOME', exact: true })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => storedValue(page, 'HOME')).toBe(HOME);
    await expect.poll(() => storedValue(page, 'Home')).toBeNull();
  });

  test('saving under its own name asks nothing', async ({ page }) => {
    await renameHome(page, 'Home');
    // The field closing marks the end of the save; only then does finding no dialog mean that
    // nothing was asked.
    await expect(page.getByRole('textbox')).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => storedValue(page, 'Home')).toBe(HOME);
  });
});
