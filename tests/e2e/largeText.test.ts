import { expect, test, type Locator, type Page } from '@playwright/test';
import { openTab, startApp } from './app';
import { textsOf } from './catalogs';
import { LANGUAGE_CODES, intlLocale } from '../../src/libraries/language/languages';

// A small phone with its largest text: the root's font size doubled, which
// every size of the toolkit's type scale follows.
test.use({ viewport: { width: 320, height: 568 }, geolocation: { latitude: 47, longitude: 8.5 }, permissions: ['geolocation'] });

async function doubleText(page: Page) {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/** Runs in the page: the words of `element`'s text that are broken across lines, or that reach out of it sideways. */
function brokenWords(element: Element): string[] {
  const box = element.getBoundingClientRect();
  const broken: string[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (const match of text.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      const rect = range.getBoundingClientRect();
      if (lines.size > 1 || rect.left < box.left - 0.5 || rect.right > box.right + 0.5) broken.push(match[0]);
    }
  }
  return broken;
}

const HOME = '36.8,10.18,images/house.png';
const LONG_NAME = 'Llanfairpwllgwyngyll-gogerychwyrndrobwll Upper Wendle Vale, by the old mill';

// In every language: German has the longest words, Russian the widest letters.
for (const language of LANGUAGE_CODES) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: intlLocale(language) });

    test('at 320 x 568 with 200 % text, no tab label breaks inside a word', async ({ page }) => {
      const t = await textsOf(language);
      await page.goto('/');
      await doubleText(page);
      for (const name of ['Location', 'Weather', 'Search'].map((label) => t(label))) {
        const tab = page.getByRole('tab', { name, exact: true });
        await expect(tab).toBeVisible();
        expect(await tab.evaluate(brokenWords)).toEqual([]);
      }
      // The bar still shares the width equally, and holds its labels.
      const widths = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => Math.round(tab.getBoundingClientRect().width)));
      expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
    });
  });
}

test('at 320 x 568 with 200 % text, "Tomorrow" stands clear of its icon in the daily summary', async ({ page }) => {
  await startApp(page);
  await doubleText(page);
  await openTab(page, 'Weather');
  const tomorrow = page.getByRole('list', { name: 'Daily summary' }).getByRole('listitem').filter({ hasText: 'Tomorrow' });
  await tomorrow.scrollIntoViewIfNeeded();
  const label = tomorrow.getByText('Tomorrow', { exact: true });
  await expect(label).toBeVisible();
  expect(await label.evaluate(brokenWords)).toEqual([]);
  const text = await label.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });
  const icon = (await tomorrow.locator('img').boundingBox())!;
  const apart = text.right <= icon.x + 0.5 || icon.x + icon.width <= text.left + 0.5 || text.bottom <= icon.y + 0.5 || icon.y + icon.height <= text.top + 0.5;
  expect(apart, JSON.stringify({ text, icon })).toBe(true);
});

/** Runs in the page: for each row, its box and the box of everything drawn in it. */
function rowBoxes(rows: Element[]) {
  return rows.map((row) => {
    const own = row.getBoundingClientRect();
    const parts = [...row.querySelectorAll('*')].map((part) => part.getBoundingClientRect()).filter((r) => r.width > 0 && r.height > 0);
    return {
      text: (row.textContent ?? '').slice(0, 30),
      top: own.top,
      bottom: own.bottom,
      contentTop: Math.min(own.top, ...parts.map((r) => r.top)),
      contentBottom: Math.max(own.bottom, ...parts.map((r) => r.bottom)),
    };
  });
}

/** The drawer's rows by what they read: its three actions, then a row for each of `places`. */
function drawerRows(view: Locator, places: readonly string[]): Locator[] {
  const list = view.getByRole('list', { name: 'Favorite places' });
  return [
    ...['Delete All', 'Export places', 'Import places'].map((name) => view.getByRole('button', { name, exact: true })),
    ...places.map((name) => list.getByRole('listitem').filter({ has: view.page().getByText(name, { exact: true }) })),
  ];
}

async function expectNoOverlap(rows: readonly Locator[]) {
  // Every row named is there, once: a row the drawer no longer draws as
  // named fails here rather than leaving fewer rows to compare.
  for (const row of rows) await expect(row).toHaveCount(1);
  const boxes = await rows.reduce((all, row) => all.or(row)).evaluateAll(rowBoxes);
  expect(boxes).toHaveLength(rows.length);
  for (const [i, box] of boxes.entries()) {
    // What a row draws stays inside it...
    expect(box.contentTop, box.text).toBeGreaterThanOrEqual(box.top - 0.5);
    expect(box.contentBottom, box.text).toBeLessThanOrEqual(box.bottom + 0.5);
    // ...and each row starts where the one above it ends, or below.
    if (i > 0) expect(box.top, box.text).toBeGreaterThanOrEqual(boxes[i - 1].bottom - 0.5);
  }
}

test('at 320 x 568 with 200 % text, no two drawer rows overlap, and a long name ends after two lines', async ({ page }) => {
  const store = { Home: HOME, Office: '1.5,2.0,images/store.png', [LONG_NAME]: '-33.86880,151.20930,images/hospital.png', 'Café, "Le Coin"': HOME };
  await startApp(page, { store });
  await doubleText(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const places = page.getByRole('list', { name: 'Favorite places' }).getByRole('listitem');
  await expect(places).toHaveCount(4);
  const view = page.locator('.drawer-view');
  // The action rows and the places' rows, compared in the order they stand.
  const rows = drawerRows(view, Object.keys(store));
  await expectNoOverlap(rows);
  // Scrolled down to the last place, the rows are as tall as their text.
  await view.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect(places.last()).toBeInViewport();
  await expectNoOverlap(rows);

  const name = places.filter({ hasText: 'Llanfair' }).getByText(LONG_NAME);
  const shape = await name.evaluate((element) => {
    const style = getComputedStyle(element);
    return { lines: element.clientHeight / parseFloat(style.lineHeight), clamped: element.scrollHeight > element.clientHeight, wider: element.scrollWidth > element.clientWidth };
  });
  expect(shape.lines).toBeGreaterThan(1.5);
  expect(shape.lines).toBeLessThanOrEqual(2.05);
  expect(shape.clamped).toBe(true);
  expect(shape.wider).toBe(false);
  // A short name takes one line.
  const home = places.filter({ hasText: 'Home' }).getByText('Home', { exact: true });
  expect(await home.evaluate((element) => element.clientHeight / parseFloat(getComputedStyle(element).lineHeight))).toBeCloseTo(1, 1);
});
