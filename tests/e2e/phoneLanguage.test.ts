/*
 * Opens the app in browsers set to German, Japanese and Traditional Chinese and checks which
 * language it comes up in, by tab labels, the document's language and a search for leftover
 * English. The long German test walks one page through the tabs, the drawer and Settings, so each
 * step starts from the screen the last one left. Tab labels are written out, while most other
 * texts are looked up by their English message. The last test needs a strict order: one visit
 * online, an activated service worker, and only then a start offline.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { goOffline, importPlacesFile, screenAtRest, workerState } from './app';
import { englishLeft, englishOnlyTexts, textsOf } from './catalogs';

// A phone set to another language: the app opens in it, with nothing left in
// English but what the user typed and the service's names.
test.use({ geolocation: { latitude: 47, longitude: 8.5 }, permissions: ['geolocation'] });

test.describe('a phone in German', () => {
  test.use({ locale: 'de-DE' });

  test('opens in German: tabs, Location, Weather, Search, the drawer and Settings, with German dates, times and decimals', async ({ page }) => {
    const t = await textsOf('de');
    const english = await englishOnlyTexts('de');
    await page.goto('/');
    for (const name of ['Standort', 'Wetter', 'Suche']) await expect(page.getByRole('tab', { name })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    // The list of leftovers is compared once, without the retries a locator's expect has, so the
    // screen has to settle first.
    await screenAtRest(page);
    expect(await englishLeft(page, english), 'Location').toEqual([]);

    await page.getByRole('tab', { name: 'Wetter' }).click();
    // Both waits come before innerText, which reads the panel a single time and would miss
    // sections that are still loading.
    await expect(page.getByTestId('air-quality')).toBeVisible();
    await expect(page.getByRole('list', { name: t('Daily summary') }).getByRole('listitem').first()).toBeVisible();
    const weather = await page.locator('.tab-page').innerText();
    // "1. Jan. 2027", "07:44", "9,57 µg/m³"
    expect(weather).toMatch(/\b\d{1,2}\. [A-ZÄÖÜ][a-zäöü]{2,3}\.? \d{4}\b/);
    // Two digits are required before the colon, so "07:44" matches and a bare "7:44" does not.
    expect(weather).toMatch(/\b\d{2}:\d{2}\b/);
    // Asks for a decimal comma and a no-break space before the unit: "9.57 µg/m³" fails on the
    // point, and an ordinary space fails too.
    expect(weather).toMatch(/\d,\d+\u00a0µg\/m³/);
    expect(await englishLeft(page, english), 'Weather').toEqual([]);

    await page.getByRole('tab', { name: 'Suche' }).click();
    await screenAtRest(page);
    expect(await englishLeft(page, english), 'Search').toEqual([]);

    await page.getByRole('button', { name: t('Open navigation menu') }).click();
    await expect(page.getByRole('button', { name: t('Import places') })).toBeVisible();
    expect(await englishLeft(page, english), 'drawer').toEqual([]);
    const point = (name: string, coordinates: number[]) => ({ type: 'Feature', geometry: { type: 'Point', coordinates }, properties: { name } });
    await importPlacesFile(page, 'places.json', JSON.stringify({ type: 'FeatureCollection', features: [point('Park', [3, 4]), point('Hütte', [5, 6])] }), t('Import places'));
    // The lookup key is the whole English ICU pattern. With 2, 0 and 0 the two optional parts take
    // their empty =0 branches, leaving just the count of imported places.
    await expect(page.getByRole('alert')).toContainText(t('Imported {imported, plural, one {# place} other {# places}}{alreadyThere, plural, =0 {} other {, # already there}}{skipped, plural, =0 {} other {, # skipped}}', { imported: 2, alreadyThere: 0, skipped: 0 }));
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: t('Settings') }).click();
    // or() may match two elements at once, which toBeVisible would reject as ambiguous; a count
    // other than 0 accepts one or more.
    await expect(page.getByRole('button', { name: t('Back') }).or(page.getByText(t('Language')))).not.toHaveCount(0);
    await screenAtRest(page);
    expect(await englishLeft(page, english), 'Settings').toEqual([]);
  });

  test('axe finds nothing in German with the language dialog open', async ({ page }) => {
    const t = await textsOf('de');
    await page.goto('/');
    await page.getByRole('button', { name: t('Settings') }).click();
    // Without exact, the text would also match as part of a longer one, and the click could be
    // ambiguous.
    await page.getByText(t('Language'), { exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Deutsch' })).toBeVisible();
    await screenAtRest(page);
    const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    // Turning each violation into its rule id and selectors makes a failing comparison name the
    // elements at fault.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});

test.describe('a phone in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('shows the Japanese tab labels', async ({ page }) => {
    await page.goto('/');
    for (const name of ['現在地', '天気', '検索']) await expect(page.getByRole('tab', { name })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja');
  });
});

test.describe('a phone in Traditional Chinese, then English', () => {
  test.use({ locale: 'zh-TW' });

  test('never falls to Simplified Chinese', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
    // Matching zh-TW by its language part alone could end at a catalog for another script; English
    // is the expected fallback here.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  });
});

test.describe('offline, in German', () => {
  // With service workers blocked, the poll below would never see "activated".
  test.use({ locale: 'de-DE', serviceWorkers: 'allow' });

  test('after one visit the app starts offline in German', async ({ context, page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Standort' })).toBeVisible();
    // The worker precaches the whole app, the catalogs included, before it activates.
    await expect.poll(() => workerState(page), { timeout: 20_000 }).toBe('activated');
    // Offline applies to the whole context, so the page opened next has no network either and has
    // to start from what the worker stored.
    await goOffline(context);
    await page.close();
    const again = await context.newPage();
    await again.goto('/');
    for (const name of ['Standort', 'Wetter', 'Suche']) await expect(again.getByRole('tab', { name })).toBeVisible();
  });
});
