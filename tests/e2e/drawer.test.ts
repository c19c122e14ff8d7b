/*
 * Drives the favourites drawer in a real page, going from a prepared store to the rows on screen
 * and back to the store. Each test starts the app with startApp, opens the drawer with openDrawer
 * and reads the entries through rows; anything that must be in place at start, such as records or
 * a failing storage, has to be set up before startApp. Places and preferences sit side by side in
 * one store, so several tests check that the two are told apart. Tests that delete or rename look
 * at the list and, where it matters, at the raw record, since one can be right while the other is
 * not.
 */
import { expect, test, type Page } from '@playwright/test';
import { debugLines, startApp, storedValue } from './app';

/**
 * A record is latitude, longitude and picture path joined by commas, stored under the place's
 * name. The picture decides the category: images/house.png is shown as "House".
 */
const HOME = '36.8,10.18,images/house.png';

/**
 * Returns once "Delete All" is visible, which tells that the drawer is open but not that its rows
 * have loaded; callers wait for those themselves.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByText('Delete All')).toBeVisible();
}

/**
 * A locator is resolved again at each use, so the same call also reads the list after it was
 * rebuilt. It finds rows present in the page, which for a long list are fewer than the stored
 * places.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Favorite places' }).getByRole('listitem');

test.describe('favourites drawer', () => {
  test('only unit preferences stored: "No Favorite Positions Saved", and how to save one', async ({ page }) => {
    await startApp(page, { store: { tempUnitPref: 'F', windUnitPref: 'kn' } });
    await openDrawer(page);
    await expect(page.getByText('No Favorite Positions Saved', { exact: true })).toBeVisible();
    await expect(page.getByText('To save a place, tap + then Save place on the Location map, or Favorite after a search.')).toBeVisible();
    await expect(page.locator('img.drawer-header')).toHaveAttribute('src', 'images/drawerHeader.jpg');
  });

  test('records are listed by name with picture, name and position; a malformed one is left out', async ({ page }) => {
    // Office is given before Home so that the order Home, Office has to come from sorting. Of the
    // four keys two become rows: Broken has two fields instead of three, and windUnitPref is a
    // setting.
    await startApp(page, { store: { Office: '1.5,2.0,images/store.png', Home: HOME, Broken: '1.0,2.0', windUnitPref: 'kn' } });
    await openDrawer(page);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toContainText('Home');
    await expect(rows(page).nth(0)).toContainText('36.8,10.18');
    await expect(rows(page).nth(0).getByRole('img', { name: 'House' })).toHaveAttribute('src', 'images/house.png');
    await expect(rows(page).nth(1)).toContainText('Office');
    await expect(rows(page).nth(1).getByRole('img', { name: 'Store' })).toBeVisible();
    // Being left out of the list must not cost the user the record: it stays in the store
    // unchanged.
    expect(await storedValue(page, 'Broken')).toBe('1.0,2.0');
  });

  test('a store that fails shows "Couldn\'t get Favorite Positions"', async ({ page }) => {
    // Registered before startApp because an init script runs only in pages loaded afterwards,
    // ahead of their own scripts.
    await page.addInitScript(() => {
      // The web store lists keys through localStorage; make that fail.
      Object.defineProperty(window, 'localStorage', { get: () => { throw new Error('storage disabled'); } });
    });
    await startApp(page);
    await openDrawer(page);
    await expect(page.getByText("Couldn't get Favorite Positions")).toBeVisible();
  });

  test('copy puts "36.8 ,10.18" on the clipboard and says "Copied!"', async ({ page, context }) => {
    // The read permission is for the test itself, which reads the clipboard back below; the write
    // permission is for the app's copy.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page, { store: { Home: HOME } });
    await openDrawer(page);
    await rows(page).first().getByRole('button', { name: 'Copy position' }).click();
    await expect(page.getByRole('status').getByText('Copied!')).toBeVisible();
    // The copied text has a space before the comma, unlike the stored "36.8,10.18", so the
    // comparison is exact on purpose.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('36.8 ,10.18');
  });

  test('Delete All, then Cancel: the list is unchanged', async ({ page }) => {
    await startApp(page, { store: { Home: HOME } });
    await openDrawer(page);
    await page.getByText('Delete All').click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure ?' });
    await expect(dialog.getByText('All places will be deleted. You can undo this for a few seconds.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    expect(await storedValue(page, 'Home')).toBe(HOME);
  });

  test('Delete All, then Delete: no place is left, and the settings stay: after a restart the units are still F and kn', async ({ page }) => {
    const settings = { tempUnitPref: 'F', windUnitPref: 'kn', weatherLayerPref: 'clouds_new' };
    await startApp(page, { store: { Home: HOME, Office: HOME, ...settings } });
    await openDrawer(page);
    await page.getByText('Delete All').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('No Favorite Positions Saved')).toBeVisible();
    // Collects the keys under the app's prefix and strips it, so "CapacitorStorage.tempUnitPref"
    // becomes "tempUnitPref". Comparing the whole object proves two things at once: no place is
    // left over and no setting is lost.
    const stored = () =>
      page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')).map((k) => [k.slice('CapacitorStorage.'.length), localStorage.getItem(k)])));
    expect(await stored()).toEqual(settings);
    // Listening starts just before the reload, so the unit lines found below come from the second
    // start, not the first.
    const lines = debugLines(page);
    await page.reload();
    await expect.poll(() => lines).toEqual(expect.arrayContaining(['temp Unit:F', 'wind Unit:kn']));
    expect(await stored()).toEqual(settings);
  });

  test('names with commas, quotes, markup, emoji and right-to-left text are shown as typed', async ({ page }) => {
    const names = ['Café, "Le Coin"', '<img src=x onerror="window.hacked=1">', 'Home 🏠', 'بيت'];
    await startApp(page, { store: Object.fromEntries(names.map((n) => [n, HOME])) });
    await openDrawer(page);
    await expect(rows(page)).toHaveCount(4);
    for (const name of names) await expect(page.getByText(name, { exact: true })).toBeVisible();
    // Had the second name been inserted as markup, its broken image would have run the handler and
    // set this flag.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('thousands of places: only the rows in view are built, and scrolling reaches the last', async ({ page }) => {
    // Padding to four digits makes the order by name equal the order by number; without it "Place
    // 10" would sort before "Place 2". The list thus runs from Place 0000 to Place 2999.
    const store = Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`Place ${String(i).padStart(4, '0')}`, HOME]));
    await startApp(page, { store });
    await openDrawer(page);
    await expect(rows(page).first()).toContainText('Place 0000');
    // A loose bound, since the number of rows built depends on the height of the view; it only has
    // to be far below 3000.
    expect(await rows(page).count()).toBeLessThan(60);
    // The browser limits scrollTop to the largest possible offset, so assigning the full height
    // lands at the very end.
    await page.locator('.drawer-view').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(page.getByText('Place 2999', { exact: true })).toBeVisible();
  });

  test('back from a place renamed on its screen, the drawer lists the store as it is now', async ({ page }) => {
    await startApp(page, { store: { Home: HOME, Office: '1.5,2.0,images/store.png' } });
    await openDrawer(page);
    await page.getByRole('list', { name: 'Favorite places' }).getByText('Home', { exact: true }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('textbox').fill('Work');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Work' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(rows(page)).toHaveCount(2);
    // The rename also changes the order: Home stood before Office, Work comes after it. A list
    // kept from before would fail on both rows.
    await expect(rows(page).nth(0)).toContainText('Office');
    await expect(rows(page).nth(1)).toContainText('Work');
    // Copying shows that the renamed row leads to an existing record; a row still tied to the old
    // name would report "Place not found", as in the tests below.
    await rows(page).nth(1).getByRole('button', { name: 'Copy position' }).click();
    await expect(page.getByRole('status').getByText('Copied!')).toBeVisible();
  });

  for (const action of ['tap', 'copy'] as const) {
    test(`a place deleted elsewhere: a ${action} says "Place not found" and the list is rebuilt`, async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await startApp(page, { store: { Home: HOME, Office: '1.5,2.0,images/store.png' } });
      await openDrawer(page);
      // The rows must be loaded before the record is removed, otherwise the drawer might read the
      // store without Home and there would be no outdated row to use.
      await expect(rows(page)).toHaveCount(2);
      // Another tab of the app removes it.
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.Home'));
      // Home is still listed here: a page gets no storage event for its own change, so the drawer
      // learns of the loss when the row is used.
      const home = rows(page).nth(0);
      if (action === 'tap') await home.getByText('Home', { exact: true }).click();
      else await home.getByRole('button', { name: 'Copy position' }).click();
      await expect(page.getByRole('alert').filter({ hasText: 'Place not found' })).toBeVisible();
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).nth(0)).toContainText('Office');
      await expect(page.getByRole('heading', { name: 'Home' })).toHaveCount(0);
    });
  }

  test('a clear that fails: "Couldn\'t delete the places", and the list shows what the store holds', async ({ page }) => {
    await startApp(page, { store: { Home: HOME, Office: '1.5,2.0,images/store.png' } });
    await openDrawer(page);
    await expect(rows(page)).toHaveCount(2);
    await page.evaluate(() => {
      // Only removal is broken, and only after the list was read, so the app can still read the
      // store to rebuild the list. Replacing the method on the prototype reaches localStorage,
      // which inherits it.
      Storage.prototype.removeItem = () => {
        throw new Error('storage is read-only');
      };
    });
    await page.getByText('Delete All').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('alert').filter({ hasText: "Couldn't delete the places" })).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    expect(await storedValue(page, 'Home')).toBe(HOME);
  });
});
