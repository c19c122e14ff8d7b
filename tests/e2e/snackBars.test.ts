import { expect, test, type Locator, type Page } from '@playwright/test';
import { startApp } from './app';

/*
 * Snack bars stay long enough to be read slowly or with large text, and
 * stay while a finger is on them. The page clock runs them; real time
 * passes beside it, so each check leaves a second of room.
 */
test.use({ geolocation: { latitude: 12.5, longitude: 7.25 }, permissions: ['geolocation'] });

async function fingerOn(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

test('a message of the map stays its 4 s, and as long as a finger is on it', async ({ page }) => {
  await page.clock.install();
  await startApp(page);
  await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'Camera lock' }).click();
  const message = page.getByRole('alert').filter({ hasText: 'Camera Lock Disabled!' });
  await expect(message).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(message).toBeVisible();

  await fingerOn(page, message);
  await page.clock.runFor(10_000);
  await expect(message).toBeVisible();
  await page.mouse.up();
  // What was left of its time, and its slide.
  await page.clock.runFor(2_500);
  await expect(message).toBeHidden();
});

test('"Location data cleared" follows the same rule', async ({ page }) => {
  await page.clock.install();
  await startApp(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /Clear location data/ }).click();
  await page.getByRole('dialog', { name: 'Clear location data?' }).getByRole('button', { name: 'Clear' }).click();
  const message = page.getByRole('alert').filter({ hasText: 'Location data cleared' });
  await expect(message).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(message).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(message).toBeHidden();
});

test("the keyboard's focus on a snack bar's action holds it up", async ({ page }) => {
  await page.clock.install();
  await startApp(page, { store: { Home: '36.8,10.18,images/house.png' } });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('Delete All').click();
  await page.getByRole('dialog', { name: 'Are you sure ?' }).getByRole('button', { name: 'Delete' }).click();
  const undo = page.getByRole('alert').filter({ hasText: 'All places deleted' }).getByRole('button', { name: 'Undo' });
  await undo.focus();
  // Far past its 8 s.
  await page.clock.runFor(20_000);
  await expect(undo).toBeVisible();
  await undo.blur();
  await page.clock.runFor(9_000);
  await expect(undo).toBeHidden();
});
