import { expect, test, type Page } from '@playwright/test';
import { clippedReadings, openTab, startApp } from './app';

// Zoomed pages and large text: every tab reachable and underlined right, nothing of the bar cut off.

const TABS = ['Location', 'Weather', 'Search'] as const;

/** Whether an element shows all of its content within its own box. */
const showsAll = (page: Page, name: string) =>
  page.getByRole('tab', { name }).evaluate((tab) => tab.scrollWidth <= tab.clientWidth && tab.scrollHeight <= tab.clientHeight);

async function expectShellFits(page: Page) {
  const width = page.viewportSize()!.width;
  for (const name of TABS) {
    const box = (await page.getByRole('tab', { name }).boundingBox())!;
    expect(box.x, `${name} starts on the screen`).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, `${name} ends on the screen`).toBeLessThanOrEqual(width + 0.5);
    expect(await showsAll(page, name), `${name} shows its whole label`).toBe(true);
  }
  for (const name of ['Open navigation menu', 'Settings']) {
    const box = (await page.getByRole('button', { name }).boundingBox())!;
    expect(box.x >= 0 && box.x + box.width <= width + 0.5, `${name} is on the screen`).toBe(true);
  }
  for (const name of TABS) {
    await openTab(page, name);
    const tab = (await page.getByRole('tab', { name }).boundingBox())!;
    // The underline runs along the bottom of the selected tab once it has moved there.
    const underline = page.getByRole('tablist').locator('xpath=following-sibling::span');
    await expect.poll(async () => Math.round((await underline.boundingBox())!.x)).toBe(Math.round(tab.x));
    expect(Math.round((await underline.boundingBox())!.width)).toBe(Math.round(tab.width));
  }
}

test.describe('a page zoomed to 200 %', () => {
  test.use({ viewport: { width: 206, height: 439 } });

  test('all three tabs are on the screen, whole, and the underline follows the selected one', async ({ page }) => {
    await startApp(page);
    await expectShellFits(page);
  });
});

test.describe('text at 200 %', () => {
  test('the tab labels fit or wrap, the app bar keeps its buttons on the screen', async ({ page }) => {
    await startApp(page);
    // What a browser's text size setting does: the root's text doubled, everything in rem with it.
    await page.addStyleTag({ content: 'html { font-size: 200% }' });
    await expectShellFits(page);
  });
});

test.describe('text at 200 % on the Weather tab', () => {
  test.use({ geolocation: { latitude: 47, longitude: 8.5 }, permissions: ['geolocation'] });

  test('every reading of the panel wraps rather than being cut', async ({ page }) => {
    await startApp(page);
    await page.addStyleTag({ content: 'html { font-size: 200% }' });
    await openTab(page, 'Weather');
    const panel = page.getByTestId('weather-panel');
    await expect(panel).toBeVisible();
    const clipped = await clippedReadings(panel);

    expect(clipped).toEqual([]);
  });
});
