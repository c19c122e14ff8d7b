import { expect, test, type Page } from '@playwright/test';
import { startApp, swipeFromLeftEdge, touchPath } from './app';

const drawerPaper = (page: Page) => page.locator('.MuiDrawer-paper');

/** The requests for the drawer's code, from now on. */
function drawerCodeRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (/SideDrawerPanel-/.test(request.url())) urls.push(request.url());
  });
  return urls;
}

/** Two frames drawn: the effects of the last render have run and what they changed is on screen. */
async function twoFrames(page: Page) {
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
}

test.describe('the drawer before its code has loaded', () => {
  test('the first swipe from the left edge opens it; the system back closes it', async ({ page }) => {
    const drawerCode = drawerCodeRequests(page);
    await startApp(page);
    expect(drawerCode).toEqual([]);
    await swipeFromLeftEdge(page);
    await expect(page.getByText('Delete All')).toBeVisible();
    await page.goBack();
    await expect(drawerPaper(page)).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');
  });

  for (const [name, from, to] of [
    ['a tap at the edge', [6, 400], [6, 400]],
    ['an upward drag along the edge', [6, 500], [12, 250]],
    ['a swipe that starts mid-screen', [120, 400], [360, 400]],
  ] as const) {
    test(`${name} leaves it closed`, async ({ page }) => {
      const drawerCode = drawerCodeRequests(page);
      await startApp(page);
      await touchPath(page, [...from], [...to]);
      // A touch at the edge fetches the drawer's code, and whether the drawer
      // opens is settled when that code arrives. The touch above lasts a dozen
      // frames, long enough for its fetch to have been asked for by its end.
      // So: once that code, if asked for, is in and its panel mounted and
      // drawn, the drawer is where it stays.
      if (drawerCode.length > 0) {
        await expect(drawerPaper(page)).toBeAttached();
        await twoFrames(page);
      }
      await expect(drawerPaper(page)).toBeHidden();
      await expect(page.getByText('Delete All')).toHaveCount(0);
    });
  }
});

test('the tab bar: arrows (wrapping), Home and End move the focus, Enter and Space select', async ({ page }) => {
  await startApp(page);
  const tab = (name: string) => page.getByRole('tab', { name });
  await tab('Location').focus();
  for (const [key, focused] of [
    ['ArrowRight', 'Weather'],
    ['ArrowRight', 'Search'],
    ['ArrowRight', 'Location'],
    ['ArrowLeft', 'Search'],
    ['Home', 'Location'],
    ['End', 'Search'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(tab(focused)).toBeFocused();
  }
  await expect(tab('Location')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(tab('Search')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: 'Search' })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press(' ');
  await expect(tab('Weather')).toHaveAttribute('aria-selected', 'true');
  // One Tab stop: leaving the bar and coming back lands on the selected tab.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(tab('Weather')).toBeFocused();
});
