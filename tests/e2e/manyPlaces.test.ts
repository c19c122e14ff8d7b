import { expect, test, type Page } from '@playwright/test';
import { startApp } from './app';

const PLACES = 10_000;
const nameOf = (i: number) => `Place ${String(i).padStart(5, '0')}`;

async function openWithManyPlaces(page: Page) {
  // Stored in no order, as a store lists its keys.
  const store: Record<string, string> = {};
  for (let i = PLACES - 1; i >= 0; i--) store[nameOf((i * 7919) % PLACES)] = `${(i % 170) - 85}.5,${(i % 360) - 180}.25,images/house.png`;
  await startApp(page, { store });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const list = page.getByRole('list', { name: 'Favorite places' });
  await expect(list.getByText(nameOf(0), { exact: true })).toBeVisible();
  // The list grows at its end while the rest is read: the jumps are made through all of it.
  await expect(list).not.toHaveAttribute('aria-busy', 'true', { timeout: 20_000 });
}

/**
 * Runs in the page: scrolls the drawer to `fraction` of its length at once,
 * and reports, from the very frame that shows the new position, how much of
 * the view the rows leave blank and which names it shows.
 */
function jumpTo(fraction: number) {
  const view = document.querySelector<HTMLElement>('.drawer-view')!;
  const list = view.querySelector('ul[aria-label="Favorite places"]')!;
  view.scrollTop = fraction * (view.scrollHeight - view.clientHeight);
  return new Promise<{ blank: number; names: string[] }>((resolve) =>
    requestAnimationFrame(() => {
      const shown = view.getBoundingClientRect();
      // The places' column starts at the spacer above the rows built, and it goes on past the view.
      const top = Math.max(shown.top, view.querySelector('.drawer-spacer')!.getBoundingClientRect().top);
      const rows = [...list.children].map((row) => ({ rect: row.getBoundingClientRect(), name: row.querySelector('.drawer-name')?.textContent ?? '' }));
      const inView = rows.filter(({ rect }) => rect.bottom > top && rect.top < shown.bottom).sort((a, b) => a.rect.top - b.rect.top);
      let covered = top;
      let blank = 0;
      for (const { rect } of inView) {
        blank += Math.max(0, rect.top - covered);
        covered = Math.max(covered, rect.bottom);
      }
      blank += Math.max(0, shown.bottom - covered);
      resolve({ blank, names: inView.map((row) => row.name) });
    }),
  );
}

test.describe('ten thousand places in the drawer', () => {
  test('it opens, and jumps through the list show rows in the very frame that shows them, down to the last', async ({ page }) => {
    await openWithManyPlaces(page);
    for (const fraction of [0.5, 0.1, 1]) {
      const frame = await page.evaluate(jumpTo, fraction);
      expect(frame.blank, `at ${fraction}`).toBeLessThan(1);
      expect(frame.names.length).toBeGreaterThan(3);
      // Neighbours in the list's order.
      const numbers = frame.names.map((name) => Number(name.slice('Place '.length)));
      expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
    }
    await expect(page.getByText(nameOf(PLACES - 1), { exact: true })).toBeInViewport();
    // Only the rows around the view are built.
    expect(await page.getByRole('list', { name: 'Favorite places' }).getByRole('listitem').count()).toBeLessThan(60);
  });

  test('scrolling adds no style rules: the rows are placed without classes of their own', async ({ page }) => {
    await openWithManyPlaces(page);
    const rules = () => page.evaluate(() => [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0));
    const view = page.locator('.drawer-view');
    // A first scroll, so that whatever any scroll brings (a scroll bar's hover) is in.
    await view.evaluate((element) => (element.scrollTop = 500));
    await expect(page.getByText(nameOf(3), { exact: true })).toBeAttached();
    const before = await rules();
    for (let step = 1; step <= 12; step++) {
      await view.evaluate((element, top) => (element.scrollTop = top), 500 + step * 700);
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    }
    await expect(page.getByText(nameOf(120), { exact: true })).toBeAttached();
    expect(await rules()).toBe(before);
  });
});
