import { expect, test, type Page } from '@playwright/test';
import { chooseUnit, openTab, startApp } from './app';
import { textsOf } from './catalogs';

// The Weather page as a small phone with its largest text shows it, and the
// chart and the strip at the widths phones have.
test.use({ geolocation: { latitude: 47, longitude: 8.5 }, permissions: ['geolocation'] });

/** What a phone's text size setting does: the root's text doubled, everything in rem with it. */
async function textAt(page: Page, percent: number) {
  await page.addStyleTag({ content: `html { font-size: ${percent}% !important; }` });
}

async function weatherPageShown(page: Page) {
  await openTab(page, 'Weather');
  await expect(page.getByTestId('weather-panel')).toBeVisible();
  await expect(page.getByTestId('weather-details')).toBeVisible();
  await expect(page.getByTestId('air-quality')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Forecast' }).getByRole('listitem').first()).toBeVisible();
  await expect(page.getByTestId('hourly-chart').locator('canvas')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Daily summary' }).getByRole('listitem').first()).toBeVisible();
}

interface TextLayout {
  overlaps: string[];
  clipped: string[];
  split: string[];
  plainSpaced: string[];
  values: number;
}

/**
 * Runs in the page: the box of every word of every text on `root` that is drawn
 * (screen-reader-only texts left out), then which of them overlap one
 * another, which reach out of their card, which values with a unit
 * ("45 °F", "86 %") lie on more than one line, and which are written with
 * an ordinary space that could break them.
 */
function textLayout(root: Element): TextLayout {
  const VALUE = /-?\d+(?:\.\d+)?\s(?:°F|°C|K|%|mph|km\/h|kn|m\/s|km|mi|mm|µg\/m³|h|min)(?![\p{L}])/gu;
  const lines: { text: string; node: Text; rect: DOMRect }[] = [];
  const result: TextLayout = { overlaps: [], clipped: [], split: [], plainSpaced: [], values: 0 };
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const text = node.textContent ?? '';
    if (text.trim() === '') continue;
    const element = node.parentElement!;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || element.closest('[style*="clip"]')) continue;
    // Word by word: a space that hangs past the line's end at a wrap is no text cut off.
    const rects: DOMRect[] = [];
    for (const word of text.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      for (const rect of range.getClientRects()) {
        if (rect.width <= 1 || rect.height <= 1) continue;
        rects.push(rect);
        lines.push({ text: `${word[0]} (${text.trim().slice(0, 30)})`, node, rect });
      }
    }

    const card = element.closest('.MuiCard-root');
    if (card) {
      const box = card.getBoundingClientRect();
      for (const r of rects) {
        if (r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5) result.clipped.push(text.trim());
      }
    }
    for (const match of text.matchAll(VALUE)) {
      result.values += 1;
      if (!match[0].includes('\u00a0')) result.plainSpaced.push(match[0]);
      const value = document.createRange();
      value.setStart(node, match.index);
      value.setEnd(node, match.index + match[0].length);
      const tops = new Set([...value.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (tops.size > 1) result.split.push(match[0]);
    }
  }
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i].rect;
      const b = lines[j].rect;
      const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (width > 1 && height > 1) result.overlaps.push(`${lines[i].text} | ${lines[j].text}`);
    }
  }
  return result;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`at 320 x 568 with 200 % text (${colorScheme})`, () => {
    test.use({ viewport: { width: 320, height: 568 }, colorScheme });

    test('no two texts of the Weather page overlap, none is cut by its card, and no value leaves its unit', async ({ page }) => {
      await startApp(page);
      await chooseUnit(page, 'Temp Unit', 'Fahrenheit');
      await textAt(page, 200);
      await weatherPageShown(page);
      // The table too, with its longer headers.
      await page.getByRole('button', { name: 'Show as table' }).click();
      await expect(page.getByRole('table', { name: 'Hourly forecast' })).toBeVisible();

      const body = page.locator('[role="tabpanel"] .page-body');
      const layout = await body.evaluate(textLayout);
      expect(layout.overlaps).toEqual([]);
      expect(layout.clipped).toEqual([]);
      expect(layout.split).toEqual([]);
      expect(layout.plainSpaced).toEqual([]);
      // The panel, the details, the strip, the chart's words, the days and the table: dozens of values were looked at.
      expect(layout.values).toBeGreaterThan(40);
      // Fahrenheit throughout, and nothing on the page scrolls sideways but the strip.
      await expect(page.getByTestId('weather-panel').getByText(/^ Temp: -?\d+\u00a0°F$/)).toBeVisible();
      expect(await body.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    });
  });
}

// The longest words (German) and the widest letters (Russian) at the largest text.
for (const language of ['de', 'ru'] as const) {
  test.describe(`at 320 x 568 with 200 % text, in ${language}`, () => {
    test.use({ viewport: { width: 320, height: 568 }, locale: language });

    test('no two texts of the Weather page overlap and none is cut by its card', async ({ page }) => {
      const t = await textsOf(language);
      await page.goto('/');
      await textAt(page, 200);
      await page.getByRole('tab', { name: t('Weather') }).click();
      await expect(page.getByTestId('air-quality')).toBeVisible();
      await expect(page.getByRole('list', { name: t('Daily summary') }).getByRole('listitem').first()).toBeVisible();
      await page.getByRole('button', { name: t('Show as table') }).click();
      await expect(page.getByRole('table', { name: t('Hourly forecast') })).toBeVisible();
      const body = page.locator('[role="tabpanel"] .page-body');
      const layout = await body.evaluate(textLayout);
      expect(layout.overlaps).toEqual([]);
      expect(layout.clipped).toEqual([]);
      expect(await body.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    });
  });
}

/**
 * Runs in the page: how much the chart draws on the outermost two pixels of
 * its canvas on each side (a label cut by the edge leaves its ink there), and
 * on its left and right fifths (where the axis labels are).
 */
function chartInk(canvas: HTMLCanvasElement) {
  const context = canvas.getContext('2d')!;
  const { width, height } = canvas;
  const inked = (x: number, y: number, w: number, h: number) => {
    const { data } = context.getImageData(x, y, w, h);
    let count = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++;
    return count;
  };
  const edge = 2;
  return {
    edges: { left: inked(0, 0, edge, height), right: inked(width - edge, 0, edge, height), top: inked(0, 0, width, edge), bottom: inked(0, height - edge, width, edge) },
    leftAxis: inked(0, 0, Math.floor(width / 5), height),
    rightAxis: inked(width - Math.floor(width / 5), 0, Math.floor(width / 5), height),
  };
}

test.describe('the hourly chart', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [width, text] of [[320, 100], [360, 100], [393, 100], [320, 200]] as const) {
      test(`${colorScheme}, ${width} px wide, text at ${text} %: every axis label inside the canvas`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme });
        await startApp(page);
        if (text !== 100) await textAt(page, text);
        await weatherPageShown(page);
        const canvas = page.getByTestId('hourly-chart').locator('canvas');
        await canvas.scrollIntoViewIfNeeded();
        const ink = await canvas.evaluate(chartInk);
        expect(ink.edges).toEqual({ left: 0, right: 0, top: 0, bottom: 0 });
        // Labels there are, on both sides: the check above is not of an empty canvas.
        expect(ink.leftAxis).toBeGreaterThan(100);
        expect(ink.rightAxis).toBeGreaterThan(100);
      });
    }
  }
});

test.describe('on a 393 px screen', () => {
  test.use({ viewport: { width: 393, height: 851 } });

  test('three forecast cards are in view whole, each with its condition, temperature, date and time', async ({ page }) => {
    await startApp(page);
    await weatherPageShown(page);
    const strip = page.getByRole('region', { name: 'Forecast' });
    await strip.scrollIntoViewIfNeeded();
    const box = (await strip.boundingBox())!;
    const cards = strip.getByRole('listitem');
    const whole: number[] = [];
    for (let i = 0; i < (await cards.count()); i++) {
      const card = (await cards.nth(i).boundingBox())!;
      if (card.x >= box.x - 0.5 && card.x + card.width <= box.x + box.width + 0.5) whole.push(i);
    }
    expect(whole.slice(0, 3)).toEqual([0, 1, 2]);
    for (const i of whole) {
      const card = cards.nth(i);
      await expect(card.getByText(/^(Clear|Clouds|Rain|Snow|Drizzle|Thunderstorm|Mist|Fog)$/)).toBeVisible();
      await expect(card.getByText(/^-?\d+\u00a0°C$/)).toBeVisible();
      await expect(card.getByRole('img')).toBeVisible();
      await expect(card.getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/)).toBeVisible();
      await expect(card.getByText(/^\d\d:\d\d$/)).toBeVisible();
    }
  });
});
