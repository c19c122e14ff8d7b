import { expect, test, type Page, type Request } from '@playwright/test';
import { startApp } from './app';

/*
 * Every place's weather at a glance in the drawer: one current-weather
 * request per place on screen, shared with the place's own page.
 */
const path = (request: Request) => new URL(request.url()).pathname;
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
  for (let i = 0; i < 3; i++) await expect(rows(page).nth(i)).toContainText(/-?\d+ °C/);
  await expect(rows(page).nth(0).locator('.drawer-weather img')).toHaveAttribute('alt', /\w+/);
  expect(asked).toEqual(['/data/2.5/weather', '/data/2.5/weather', '/data/2.5/weather']);

  await page.keyboard.press('Escape');
  await expect(page.getByText('Delete All')).toBeHidden();
  await openDrawer(page);
  await expect(rows(page).nth(2)).toContainText(/-?\d+ °C/);
  expect(asked).toHaveLength(3);

  // The place's page shares the row's current weather: it asks only for what it lacks.
  await rows(page).getByText('Home', { exact: true }).click();
  await page.getByRole('button', { name: 'Show weather' }).click();
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await expect.poll(() => asked.length).toBe(5);
  expect(asked.slice(3)).toEqual(['/data/2.5/forecast', '/data/2.5/air_pollution']);
});

test('forty places: only the rows on screen ask, never more than four at a time', async ({ page }) => {
  const store = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`Place ${String(i).padStart(2, '0')}`, `${10 + i * 0.5},${20 + i * 0.5},images/house.png`]));
  let inFlight = 0;
  let most = 0;
  let asked = 0;
  await page.route('**/data/2.5/weather?*', async (route) => {
    asked++;
    most = Math.max(most, ++inFlight);
    // Held a little, so that requests would pile up if the drawer let them.
    await new Promise((resolve) => setTimeout(resolve, 300));
    inFlight--;
    await route.fallback();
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
  await expect.poll(() => asked).toBe(onScreen);
  await expect(rows(page).nth(onScreen - 1)).toContainText(/°C/);
  expect(onScreen).toBeLessThan(20);
  expect(most).toBeLessThanOrEqual(4);
});

test('opened five times over, the drawer asks at most twelve in its minute; a row waiting shows a quiet dash that screen readers skip', async ({ page }) => {
  const store = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`Place ${String(i).padStart(2, '0')}`, `${10 + i * 0.5},${20 + i * 0.5},images/house.png`]));
  let asked = 0;
  // Answers that never come: each opening finds its rows still waiting.
  await page.route('**/data/2.5/weather?*', () => {
    asked++;
  });
  await startApp(page, { store });
  for (let open = 0; open < 5; open++) {
    await openDrawer(page);
    const first = rows(page).nth(0);
    await expect(first.locator('.drawer-weather')).toHaveText('–');
    await expect(first).toMatchAriaSnapshot('- listitem:\n  - button "House Place 00 10,20"\n  - button "Copy position"');
    // Long enough on screen for the rows to ask.
    await page.waitForTimeout(600);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Delete All')).toBeHidden();
  }
  expect(asked).toBeGreaterThan(0);
  expect(asked).toBeLessThanOrEqual(12);
});
