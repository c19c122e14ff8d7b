import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openTab, sampleSession, startApp, watchWeatherPage } from './app';

/*
 * The last weather survives a restart: a new page of the same browser
 * profile, with the app's kept answers in its IndexedDB.
 */
const POSITION = { latitude: 47, longitude: 8.5 };
const START = new Date('2024-03-05T10:00:00Z');
const MINUTE = 60_000;

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

const panel = (page: Page) => page.getByTestId('weather-panel');
const isWeatherData = (url: string) => /\/data\/2\.5\/(weather|forecast)\?/.test(url);

/** The weather and forecast requests a page sends. */
function dataRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (isWeatherData(request.url())) urls.push(new URL(request.url()).pathname);
  });
  return urls;
}

/** A page that got the weather once, then closed: the app as it was last left. */
async function firstRun(page: Page) {
  await startApp(page);
  await openTab(page, 'Weather');
  await expect(panel(page)).toBeVisible();
  await expect(panel(page)).toContainText('Updated just now');
  // The kept record is written after the answers are shown.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const open = indexedDB.open('nimbora');
            open.onsuccess = () => {
              const database = open.result;
              if (!database.objectStoreNames.contains('kept')) return resolve(0);
              const count = database.transaction('kept').objectStore('kept').count();
              count.onsuccess = () => resolve(count.result);
            };
          }),
      ),
    )
    .toBe(1);
  await page.close();
}

/** The app got the weather, was closed, and is opened again `minutes` later in a new page of the same profile. */
async function restartAfter(context: BrowserContext, page: Page, minutes: number) {
  await sampleSession(page);
  await context.clock.install({ time: START });
  await firstRun(page);
  await context.clock.fastForward(minutes * MINUTE);
  const next = await context.newPage();
  return { next, requests: dataRequests(next) };
}

test('a restart within 15 minutes shows the kept panel in its first frame and asks nothing', async ({ context, page }) => {
  const { next, requests } = await restartAfter(context, page, 15);
  const seen = await watchWeatherPage(next);
  await startApp(next);
  await openTab(next, 'Weather');
  await expect(panel(next)).toBeVisible();
  await expect(panel(next)).toContainText(/Updated 1[56]\u00a0min ago/);
  // The tab's very first batch may be the placeholder of the page's code, loading for the
  // first time in this run; the screen itself starts with the panel, never with "Searching..".
  expect(await seen.read()).toMatchObject({ searching: false, firstBatch: { searching: false } });
  await seen.reset();
  await openTab(next, 'Location');
  await openTab(next, 'Weather');
  await expect(panel(next)).toBeVisible();
  expect(await seen.read()).toEqual({ searching: false, firstBatch: { panel: true, strip: true, searching: false } });
  expect(requests).toEqual([]);
});

test('a restart at 16 minutes asks again, and the panel is new', async ({ context, page }) => {
  const { next, requests } = await restartAfter(context, page, 16);
  await startApp(next);
  await openTab(next, 'Weather');
  await expect(panel(next)).toContainText('Updated just now');
  expect(requests).toEqual(['/data/2.5/weather', '/data/2.5/forecast']);
});
