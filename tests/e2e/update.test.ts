import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { workerInControl } from './app';
import { buildApp, serve, type Served } from './ownBuild';

/*
 * A new version of the app, served where the old one was: its worker installs
 * beside the old one and waits, and the app says so. A build of its own, as
 * the test builds it again.
 */
test.use({ serviceWorkers: 'allow', geolocation: { latitude: 47, longitude: 8.5 }, permissions: ['geolocation'] });
// One after the other: each builds its next version into the one folder.
test.describe.configure({ mode: 'default' });

let dist: string;
let app: Served;

test.beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'nimbora-update-'));
  app = await serve(dist);
  buildApp(dist, { VITE_ACCESS_TOKEN: 'pk.first' });
});

test.afterAll(async () => {
  await app?.close();
  if (dist) await rm(dist, { recursive: true, force: true });
});

const entryScript = (page: Page) => page.locator('script[type="module"]').first().getAttribute('src');
const waiting = (page: Page) => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

/** The code whose name matches `pattern` that has come, from now on. */
function codeLoaded(page: Page, pattern: RegExp): string[] {
  const urls: string[] = [];
  page.on('requestfinished', (request) => {
    if (pattern.test(new URL(request.url()).pathname)) urls.push(request.url());
  });
  return urls;
}

/** Two frames drawn: what the last render's effects did has run. */
async function twoFrames(page: Page) {
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
}

/**
 * The app opened on its page clock and taken over by its worker: the entry
 * script it runs now, its update notice, and the notice's code as it comes.
 */
async function openUnderItsWorker(page: Page) {
  await page.clock.install();
  await page.goto(`${app.origin}/`);
  await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
  await workerInControl(page);
  return { first: await entryScript(page), notice: page.getByText('A new version is ready'), noticeCode: codeLoaded(page, /\/UpdateSnackbar-/) };
}

test('a new version says "A new version is ready" once no sheet is open, and Restart starts it', async ({ page }) => {
  const { first, notice, noticeCode } = await openUnderItsWorker(page);

  // Another build of the app, with other files and so another worker.
  buildApp(dist, { VITE_ACCESS_TOKEN: 'pk.second' });
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
  // Still the old version: the new one waits.
  expect(await entryScript(page)).toBe(first);
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'Save place' }).click();
  await expect(page.getByRole('textbox', { name: 'Place name' })).toBeVisible();
  await expect.poll(() => waiting(page), { timeout: 20_000 }).toBe(true);
  // The app has heard of it once the notice's code has come and drawn; it
  // looks at once whether a sheet is open, and again each second.
  await expect.poll(() => noticeCode.length, { timeout: 20_000 }).toBeGreaterThan(0);
  await twoFrames(page);
  await page.clock.runFor(2_000);
  // Not over the open sheet, where the user is typing.
  await expect(notice).toBeHidden();
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice).toBeVisible();
  // The + button goes up over it, as over the screen's own snack bars.
  const clearance = async () => {
    const [plus, bar] = await Promise.all([page.getByRole('button', { name: 'Actions' }).boundingBox(), notice.boundingBox()]);
    return bar!.y - (plus!.y + plus!.height);
  };
  await expect.poll(clearance).toBeGreaterThanOrEqual(0);

  await page.getByRole('button', { name: 'Restart' }).click();
  await expect.poll(() => entryScript(page)).not.toBe(first);
  await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
  expect(await waiting(page)).toBe(false);
  await expect(notice).toBeHidden();
});

test('the drawer, once opened and closed, no longer holds the notice back', async ({ page }) => {
  const { first, notice, noticeCode } = await openUnderItsWorker(page);

  buildApp(dist, { VITE_ACCESS_TOKEN: 'pk.drawer' });
  await page.reload();
  // The closed drawer stays in the page, hidden.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const exportRow = page.getByRole('button', { name: 'Export places' });
  await expect(exportRow).toBeVisible();
  await expect.poll(() => waiting(page), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => noticeCode.length, { timeout: 20_000 }).toBeGreaterThan(0);
  await twoFrames(page);
  await page.clock.runFor(2_000);
  // Not over the open drawer.
  await expect(notice).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(exportRow).toBeHidden();
  await expect(notice).toBeVisible();
  await page.getByRole('button', { name: 'Restart' }).click();
  await expect.poll(() => entryScript(page)).not.toBe(first);
  await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
});

test('Restart in one tab takes the other tab to the new version as well, once its open sheet has closed', async ({ context, page }) => {
  test.setTimeout(60_000);
  await page.goto(`${app.origin}/`);
  await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
  await workerInControl(page);
  const other = await context.newPage();
  await other.goto(`${app.origin}/`);
  await expect(other.getByRole('tab', { name: 'Location' })).toBeVisible();
  const first = await entryScript(other);
  // The other tab is in the middle of saving a place.
  await other.getByRole('button', { name: 'Actions' }).click();
  await other.getByRole('button', { name: 'Save place' }).click();
  const name = other.getByRole('textbox', { name: 'Place name' });
  await name.fill('Half typed');
  await name.blur();
  await other.evaluate(() => navigator.serviceWorker.addEventListener('controllerchange', () => ((window as unknown as { tookOver: boolean }).tookOver = true)));

  buildApp(dist, { VITE_ACCESS_TOKEN: 'pk.tabs' });
  // Each tab in front while it is used: a tab behind another draws no frames.
  await page.bringToFront();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
  await page.getByRole('button', { name: 'Restart' }).click({ timeout: 20_000 });
  await expect.poll(() => entryScript(page)).not.toBe(first);
  await expect.poll(() => other.evaluate(() => (window as unknown as { tookOver?: boolean }).tookOver === true)).toBe(true);
  // What is typed in the other tab's open sheet is not lost under the user's hands.
  await other.bringToFront();
  await twoFrames(other);
  expect(await entryScript(other)).toBe(first);
  await expect(name).toHaveValue('Half typed');

  // Closed, the tab takes the new version by itself, and its lazy screens come.
  await other.getByRole('button', { name: 'Dismiss' }).click();
  await expect.poll(() => entryScript(other)).not.toBe(first);
  await other.getByRole('button', { name: 'Settings' }).click();
  await expect(other.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(other.getByText('Error Occured')).toHaveCount(0);
});

test('the worker answers the app\'s own paths with the app, and leaves files and /api/ to the server', async ({ page }) => {
  await page.goto(`${app.origin}/`);
  await workerInControl(page);
  for (const path of ['/report.pdf', '/api/places', '/images/missing.png']) {
    const response = await page.goto(`${app.origin}${path}`);
    expect(response?.status(), path).toBe(404);
  }
  const response = await page.goto(`${app.origin}/places`);
  expect(response?.status()).toBe(200);
  await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
});
