import { expect, test } from '@playwright/test';
import { clippedReadings, openTab, startApp } from './app';

// A small phone, and a place whose name is far longer than its line.
test.use({ viewport: { width: 320, height: 568 }, geolocation: { latitude: 47, longitude: 8.5 }, permissions: ['geolocation'] });
const LONG_NAME = 'Llanfairpwllgwyngyll-gogerychwyrndrobwll Upper Wendle Vale';

test('at 320 x 568 every reading of the panel fits, and a long place name ends after two lines', async ({ page }) => {
  expect(LONG_NAME).toHaveLength(58);
  await page.route('**/data/2.5/weather?*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...((await response.json()) as Record<string, unknown>), name: LONG_NAME } });
  });
  await startApp(page);
  await openTab(page, 'Weather');
  const panel = page.getByTestId('weather-panel');
  await expect(panel).toBeVisible();

  // No text is cut sideways, and no card reaches past the screen.
  const clipped = await clippedReadings(panel);

  expect(clipped).toEqual([]);
  for (const text of [/^ \d\d:\d\d$/, /^ [A-Z][a-z]{2} \d{1,2}, \d{4}$/, /^ {2}Pressure\u00a0: \d+$/, /^ Humidity: \d+\u00a0%$/, /^ Temp: -?\d+\u00a0°C$/, /^ Wind: \d+\u00a0mph$/]) {
    await expect(panel.getByText(text).first()).toBeVisible();
  }

  // The name: all of it for screen readers, two lines at most on screen, ended by an ellipsis.
  const heading = panel.getByRole('heading', { name: LONG_NAME });
  await expect(heading).toBeVisible();
  const shape = await heading.evaluate((element) => {
    const style = getComputedStyle(element);
    return { lines: element.clientHeight / parseFloat(style.lineHeight), clamp: style.webkitLineClamp, overflow: style.textOverflow, wider: element.scrollWidth > element.clientWidth };
  });
  expect(shape.lines).toBeLessThanOrEqual(2.05);
  expect(shape.lines).toBeGreaterThan(1.5);
  expect(shape.clamp).toBe('2');
  expect(shape.wider).toBe(false);

  // The condition icon stays inside its card.
  const main = page.getByTestId('weather-main');
  const card = (await main.boundingBox())!;
  const icon = (await main.getByRole('img').boundingBox())!;
  expect(icon.x).toBeGreaterThanOrEqual(card.x);
  expect(icon.x + icon.width).toBeLessThanOrEqual(card.x + card.width);

  // Nothing on the page scrolls sideways but the strip.
  const body = page.locator('[role="tabpanel"] .page-body');
  expect(await body.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
});
