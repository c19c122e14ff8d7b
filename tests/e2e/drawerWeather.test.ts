import { expect, test, type Page, type Request } from '@playwright/test';
import { startApp } from './app';

/*
 * Every place's weather at a glance in the drawer: one current-weather
 * request per place on screen, shared with the place's own page.
 */
const path = (request: Request) => new URL(request.url()).pathname;
/**
 * Leaves icons and map tiles out of the count.
 */
const isWeatherData = (request: Request) => path(request).startsWith('/data/2.5/');
const rows = (page: Page) => page.getByRole('list', { name: 'Favorite places' }).getByRole('listitem');

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByText('Delete All')).toBeVisible();
}

test('three places show three temperatures after three weather requests; opened again, the drawer asks nothing', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => isWeatherData(request) && asked.push(path(request)));
  await startApp(page, { store: { Home: '36.8,10.18,images/house.png', Office: '48.85,2.35,images/store.png', School: '-33.87,151.21,images/school.png' } });
  await openDrawer(page);
  for (let i = 0; i < 3; i++) await expect(rows(page).nth(i)).toContainText(/-?\d+\u00a0°C/);
  await expect(rows(page).nth(0).locator('.drawer-weather img')).toHaveAttribute('alt', /\w+/);
  expect(asked).toEqual(['/data/2.5/weather', '/data/2.5/weather', '/data/2.5/weather']);

  await page.keyboard.press('Escape');
  await expect(page.getByText('Delete All')).toBeHidden();
  await openDrawer(page);
  await expect(rows(page).nth(2)).toContainText(/-?\d+\u00a0°C/);
  expect(asked).toHaveLength(3);

  // The place's page shares the row's current weather: it asks only for what it lacks.
  await rows(page).getByText('Home', { exact: true }).click();
  await page.getByRole('button', { name: 'Show weather' }).click();
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await expect.poll(() => asked.length).toBe(5);
  expect(asked.slice(3)).toEqual(['/data/2.5/forecast', '/data/2.5/air_pollution']);
});

/**
 * Counts, in the page, the current-weather requests the app makes and how
 * many are on their way at once (from the call until its answer comes):
 * counted where they start, so the count never depends on when the test
 * hears of them.
 */
async function countWeatherCalls(page: Page): Promise<() => Promise<{ asked: number; inFlight: number; most: number }>> {
  await page.addInitScript(() => {
    const calls = { asked: 0, inFlight: 0, most: 0 };
    (window as unknown as { __weatherCalls: typeof calls }).__weatherCalls = calls;
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (!String(input instanceof Request ? input.url : input).includes('/data/2.5/weather?')) return fetch(input, init);
      calls.asked++;
      calls.most = Math.max(calls.most, ++calls.inFlight);
      return fetch(input, init).finally(() => calls.inFlight--);
    };
  });
  return () => page.evaluate(() => ({ ...(window as unknown as { __weatherCalls: { asked: number; inFlight: number; most: number } }).__weatherCalls }));
}

test('forty places: only the rows on screen ask, never more than four at a time', async ({ page }) => {
  const store = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`Place ${String(i).padStart(2, '0')}`, `${10 + i * 0.5},${20 + i * 0.5},images/house.png`]));
  const calls = await countWeatherCalls(page);
  // The first answers are held, so that requests would pile up if the drawer let them.
  const held: Array<() => void> = [];
  let holding = true;
  await page.route('**/data/2.5/weather?*', (route) => {
    if (!holding) return route.fallback();
    held.push(() => void route.fallback());
  });
  await startApp(page, { store });
  await openDrawer(page);
  const onScreen = await rows(page).evaluateAll((items) => {
    const view = items[0].closest('.drawer-view')!.getBoundingClientRect();
    return items.filter((item) => {
      const box = item.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    }).length;
  });
  expect(onScreen).toBeGreaterThan(4);
  expect(onScreen).toBeLessThan(20);
  // Four asked and none answered: two frames later, all the rows on screen
  // have told the drawer so, and it has asked for no more.
  await expect.poll(async () => (await calls()).inFlight).toBe(4);
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
  expect(await calls()).toEqual({ asked: 4, inFlight: 4, most: 4 });
  holding = false;
  held.forEach((answer) => answer());
  await expect(rows(page).nth(onScreen - 1)).toContainText(/°C/);
  await expect.poll(async () => (await calls()).inFlight).toBe(0);
  expect(await calls()).toEqual({ asked: onScreen, inFlight: 0, most: 4 });
});

test('opened five times over, the drawer asks at most twelve in its minute; a row waiting shows a quiet dash that screen readers skip', async ({ page }) => {
  const store = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`Place ${String(i).padStart(2, '0')}`, `${10 + i * 0.5},${20 + i * 0.5},images/house.png`]));
  let asked = 0;
  // Answers that never come: each opening finds its rows still waiting.
  await page.route('**/data/2.5/weather?*', () => {
    asked++;
  });
  await page.clock.install();
  await startApp(page, { store });
  for (let open = 0; open < 5; open++) {
    await openDrawer(page);
    const first = rows(page).nth(0);
    await expect(first.locator('.drawer-weather')).toHaveText('–');
    await expect(first).toMatchAriaSnapshot('- listitem:\n  - button "House Place 00 10,20"\n  - button "Copy position"');
    // Long enough on screen for the rows to ask.
    await page.clock.runFor(600);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Delete All')).toBeHidden();
  }
  expect(asked).toBeGreaterThan(0);
  expect(asked).toBeLessThanOrEqual(12);
});
