import { expect, test, type Page, type Route } from '@playwright/test';
import { startApp, workerInControl } from './app';

/*
 * The Location tab's first view, at the start centre and zoom 3 (no position
 * here): on a start with nothing cached its tiles one level up (zoom 2, drawn
 * at 512 pixels) come first, under its own.
 */
test.use({ permissions: [] });

const COARSE = '/tiles/2/';
const SHARP = '/tiles/3/';

/** The street tiles the page and its worker ask for, in order, by zoom ("2", "3"). */
function tileRequests(page: Page): string[] {
  const zooms: string[] = [];
  page.context().on('request', (request) => {
    const zoom = /\/tiles\/(\d+)\//.exec(new URL(request.url()).pathname)?.[1];
    if (zoom) zooms.push(zoom);
  });
  return zooms;
}

/** Opens the app up to its tab shell; held tiles hold the page's load event back too. */
async function start(page: Page): Promise<void> {
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
}

/** Holds the tiles of `path` back until the returned function is called. */
async function holdBack(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${path}**`, async (route: Route) => {
    await released;
    // The map may have given the request up meanwhile.
    await route.fallback().catch(() => {});
  });
  return release;
}

/** The map's tiles of `path`: how many are on the map, how many of them drawn, and their widths on screen. */
const tilesOnMap = (page: Page, path: string) =>
  page.locator(`img.leaflet-tile[src*="${path}"]`).evaluateAll((tiles) => ({
    count: tiles.length,
    drawn: tiles.filter((tile) => (tile as HTMLImageElement).complete && (tile as HTMLImageElement).naturalWidth > 0).length,
    widths: [...new Set(tiles.map((tile) => tile.getBoundingClientRect().width))],
  }));

/** Whether every tile of `path` on the map is drawn (and there are some). */
const allDrawn = async (page: Page, path: string) => {
  const { count, drawn } = await tilesOnMap(page, path);
  return count > 0 && drawn === count;
};

test('a cold start asks for the coarse tiles first and the sharp ones right after, draws both, and ends with the coarse layer gone', async ({ page }) => {
  const zooms = tileRequests(page);
  const releaseSharp = await holdBack(page, SHARP);
  await start(page);
  // The coarse view, drawn at twice a tile's size, while the sharp tiles are on their way.
  await expect.poll(() => allDrawn(page, COARSE)).toBe(true);
  const coarse = await tilesOnMap(page, COARSE);
  expect(coarse.widths).toEqual([512]);
  expect(await tilesOnMap(page, SHARP)).toMatchObject({ drawn: 0 });
  // A handful of coarse tiles, and then every sharp one, all asked for before any answer came.
  const asked = [...zooms];
  const coarseAsked = asked.filter((zoom) => zoom === '2').length;
  expect(coarseAsked).toBeGreaterThanOrEqual(2);
  expect(coarseAsked).toBeLessThanOrEqual(6);
  expect(asked.slice(0, coarseAsked)).toEqual(Array(coarseAsked).fill('2'));
  expect(asked.slice(coarseAsked).length).toBeGreaterThanOrEqual(2 * coarseAsked);
  expect(new Set(asked.slice(coarseAsked))).toEqual(new Set(['3']));
  // The sharp tiles are drawn over the coarse ones.
  const layers = await page.evaluate(() => {
    const zIndexOf = (path: string) => Number(getComputedStyle(document.querySelector(`img.leaflet-tile[src*="${path}"]`)!.closest('.leaflet-layer')!).zIndex);
    return { coarse: zIndexOf('/tiles/2/'), sharp: zIndexOf('/tiles/3/') };
  });
  expect(layers.sharp).toBeGreaterThan(layers.coarse);

  releaseSharp();
  await expect.poll(() => allDrawn(page, SHARP)).toBe(true);
  await expect.poll(() => tilesOnMap(page, COARSE)).toMatchObject({ count: 0 });
  // The map at rest: its own tiles alone, and the attribution once.
  expect(await tilesOnMap(page, SHARP)).toMatchObject({ widths: [256] });
  await expect(page.locator('.leaflet-control-attribution')).toHaveText('© Mapbox © OpenStreetMap');
  // Nothing asked for again, nothing coarse asked for later.
  expect(zooms.filter((zoom) => zoom === '2')).toHaveLength(coarseAsked);
});

test.describe('coarse tiles that', () => {
  for (const [name, fault] of [
    ['fail', (route: Route) => route.abort('failed')],
    ['never come', () => new Promise<void>(() => {})],
  ] as const) {
    test(`${name} do not stop the sharp view`, async ({ page }) => {
      const zooms = tileRequests(page);
      await page.route(`**${COARSE}**`, fault);
      await start(page);
      await expect.poll(() => allDrawn(page, SHARP)).toBe(true);
      expect(zooms[0]).toBe('2');
      await expect.poll(() => tilesOnMap(page, COARSE)).toMatchObject({ count: 0 });
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});

test.describe('with the offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a warm start (the worker answers the page, with the tiles kept) asks for no coarse tile', async ({ page }) => {
    await startApp(page);
    await workerInControl(page);
    const zooms = tileRequests(page);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
    await expect.poll(() => allDrawn(page, SHARP)).toBe(true);
    expect(zooms.length).toBeGreaterThan(0);
    expect(new Set(zooms)).toEqual(new Set(['3']));
    expect(await tilesOnMap(page, COARSE)).toMatchObject({ count: 0 });
  });
});
