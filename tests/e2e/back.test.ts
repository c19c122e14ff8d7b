/*
 * Drives the app in a browser and checks what each step back in the history undoes: a map opened
 * from the Search tab, a sheet or drawer above that map, or the settings. Three tests begin with
 * the shared helper, which leaves the map of one found place open; the other two build their own
 * start. Some go on until the page is at about:blank, where a new tab begins, which proves that no
 * extra history entry was left behind. The locator helpers query the page anew at each use, so
 * they keep working across view changes.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, startApp } from './app';

// The browser's back button, as the system back of a phone.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 47, longitude: 8.5 } });

const placeField = (page: Page) => page.getByRole('textbox', { name: 'Place' });
const found = (page: Page) => page.getByRole('list', { name: 'Places found' });
/**
 * The tests take this button as the sign that a map is open: visible on the map, gone from the
 * page after going back.
 */
const favorite = (page: Page) => page.getByRole('button', { name: 'Favorite' });
const TEXAS = 'Paris, Texas, United States';

/** The Search tab with the places found for "Paris", and the map of the wrong one. */
async function wrongParis(page: Page): Promise<void> {
  await startApp(page);
  await openTab(page, 'Search');
  // This text is never submitted. It is there so that the test can tell whether a field unrelated
  // to the place search survives the trip to the map.
  await page.getByRole('textbox', { name: 'Enter Latitude,Longitude' }).fill('12.5');
  await placeField(page).fill('Paris');
  await page.getByRole('button', { name: 'Find' }).click();
  await found(page).getByRole('button', { name: TEXAS }).click();
  await expect(favorite(page)).toBeVisible();
}

test('back from the map of a found place shows the found places as they were; back from there leaves as before', async ({ page }) => {
  await wrongParis(page);
  // Read while the map is open and compared after going back: the map has a history entry of its
  // own, but under the same address.
  const app = page.url();
  await page.goBack();
  // An array makes this check the number and the order too: exactly these two entries. It also
  // waits for the list, which the plain URL check after it does not do.
  await expect(found(page).getByRole('button')).toHaveText(['Paris, Ile-de-France, France', TEXAS]);
  expect(page.url()).toBe(app);
  await expect(placeField(page)).toHaveValue('Paris');
  await expect(page.getByRole('textbox', { name: 'Enter Latitude,Longitude' })).toHaveValue('12.5');
  await expect(favorite(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');
  // The entry it came from has the focus again, and the right one is a tap away.
  await expect(found(page).getByRole('button', { name: TEXAS })).toBeFocused();
  await found(page).getByRole('button', { name: 'Paris, Ile-de-France, France' }).click();
  await expect(favorite(page)).toBeVisible();
  await page.goBack();
  await expect(found(page)).toBeVisible();
  // On the entry view nothing is left to go back to within the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('back closes the save sheet over the map first, then goes back to the found places', async ({ page }) => {
  await wrongParis(page);
  await favorite(page).click();
  const name = page.getByRole('textbox', { name: 'Place name' });
  await expect(name).toHaveValue('Paris');
  // Typed but not saved. Both places are called Paris, so at the end only a leftover of this text
  // could make the name field differ.
  await name.fill('Paris in Texas');
  await page.goBack();
  await expect(name).toHaveCount(0);
  await expect(favorite(page)).toBeVisible();
  await page.goBack();
  await expect(found(page).getByRole('button', { name: TEXAS })).toBeVisible();
  // The sheet of the next place starts from that place's own name, not from what was typed for the last.
  await found(page).getByRole('button', { name: 'Paris, Ile-de-France, France' }).click();
  await favorite(page).click();
  await expect(name).toHaveValue('Paris');
});

test("back on the drawer opened over the found place's map closes the drawer and keeps the map", async ({ page }) => {
  await wrongParis(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const exportRow = page.getByRole('button', { name: 'Export places' });
  await expect(exportRow).toBeVisible();
  await page.goBack();
  // Passes whether the row is removed or only hidden, so the drawer may stay in the page while
  // closed.
  await expect(exportRow).toBeHidden();
  await expect(favorite(page)).toBeVisible();
  await page.goBack();
  await expect(found(page)).toBeVisible();
});

test("back on the map of a searched position shows the position field with its text; back from there leaves as before", async ({ page }) => {
  await startApp(page);
  await openTab(page, 'Search');
  const position = page.getByRole('textbox', { name: 'Enter Latitude,Longitude' });
  await position.fill('12.5,7.25');
  // Without exact, the name would match any button whose name contains "search", in any case.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(favorite(page)).toBeVisible();
  const app = page.url();
  await page.goBack();
  await expect(position).toHaveValue('12.5,7.25');
  await expect(position).toBeFocused();
  await expect(favorite(page)).toHaveCount(0);
  expect(page.url()).toBe(app);
  await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');
  // The same search shows the map again.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(favorite(page)).toBeVisible();
  await page.goBack();
  await expect(position).toBeVisible();
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test("back on Settings goes where its arrow goes, a new tab shell with the unit picked; back from there leaves as before", async ({ page }) => {
  await startApp(page);
  await openTab(page, 'Search');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('button', { name: /Temp Unit/ }).click();
  await page.getByRole('dialog').getByRole('radio', { name: 'Fahrenheit' }).check();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: /Temp Unit\s*Fahrenheit/ })).toBeVisible();
  const app = page.url();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  // Settings was opened from the Search tab, yet Location is selected now: the shell starts afresh
  // instead of returning to the tab it was left on.
  await expect(page.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');
  expect(page.url()).toBe(app);
  await openTab(page, 'Weather');
  await expect(page.getByText(/°F/).first()).toBeVisible();
  // The Weather tab was opened just before, and still a single step leaves the app, so changing
  // tabs adds no history entry.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});
