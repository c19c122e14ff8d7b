/*
 * Changes units, map layers and saved places in one page and checks that a second page follows
 * without a reload. Each test starts the app in `page`, opens the other with `secondTab`, and
 * swaps the two to the front as it goes. The second page is put on the screen under test before
 * the change is made wherever a live update is the point. The last test sets the two against each
 * other: both hold the same place open, and the later rename must lose.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseUnit, openTab, startApp, storedValue } from './app';

// Two tabs of the app share one store (localStorage): each follows what the
// other changes in it. The second tab is a second page of the same context.
// A tab in the background gets no animation frames, as in a browser: the
// tab the user looks at or acts on is brought to the front first.

const HOME = '36.8,10.18,images/house.png';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 48.21, longitude: 16.37 } });

/** A second tab of the app, beside `page`, on the tab shell. */
async function secondTab(page: Page): Promise<Page> {
  // A page of a new context would have a storage of its own and see none of the changes. Started
  // without a `store`, the second tab works on what the first has put there.
  const other = await page.context().newPage();
  await startApp(other);
  return other;
}

/**
 * A locator is looked up again at each use, so the same call shows the list before and after a
 * change.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Favorite places' }).getByRole('listitem');

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // Waits until the drawer's content is there before a caller reaches for a row.
  await expect(page.getByText('Delete All')).toBeVisible();
}

async function openPlace(page: Page, name: string) {
  await openDrawer(page);
  // Exact, so that a place whose name merely contains this one is not opened.
  await rows(page).getByText(name, { exact: true }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

async function renameTo(page: Page, name: string) {
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('textbox').fill(name);
  await page.getByRole('button', { name: 'Save' }).click();
}

test('a unit picked in one tab is the one the other shows: on its Settings at once, and in its weather', async ({ page }) => {
  await startApp(page);
  const other = await secondTab(page);
  // Settings is open here before the units change, so the new values must reach a screen already
  // drawn.
  await other.getByRole('button', { name: 'Settings' }).click();
  await expect(other.getByRole('button', { name: /Temp Unit\s*Celsius/ })).toBeVisible();
  await page.bringToFront();
  await chooseUnit(page, 'Temp Unit', 'Fahrenheit');
  await chooseUnit(page, 'Wind Unit', 'Knots');
  await other.bringToFront();
  await expect(other.getByRole('button', { name: /Temp Unit\s*Fahrenheit/ })).toBeVisible();
  await expect(other.getByRole('button', { name: /Wind Unit\s*Knots/ })).toBeVisible();
  await other.getByRole('button', { name: 'Back' }).click();
  // The weather is first opened after the change, which checks that new screens read the new units
  // as well.
  await openTab(other, 'Weather');
  await expect(other.getByText(/^ Temp: -?\d+\u00a0°F$/)).toBeVisible();
  await expect(other.getByText(/^ Wind: -?\d+\u00a0kn$/)).toBeVisible();
});

test("a weather layer chosen in one tab goes on the other's map, and None takes it away there too", async ({ page }) => {
  await startApp(page);
  const other = await secondTab(page);
  const legend = (p: Page) => p.getByRole('group', { name: 'Legend' });
  // The other tab's map must be up before that tab goes behind, as the layer is to be added to a
  // running map.
  await expect(other.getByRole('button', { name: 'Position' })).toBeVisible();
  await page.bringToFront();
  await page.getByRole('button', { name: 'Weather layers' }).click();
  await page.getByRole('menuitemradio', { name: 'Clouds' }).click();
  await expect(legend(page)).toContainText('Clouds');
  await other.bringToFront();
  await expect(legend(other)).toContainText('Clouds');
  // Attached is enough: the tile has to be in the map, whether or not its picture has loaded.
  await expect(other.locator('img.leaflet-tile[src*="/map/clouds_new/"]').first()).toBeAttached();
  await page.bringToFront();
  await page.getByRole('button', { name: 'Weather layers' }).click();
  await page.getByRole('menuitemradio', { name: 'None' }).click();
  await other.bringToFront();
  await expect(legend(other)).toHaveCount(0);
  // Wider than the clouds selector above: no tile with /map/ in its address may be left, whatever
  // its layer.
  await expect(other.locator('img.leaflet-tile[src*="/map/"]')).toHaveCount(0);
});

test('an open drawer lists again what the other tab saves, renames and deletes', async ({ page }) => {
  await startApp(page, { store: { Home: HOME } });
  const other = await secondTab(page);
  await openDrawer(other);
  // A list of one pattern demands exactly one row, so after the rename the old name cannot linger
  // beside the new.
  await expect(rows(other)).toHaveText([/Home/]);
  await page.bringToFront();
  await openPlace(page, 'Home');
  await renameTo(page, 'Office');
  await expect(page.getByRole('heading', { name: 'Office' })).toBeVisible();
  await other.bringToFront();
  await expect(rows(other)).toHaveText([/Office/]);
  await page.bringToFront();
  // Back from the place leads to the drawer, still open, which is why Delete All is clicked
  // without opening it again.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Delete All').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await other.bringToFront();
  await expect(other.getByText('No Favorite Positions Saved')).toBeVisible();
});

test('renaming in one tab a place the other renamed first saves nothing and says "This place was changed elsewhere"', async ({ page }) => {
  await startApp(page, { store: { Home: HOME } });
  const other = await secondTab(page);
  // Both tabs have Home open before either renames it, so the second rename starts from a name
  // that is gone by then.
  await openPlace(other, 'Home');
  await page.bringToFront();
  await openPlace(page, 'Home');
  await renameTo(page, 'Office');
  // The old key disappears with the rename. Waiting for that makes sure the first change is in the
  // store before the other tab tries its own.
  await expect.poll(() => storedValue(page, 'Home')).toBeNull();
  await other.bringToFront();
  await renameTo(other, 'Work');
  await expect(other.getByRole('alert').filter({ hasText: 'This place was changed elsewhere' })).toBeVisible();
  await expect(other.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  // Keys without the prefix are left out. Exactly one may remain: Home must not have come back,
  // and Work must not have been written beside Office.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')));
  expect(stored).toEqual(['CapacitorStorage.Office']);
  // Back on its drawer, the other tab lists the place as it is now.
  await other.getByRole('button', { name: 'Back' }).click();
  await expect(rows(other)).toHaveText([/Office/]);
});
