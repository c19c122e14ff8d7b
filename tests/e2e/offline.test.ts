import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../../dev/shared/findChromium.mjs';
import { goOffline, openTab, startApp, workerState } from './app';

/*
 * The app with its offline worker: the only tests that let one run (the
 * rest of the suite blocks workers, whose requests routes would not see).
 */
const POSITION = { latitude: 47, longitude: 8.5 };
const START = new Date('2024-03-05T10:00:00Z');
const MINUTE = 60_000;

test.use({ serviceWorkers: 'allow', geolocation: POSITION, permissions: ['geolocation'] });

const panel = (page: Page) => page.getByTestId('weather-panel');


/** How many answers one of the worker's run-time caches holds. */
const cached = (page: Page, name: string) => page.evaluate(async (cache) => (await (await caches.open(cache)).keys()).length, name);

/** The map's tiles that are drawn (loaded with their picture). */
const drawnTiles = (page: Page) =>
  page.locator('img.leaflet-tile').evaluateAll((tiles) => tiles.filter((tile) => (tile as HTMLImageElement).complete && (tile as HTMLImageElement).naturalWidth > 0).length);

/** The first view's tiles (zoom 3) arrive 1.5 s late; the worker, which waits for them, comes after. */
/** Holds the first view's tiles back until the returned function is called. */
async function holdBackFirstTiles(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/tiles/3/**', async (route) => {
    await released;
    // The map may have moved on and given the request up meanwhile.
    await route.fallback().catch(() => {});
  });
  return release;
}


/**
 * Goes offline and starts the app in a new page: nothing of the first visit's
 * memory cache, only what the worker keeps. `fromWorker` gathers the
 * addresses containing `path` that the worker answers.
 */
async function startAgainOffline(context: BrowserContext, page: Page, path: string): Promise<{ again: Page; fromWorker: string[] }> {
  await goOffline(context);
  await page.close();
  const again = await context.newPage();
  const fromWorker: string[] = [];
  again.on('response', (response) => {
    if (response.fromServiceWorker() && response.url().includes(path)) fromWorker.push(response.url());
  });
  await again.goto('/');
  return { again, fromWorker };
}

test('after one visit the app starts offline: splash, shell, the tiles seen, and the kept weather with its age', async ({ context, page }) => {
  await context.clock.install({ time: START });
  // What reaches the page, in order: the first view's tiles (zoom 3) and the worker's script.
  const arrivals: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/tiles/3/')) arrivals.push('first tile');
  });
  // The browser fetches the worker's script for the context, not for the page.
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/sw.js')) arrivals.push('worker');
  });
  // The first tiles are held back until the app has started in full (the
  // shell is up, a second after the splash): a worker that did not wait for
  // them would have been registered by then.
  const releaseTiles = await holdBackFirstTiles(page);
  // The held tiles hold the page's load event back too.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByRole('heading', { name: 'Nimbora' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
  expect(arrivals).toEqual([]);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined)).toBe(true);
  releaseTiles();
  // The worker comes once the first tiles are in: they came before it, and it keeps them all.
  await expect.poll(() => drawnTiles(page)).toBeGreaterThan(0);
  const firstView = await drawnTiles(page);
  // The worker precaches the whole app before it activates: on a busy machine that takes a while.
  await expect.poll(() => workerState(page), { timeout: 20_000 }).toBe('activated');
  // Its precache never downloads beside the first tiles.
  expect(arrivals.indexOf('worker')).toBeGreaterThan(arrivals.lastIndexOf('first tile'));
  await expect.poll(() => cached(page, 'map-tiles')).toBeGreaterThanOrEqual(firstView);
  await openTab(page, 'Weather');
  await expect(panel(page)).toContainText('Updated just now');

  const { again, fromWorker } = await startAgainOffline(context, page, '/tiles/');
  await expect(again.getByRole('heading', { name: 'Nimbora' })).toBeVisible();
  await expect(again.getByRole('tab', { name: 'Location' })).toBeVisible();
  await expect.poll(() => drawnTiles(again)).toBeGreaterThan(0);
  expect(fromWorker.length).toBeGreaterThan(0);

  // Fresh kept answers: shown as they are, no message.
  await openTab(again, 'Weather');
  await expect(panel(again)).toContainText(/Updated (just now|\d+\u00a0min ago)/);
  await expect(again.getByRole('alert')).toHaveCount(0);

  // Older than 15 minutes and no way to renew them: the message, and the last weather under it.
  await context.clock.fastForward(16 * MINUTE);
  await expect(panel(again)).toContainText(/Updated 1[67]\u00a0min ago/);
  await openTab(again, 'Location');
  await openTab(again, 'Weather');
  const alert = again.getByRole('alert');
  await expect(alert).toContainText("Couldn't get the weather");
  await expect(alert).toContainText('No connection');
  await expect(panel(again)).toContainText(/Updated 1[67]\u00a0min ago/);
  await expect(again.getByRole('region', { name: 'Forecast' })).toBeVisible();
  // The message stands above what is kept.
  const [alertBox, panelBox] = await Promise.all([alert.boundingBox(), panel(again).boundingBox()]);
  expect(alertBox!.y).toBeLessThan(panelBox!.y);
});

test('an offline start before any position fix shows the start view: the worker kept its tiles as it installed', async ({ context, page }) => {
  // The first visit's position comes before the worker (it waits for the first
  // tiles, held back here): by the time it takes the page the map has moved to
  // the position, and the tiles on screen it is handed are that view's.
  const releaseTiles = await holdBackFirstTiles(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
  releaseTiles();
  // The worker precaches the whole app before it activates: on a busy machine that takes a while.
  await expect.poll(() => workerState(page), { timeout: 20_000 }).toBe('activated');
  await expect(page.locator('img.leaflet-tile[src*="/tiles/3/"]')).toHaveCount(0);

  await goOffline(context);
  await page.close();
  const again = await context.newPage();
  // A phone still waiting for its first fix: the position never comes.
  await again.addInitScript(() => {
    Object.defineProperties(Geolocation.prototype, {
      watchPosition: { value: () => 1 },
      getCurrentPosition: { value: () => {} },
    });
  });
  await again.goto('/');
  await expect(again.getByRole('tab', { name: 'Location' })).toBeVisible();
  const tiles = again.locator('img.leaflet-tile');
  await expect(tiles.first()).toHaveAttribute('src', /\/tiles\/3\//);
  // Every tile of the view is drawn, none is missing (grey).
  await expect.poll(() => drawnTiles(again)).toBeGreaterThan(0);
  await expect.poll(async () => (await drawnTiles(again)) === (await tiles.count())).toBe(true);
});

test('the weather map tiles are kept apart from the street tiles, and shown offline while they are young', async ({ context, page }) => {
  await startApp(page);
  // The worker precaches the whole app before it activates: on a busy machine that takes a while.
  await expect.poll(() => workerState(page), { timeout: 20_000 }).toBe('activated');
  await page.getByRole('button', { name: 'Weather layers' }).click();
  await page.getByRole('menu', { name: 'Weather layer' }).getByRole('menuitemradio', { name: 'Precipitation' }).click();
  await expect.poll(() => cached(page, 'weather-tiles')).toBeGreaterThan(0);
  const streetCache = await page.evaluate(async () => (await (await caches.open('map-tiles')).keys()).map((request) => new URL(request.url).pathname));
  expect(streetCache.filter((path) => path.startsWith('/map/'))).toEqual([]);

  const { again, fromWorker } = await startAgainOffline(context, page, '/map/');
  await expect(again.getByRole('group', { name: 'Legend' })).toContainText('Precipitation');
  await expect.poll(() => fromWorker.length).toBeGreaterThan(0);
  await expect(again.getByText('Weather layer unavailable')).toHaveCount(0);
  // A layer never seen has nothing kept: nothing shows, and the snack bar says why.
  await again.getByRole('button', { name: 'Weather layers' }).click();
  await again.getByRole('menu', { name: 'Weather layer' }).getByRole('menuitemradio', { name: 'Clouds' }).click();
  await expect(again.getByText('Weather layer unavailable')).toBeVisible();
});

test('Chromium finds the app installable', async ({ baseURL }) => {
  const profile = await mkdtemp(join(tmpdir(), 'nimbora-install-'));
  const { defaultBrowserType: _, ...pixel5 } = devices['Pixel 5'];
  const context = await chromium.launchPersistentContext(profile, {
    ...pixel5,
    executablePath: findChromium() ?? undefined,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await startApp(page);
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBe('activated');
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
