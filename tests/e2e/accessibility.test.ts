/*
 * Scans the app's screens with axe in the light and the dark scheme, then checks that a change of
 * scheme reaches a page already running. The scans share a pattern: bring the app to a state, wait
 * for the elements that mark it, and expect `violations` to return an empty list. A screen that
 * changes within one test is scanned again after the change. The last test uses no axe: it
 * compares computed background colours before and after the switch.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openTab, screenAtRest, startApp } from './app';

/**
 * WCAG 2.1 A and AA rules, as a screen reader user and a low-vision user need
 * them. Callers wait for the screen to come to rest first: axe reads colours
 * as they are drawn, so text caught half-way through a fade or a slide fails
 * contrast rules it passes once it is there.
 */
async function violations(page: Page) {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Each broken rule becomes one line with its elements, so a failed comparison with the empty
  // list names them: two nodes `.a` and `.b` under color-contrast read "color-contrast: .a, .b".
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// Every screen in both appearances the phone may be set to.
for (const colorScheme of ['light', 'dark'] as const) {
// The scheme is part of the title because Playwright refuses two tests with the same full title in
// one file.
test.describe(`accessibility (${colorScheme})`, () => {
  test.use({ colorScheme });

  test.beforeEach(async ({ context }) => {
    // Granted and set before any page loads, so the app gets its position without a permission
    // prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 48.85, longitude: 2.35 });
  });

  test('splash', async ({ page }) => {
    // The clock must be installed before the page loads, so that the app's timers are set on it
    // from the start.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Nimbora' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('the three tabs', async ({ page }) => {
    await startApp(page);
    // The Location tab is complete once the first position is on the map.
    await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
    await screenAtRest(page);
    expect(await violations(page)).toEqual([]);
    await openTab(page, 'Weather');
    // openTab waits only for the tab to be selected, so the end of the search needs a wait of its
    // own, here with up to ten seconds.
    await expect(page.getByText('Searching..')).toHaveCount(0, { timeout: 10_000 });
    expect(await violations(page)).toEqual([]);
    // The forecast as a table, and the air quality once it is there.
    await page.getByRole('button', { name: 'Show as table' }).click();
    await expect(page.getByRole('table', { name: 'Hourly forecast' })).toBeVisible();
    await expect(page.getByTestId('air-quality')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await openTab(page, 'Search');
    // Its code loads with the first visit.
    await expect(page.getByRole('textbox', { name: 'Enter Latitude,Longitude' })).toBeVisible();
    await screenAtRest(page);
    expect(await violations(page)).toEqual([]);
  });

  test('drawer and settings', async ({ page }) => {
    // The entry is in localStorage before the app's own scripts run, so the drawer already lists
    // Home when it first opens.
    await startApp(page, { store: { Home: '36.8,10.18,images/house.png' } });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByText('Home')).toBeVisible();
    await screenAtRest(page);
    expect(await violations(page)).toEqual([]);
    await page.goBack();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await screenAtRest(page);
    expect(await violations(page)).toEqual([]);
  });

  test('a favourite place and its save sheet', async ({ page }) => {
    await startApp(page, { store: { Home: '36.8,10.18,images/house.png' } });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // Looked up inside the list, since a click fails when its locator matches more than one
    // element.
    await page.getByRole('list', { name: 'Favorite places' }).getByText('Home').click();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(page.locator('.page-body .leaflet-container')).toBeVisible();
    await screenAtRest(page);
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Edit' }).click();
    // Names match by substring and without regard to case unless `exact` is set, so a longer name
    // containing "save" would match too.
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
    // screenAtRest also accepts a screen without a sheet, so the Save button has to be seen first;
    // from then on this waits for the panel to reach its place.
    await screenAtRest(page);
    expect(await violations(page)).toEqual([]);
  });

  test('the weather layers: their menu open, and a layer with its legend', async ({ page }) => {
    await startApp(page);
    await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
    await page.getByRole('button', { name: 'Weather layers' }).click();
    const menu = page.getByRole('menu', { name: 'Weather layer' });
    await expect(menu.getByRole('menuitemradio', { name: 'None' })).toHaveAttribute('aria-checked', 'true');
    await screenAtRest(page);
    expect(await violations(page)).toEqual([]);
    // The choice closes the menu.
    await menu.getByRole('menuitemradio', { name: 'Temperature' }).click();
    // Waits for the menu to leave the DOM, not just to fade: while it is open, MUI hides the rest
    // of the page from assistive technology, and getByRole would not find the legend.
    await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
    await expect(page.getByRole('group', { name: 'Legend' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Weather layers' })).toHaveAttribute('aria-busy', 'false');
    await screenAtRest(page);
    expect(await violations(page)).toEqual([]);
  });

  test('a weather layer whose tiles failed: its legend with the Retry', async ({ page }) => {
    // Set before the app starts, so no tile request gets past it. The pattern has no end anchor,
    // so an address such as /map/rain/5/16/11.png matches with or without a query after it.
    await page.route(/\/map\/\w+\/\d+\/\d+\/\d+\.png/, (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' }));
    await startApp(page);
    await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
    await page.getByRole('button', { name: 'Weather layers' }).click();
    await page.getByRole('menu', { name: 'Weather layer' }).getByRole('menuitemradio', { name: 'Precipitation' }).click();
    await expect(page.getByRole('group', { name: 'Legend' }).getByRole('button', { name: 'Retry' })).toBeVisible();
    // The button must stop reporting busy after a failure as well, not only once tiles have
    // loaded.
    await expect(page.getByRole('button', { name: 'Weather layers' })).toHaveAttribute('aria-busy', 'false');
    await screenAtRest(page);
    expect(await violations(page)).toEqual([]);
  });

  test('the export dialog and the Undo snack bar of the drawer', async ({ page }) => {
    await startApp(page, { store: { Home: '36.8,10.18,images/house.png' } });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Export places' }).click();
    await expect(page.getByRole('dialog', { name: 'Export places' }).getByRole('button', { name: 'GPX' })).toBeVisible();
    // Scans again until the list is empty or the poll times out, so a scan that catches the dialog
    // half faded in does not fail the test.
    await expect.poll(() => violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Delete All').click();
    // Looked up inside the dialog because "Delete" would also match a button named "Delete All".
    await page.getByRole('dialog', { name: 'Are you sure ?' }).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'All places deleted' }).getByRole('button', { name: 'Undo' })).toBeVisible();
    await expect.poll(() => violations(page)).toEqual([]);
  });
});
}

test('the app follows the phone between light and dark while it runs, the splash included', async ({ page, context }) => {
  // This test stands outside the describe blocks, so their beforeEach does not run for it and it
  // sets the position itself.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 48.85, longitude: 2.35 });
  // Computed colours come back in rgb() form however the style sheet writes them, which is why the
  // expected values below are written that way.
  const background = (selector: string) => page.locator(selector).first().evaluate((element) => getComputedStyle(element).backgroundColor);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.clock.install();
  // Time jumps a minute ahead and stands still there, so no timer moves the app on while the
  // splash's colour is read. The moment has to lie in the future, as the clock cannot be paused at
  // a time it has passed.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Nimbora' })).toBeVisible();
  expect(await background('body')).toBe('rgb(18, 18, 18)');
  await page.clock.resume();
  await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
  await openTab(page, 'Weather');
  await expect(page.getByTestId('weather-panel')).toBeVisible();
  // Read while the page is still dark and compared only at the end, after the same elements have
  // turned light.
  const darkCard = await background('[data-testid="weather-panel"] .MuiCard-root');
  const darkBar = await background('header');

  await page.emulateMedia({ colorScheme: 'light' });
  // Polled because the new colours need not be there as soon as the scheme changes; the header and
  // body are read once the card is white.
  await expect.poll(() => background('[data-testid="weather-panel"] .MuiCard-root')).toBe('rgb(255, 255, 255)');
  expect(await background('header')).toBe('rgb(0, 150, 136)');
  expect(await background('body')).toBe('rgb(250, 250, 250)');
  // Without these two checks, a card and a bar that were light from the start would pass as well.
  expect(darkCard).not.toBe('rgb(255, 255, 255)');
  expect(darkBar).not.toBe('rgb(0, 150, 136)');
});
