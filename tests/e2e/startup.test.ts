import { expect, test } from '@playwright/test';

test('the shell built behind the splash: one screen after the hand-over, and the splash picture while its code is late', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The shell's code comes late, after the splash's second.
  await page.route(/\/assets\/TabsView-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const picture = page.locator('img[src="images/splash/splash.png"]');
  // Past the second the splash has gone, yet its picture stays, the one there is.
  await expect(page.locator('.nav-stack').first().locator(':scope > .nav-route')).toHaveCount(1, { timeout: 5000 });
  await expect(picture).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Location' })).toHaveCount(0);
  release();
  await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
  await expect(picture).toHaveCount(0);
  await expect(page.locator('.nav-stack').first().locator(':scope > .nav-route')).toHaveCount(1);
});
