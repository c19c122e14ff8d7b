/*
 * Fills the browser's stores by using the app, clears them through the settings, and then looks at
 * what is left. The helpers read Cache Storage and IndexedDB directly inside the page, so the
 * result does not rest on the message the app shows. Each store has to be seen filled before the
 * clearing, or finding it empty afterwards would prove nothing. The second test looks at the
 * network instead: it makes the same visit before and after clearing and compares the requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { goOffline, openTab, startApp, storedValue, workerInControl } from './app';

/*
 * "Clear location data" in the settings, with the offline worker running (it
 * keeps the map tiles): what tells where the phone has been goes, the places stay.
 */
test.use({ serviceWorkers: 'allow', geolocation: { latitude: 47, longitude: 8.5 }, permissions: ['geolocation'] });

/**
 * The stored form of a place: latitude, longitude and picture path, joined by commas. Its name is
 * the key it is stored under.
 */
const HOME = '36.8,10.18,images/house.png';

/**
 * Gives each cache's name with its number of entries, such as { 'map-tiles': 12 }. A cache that
 * does not exist has no key at all, which is why a caller falls back to 0.
 */
const cacheSizes = (page: Page) =>
  page.evaluate(async () => Object.fromEntries(await Promise.all((await caches.keys()).map(async (name) => [name, (await (await caches.open(name)).keys()).length] as const))));

/**
 * Resolves to null when there is no record, because IndexedDB itself answers undefined and the
 * tests compare with null.
 */
const keptWeatherRecord = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('nimbora', 1);
        // Runs only when the database does not exist yet at this version. Without the store
        // created here, the transaction below would throw on a new database.
        open.onupgradeneeded = () => open.result.createObjectStore('kept');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB not opened'));
        open.onsuccess = () => {
          const get = open.result.transaction('kept').objectStore('kept').get('weather');
          get.onsuccess = () => {
            // An open connection would hold up a later deletion or upgrade of the database, so it
            // is closed before the result is handed over.
            open.result.close();
            resolve(get.result ?? null);
          };
        };
      }),
  );

/** How many records the worker holds of when it kept each answer (Workbox's expiration database). */
const expiryRecords = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('workbox-expiration');
        open.onsuccess = () => {
          const database = open.result;
          if (![...database.objectStoreNames].includes('cache-entries')) return resolve(0);
          const count = database.transaction('cache-entries').objectStore('cache-entries').count();
          count.onsuccess = () => {
            database.close();
            resolve(count.result);
          };
        };
      }),
  );


test('"Clear location data" deletes the kept weather and the kept tiles, and keeps the places', async ({ context, page }) => {
  await startApp(page, { store: { Home: HOME } });
  await workerInControl(page);
  // The worker fills this cache in its own time, so the count is polled until the first tile is
  // in.
  await expect.poll(async () => (await cacheSizes(page))['map-tiles'] ?? 0).toBeGreaterThan(0);
  await openTab(page, 'Weather');
  await expect(page.getByTestId('weather-panel')).toContainText('Updated just now');
  await expect.poll(() => keptWeatherRecord(page)).not.toBeNull();
  expect(await expiryRecords(page)).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /Clear location data/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Clear location data?' });
  await expect(dialog).toContainText('The last weather, the map tiles kept for offline use and exported files are deleted. Your places stay.');
  // Cancel deletes nothing.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await keptWeatherRecord(page)).not.toBeNull();

  await page.getByRole('button', { name: /Clear location data/ }).click();
  await dialog.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByText('Location data cleared')).toBeVisible();
  // Read once, without polling: the deletion has to be finished by the time the message appears.
  expect(await keptWeatherRecord(page)).toBeNull();
  const left = await cacheSizes(page);
  // Compares names, not sizes, so a cache that was emptied but not deleted, such as { 'map-tiles':
  // 0 }, would still fail here.
  expect(Object.keys(left).filter((name) => !name.startsWith('workbox-precache'))).toEqual([]);
  // The records of when each tile was kept name every tile's address: gone too.
  expect(await expiryRecords(page)).toBe(0);
  expect(await storedValue(page, 'Home')).toBe(HOME);

  // A start offline: the app's own files are still there, the last weather is not.
  await goOffline(context);
  // The new page belongs to the same context, so it shares the storage and the worker but nothing
  // the old page held in memory.
  await page.close();
  const again = await context.newPage();
  await again.goto('/');
  await openTab(again, 'Weather');
  await expect(again.getByRole('alert')).toContainText('No connection');
  await expect(again.getByTestId('weather-panel')).toHaveCount(0);
  await again.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(again.getByRole('list', { name: 'Favorite places' }).getByText('Home', { exact: true })).toBeVisible();
});

test("afterwards a place's drawer row and its page ask for their weather again, and show none of this run's", async ({ page }) => {
  const asked: string[] = [];
  // Attached before the app starts, so that its first requests are counted too. Only the path is
  // kept, so differing query values do not affect the comparison.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/data/2.5/')) asked.push(pathname);
  });
  await startApp(page, { store: { Home: HOME } });
  const drawerRow = () => page.getByRole('list', { name: 'Favorite places' }).getByRole('listitem').first();
  const visit = async () => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // The number and its unit are joined by a non-breaking space, which a plain space in the
    // pattern would not match.
    await expect(drawerRow()).toContainText(/-?\d+\u00a0°C/);
    await drawerRow().getByText('Home', { exact: true }).click();
    await page.getByRole('button', { name: 'Show weather' }).click();
    await expect(page.getByTestId('weather-panel')).toContainText('Updated just now');
    // Back to the tab shell: the place's page, its map, then the drawer.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Delete All')).toBeHidden();
  };
  await visit();
  const first = asked.length;
  // The drawer row and the place's page both show weather during the visit, yet this path is
  // requested just once.
  expect(asked.filter((path) => path === '/data/2.5/weather')).toHaveLength(1);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /Clear location data/ }).click();
  await page.getByRole('dialog', { name: 'Clear location data?' }).getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByText('Location data cleared')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await visit();
  // Splits the list where the first visit ended. If that visit made 2 requests, entries from index
  // 2 on must repeat entries 0 and 1, in the same order. An answer reused from before the clearing
  // would leave the second part shorter.
  expect(asked.slice(first)).toEqual(asked.slice(0, first));
});
