import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openTab, startApp, workerInControl } from './app';
import { buildApp, serve, type Served } from './ownBuild';

const HOME = '36.8,10.18,images/house.png';

test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'], geolocation: { latitude: 12.5, longitude: 7.25 } });

/** Every report of the page's content security policy, from the first byte on. */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (text: string) => void }).reportViolation;
      void report(`${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  // The console says it too, for what happens before the listener is there.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

async function dismissSheet(page: Page) {
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByRole('textbox', { name: 'Place name' })).toBeHidden();
}

async function openSheetCategories(page: Page) {
  await page.getByRole('combobox', { name: 'Category' }).click();
  await expect(page.getByRole('option', { name: 'School' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('option', { name: 'School' })).toHaveCount(0);
}

test('every screen runs under the content security policy without a single violation', async ({ page }) => {
  test.setTimeout(60_000);
  const violations = await watchViolations(page);

  // The splash, then the shell on the Location tab with its map, tiles and position.
  await startApp(page, { store: { Home: HOME } });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain("'unsafe-eval'");
  expect(policy?.match(/script-src[^;]*/)?.[0]).not.toContain("'unsafe-inline'");
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();

  // A weather layer, its tiles and its legend.
  await page.getByRole('button', { name: 'Weather layers' }).click();
  await page.getByRole('menu', { name: 'Weather layer' }).getByRole('menuitemradio', { name: 'Precipitation' }).click();
  await expect(page.locator('img.leaflet-tile-loaded[src*="/map/precipitation_new/"]').first()).toBeAttached();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('group', { name: 'Legend' })).toBeVisible();

  // Its menu: the save sheet with the category picker, and the copy.
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'Save place' }).click();
  await openSheetCategories(page);
  await dismissSheet(page);
  await page.getByRole('button', { name: 'Copy position' }).click();
  await expect(page.getByText('Location Copied!')).toBeVisible();

  // The Weather tab: the data, the icons and the pictures.
  await openTab(page, 'Weather');
  await expect(page.getByTestId('weather-panel')).toBeVisible();
  await expect(page.getByTestId('weather-panel').getByRole('img').first()).toBeVisible();

  // The Search tab: a position on its map, and its save sheet.
  await openTab(page, 'Search');
  await page.getByRole('textbox', { name: 'Enter Latitude,Longitude' }).fill('0, 7.25');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
  await page.getByRole('button', { name: 'Favorite' }).click();
  await openSheetCategories(page);
  await dismissSheet(page);

  // The drawer, a favourite place with its sheet, and the Delete All dialog.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Favorite places' }).getByText('Home', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await expect(page.locator('.leaflet-container').getByRole('img', { name: 'House' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit' }).click();
  await openSheetCategories(page);
  await dismissSheet(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Delete All').click();
  const confirm = page.getByRole('dialog', { name: 'Are you sure ?' });
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('Delete All')).toBeHidden();

  // The settings with both unit pickers.
  await page.getByRole('button', { name: 'Settings' }).click();
  for (const name of ['Temp Unit', 'Wind Unit']) {
    await page.getByRole('button', { name: new RegExp(name) }).click();
    await page.getByRole('dialog', { name }).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');

  expect(violations).toEqual([]);
});

// Every real set-up has the weather, the icons and the tiles on hosts of their
// own, while the suite's build has them all on its own origin, where 'self'
// covers everything. This build has them on three other origins, and its
// worker runs: the page hands the worker the tiles and icons on screen with
// fetch(), which the policy's connect-src governs.
test.describe('on a build whose services are on three other origins, with its worker', () => {
  test.use({ serviceWorkers: 'allow' });
  let dist: string;
  let app: Served;
  let hosts: { weather: Served; icons: Served; tiles: Served };

  test.beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'nimbora-hosts-'));
    hosts = { weather: await serve(), icons: await serve(), tiles: await serve() };
    buildApp(dist, { VITE_WEATHER_HOST: hosts.weather.host, VITE_WEATHER_ICON_HOST: hosts.icons.host, VITE_MAP_TILE_HOST: hosts.tiles.host });
    app = await serve(dist);
  });

  test.afterAll(async () => {
    await Promise.all([app, ...Object.values(hosts)].map((server) => server?.close()));
    if (dist) await rm(dist, { recursive: true, force: true });
  });

  test('the first visit makes no violation and the worker keeps the tiles and icons it is handed', async ({ page }) => {
    const violations = await watchViolations(page);
    await page.goto(`${app.origin}/`);
    await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
    const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    expect(new Set(policy.match(/connect-src([^;]*)/)?.[1].trim().split(' '))).toEqual(
      new Set(["'self'", hosts.weather.origin, hosts.icons.origin, hosts.tiles.origin]),
    );
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await openTab(page, 'Weather');
    await expect(page.getByTestId('weather-panel').getByRole('img').first()).toBeVisible();

    // The worker comes once the first tiles are in, takes the page and is handed what it shows.
    await workerInControl(page);
    const kept = (cache: string) => page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url), cache);
    await expect.poll(async () => (await kept('map-tiles')).filter((url) => url.startsWith(`${hosts.tiles.origin}/`)).length, { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(async () => (await kept('weather-icons')).filter((url) => url.startsWith(`${hosts.icons.origin}/`)).length).toBeGreaterThan(0);
    expect(violations).toEqual([]);
  });
});
