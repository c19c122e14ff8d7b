import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startApp } from './app';
import { buildApp, serve, type Served } from './ownBuild';

/*
 * A screen whose code does not come: after an update the old version's files
 * are gone from the server. With no offline worker in between, as on a
 * browser that refuses it.
 */
test.use({ serviceWorkers: 'block', geolocation: { latitude: 47, longitude: 8.5 }, permissions: ['geolocation'] });

const entryScript = (page: Page) => page.locator('script[type="module"]').first().getAttribute('src');

/** How many times the page has loaded, from now on. */
function loads(page: Page): () => number {
  let count = 0;
  page.on('load', () => count++);
  return () => count;
}

test.describe('a new version on the server', () => {
  let dist: string;
  let app: Served;

  test.beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'nimbora-missing-code-'));
    app = await serve(dist);
    buildApp(dist, { VITE_ACCESS_TOKEN: 'pk.first' });
  });

  test.afterAll(async () => {
    await app?.close();
    if (dist) await rm(dist, { recursive: true, force: true });
  });

  test("a screen of the old version whose code is gone loads the page again, with the new version's code", async ({ page }) => {
    await page.goto(`${app.origin}/`);
    await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
    const first = await entryScript(page);
    buildApp(dist, { VITE_ACCESS_TOKEN: 'pk.second' });
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect.poll(() => entryScript(page)).not.toBe(first);
    await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });
});

test('code that fails again after its reload leaves "Error Occured" with a Reload, and no loop', async ({ page }) => {
  await page.route('**/assets/SettingsView-*.js', (route) => route.abort('failed'));
  const loaded = loads(page);
  await startApp(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  // Once: the page loads again by itself.
  await expect.poll(loaded).toBe(2);
  await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Error Occured', { exact: true })).toBeVisible();
  const reload = page.getByRole('button', { name: 'Reload' });
  await expect(reload).toBeVisible();
  await page.waitForTimeout(1_000);
  expect(loaded()).toBe(2);

  // The way out, once the code comes again.
  await page.unroute('**/assets/SettingsView-*.js');
  await reload.click();
  await expect.poll(loaded).toBe(3);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});
