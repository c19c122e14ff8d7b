import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page, type Route } from '@playwright/test';
import { openTab, workerInControl } from './app';
import { buildApp, serve, type Served } from './ownBuild';

/*
 * The weather icons and the offline worker, on a build whose icons come from
 * a host of their own (as openweathermap.org's do): the worker keeps only
 * icons it could read, never an error page or an opaque answer.
 */
test.use({ serviceWorkers: 'allow', geolocation: { latitude: 47, longitude: 8.5 }, permissions: ['geolocation'] });

let dist: string;
let app: Served;
let icons: Served;

test.beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'nimbora-icons-'));
  icons = await serve();
  app = await serve(dist);
  buildApp(dist, { VITE_WEATHER_HOST: app.host, VITE_WEATHER_ICON_HOST: icons.host, VITE_MAP_TILE_HOST: app.host });
});

test.afterAll(async () => {
  await Promise.all([app?.close(), icons?.close()]);
  if (dist) await rm(dist, { recursive: true, force: true });
});

test.afterEach(() => {
  icons.cors = true;
});

/** Every address kept in any of the page's caches. */
const everythingKept = (page: Page) =>
  page.evaluate(async () => (await Promise.all((await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)))).flat());

const keptIcons = async (page: Page) => (await everythingKept(page)).filter((url) => url.includes('/img/w/'));

/** The panel's condition icon, drawn with its picture. */
const panelIconDrawn = (page: Page) =>
  page
    .getByTestId('weather-panel')
    .locator('img[src*="/img/w/"]')
    .evaluate((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0);

/** Whether every icon of the panel has had its plain second try (without CORS) answered. */
const plainTriesAnswered = (page: Page) =>
  page
    .getByTestId('weather-panel')
    .locator('img[src*="/img/w/"]')
    .evaluateAll((images) => images.length > 0 && images.every((image) => !image.hasAttribute('crossorigin') && (image as HTMLImageElement).complete));

/** Starts the app, waits until its worker controls the page, then opens the Weather tab (its icons go through the worker). */
async function startControlled(page: Page) {
  await page.goto(`${app.origin}/`);
  await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
  await workerInControl(page);
  await openTab(page, 'Weather');
  await expect(page.getByTestId('weather-panel')).toBeVisible();
}

const failing = {
  'a 503 with CORS headers': (route: Route) =>
    route.fulfill({ status: 503, headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/html' }, body: '<h1>Service Unavailable</h1>' }),
  'a 503 page without CORS headers': (route: Route) => route.fulfill({ status: 503, headers: { 'Content-Type': 'text/html' }, body: '<h1>Service Unavailable</h1>' }),
};

for (const [answer, fulfil] of Object.entries(failing)) {
  test(`an icon host answering ${answer} leaves no icon in any cache, and its icons come once it is back`, async ({ context, page }) => {
    // For the page and for the worker's own requests alike.
    await context.route(`${icons.origin}/img/w/**`, fulfil);
    await startControlled(page);
    await expect.poll(() => plainTriesAnswered(page)).toBe(true);
    expect(await panelIconDrawn(page)).toBe(false);
    expect(await keptIcons(page)).toEqual([]);

    // The host is back: nothing broken was kept, so the icons are asked for again, shown and kept.
    await context.unroute(`${icons.origin}/img/w/**`);
    await page.reload();
    await openTab(page, 'Weather');
    await expect.poll(() => panelIconDrawn(page)).toBe(true);
    await expect.poll(async () => (await keptIcons(page)).length).toBeGreaterThan(0);
    expect((await keptIcons(page)).every((url) => url.startsWith(`${icons.origin}/`))).toBe(true);
  });
}

test('icons from a host that does not answer CORS still show, and the worker keeps none of them', async ({ context, page }) => {
  icons.cors = false;
  let hostAsked = 0;
  // The worker's own requests to the icon host (the page's go through the worker).
  await context.route(`${icons.origin}/img/w/**`, (route) => {
    hostAsked++;
    return route.fallback();
  });
  await startControlled(page);
  await expect.poll(() => panelIconDrawn(page)).toBe(true);
  // Asked for once more, the icon comes from the host again: the worker kept
  // nothing of the answer it has passed on.
  const icon = await page.getByTestId('weather-panel').locator('img[src*="/img/w/"]').first().getAttribute('src');
  const before = hostAsked;
  await page.evaluate((url) => fetch(url!, { mode: 'no-cors', cache: 'no-store' }).then(() => {}), icon);
  expect(hostAsked).toBeGreaterThan(before);
  expect(await keptIcons(page)).toEqual([]);
});
