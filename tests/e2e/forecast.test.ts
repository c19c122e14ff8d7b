/*
 * Recomputes the texts of the Weather tab from the very JSON the page received and compares them
 * with what is shown. openWeather catches the three answers while the app loads, and the small
 * helpers convert, round and write the numbers; they have to follow the app's rounding exactly, or
 * the expected texts drift from the screen. Apart from units and labels nothing is fixed in
 * advance, so other sample data would do as well. The last tests spoil the air quality answer and
 * check that the rest of the tab is still there.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { openTab, startApp } from './app';

/*
 * What the Weather tab shows beyond the panel and the strip: the details, the
 * air quality, the hourly chart with its table and the daily summary, checked
 * against the answers the sample service gave.
 */
const TIME_ZONE = 'Asia/Kolkata';
// The zone is set for the browser; the formatters below name it too, because the test process
// keeps its own. At UTC+5:30 local days do not match UTC days: a step at 18:00 UTC is 23:30 local,
// the next one at 21:00 UTC is 02:30 on the following day.
test.use({ geolocation: { latitude: 47, longitude: 8.5 }, permissions: ['geolocation'], timezoneId: TIME_ZONE });

/**
 * Lists just the fields the tests read. Temperatures are in kelvin, dt in seconds, pop is a share
 * from 0 to 1, and a gust may be missing. The JSON is cast to this shape, not checked against it.
 */
interface Answers {
  weather: { main: { feels_like: number }; wind: { deg: number; gust?: number }; visibility: number };
  forecast: { list: { dt: number; main: { temp: number }; pop: number; weather: { main: string }[] }[] };
  air: { list: { main: { aqi: number }; components: { pm2_5: number } }[] };
}

const answerOf = (page: Page, path: string) => page.waitForResponse((response) => new URL(response.url()).pathname === `/data/2.5/${path}`);

async function openWeather(page: Page, store?: Record<string, string>): Promise<Answers> {
  // The waits are created before the app starts, since waitForResponse does not see answers that
  // have already arrived. Promise.all keeps their order, which the destructuring below relies on.
  const answers = ['weather', 'forecast', 'air_pollution'].map((path) => answerOf(page, path));
  await startApp(page, { store });
  await openTab(page, 'Weather');
  const [weather, forecast, air] = await Promise.all(answers.map(async (answer) => (await answer).json() as Promise<unknown>));
  return { weather, forecast, air } as Answers;
}

/** Rounded as the app rounds: halves away from zero, and a negative value that rounds to zero is -0. */
const whole = (value: number) => Math.sign(value) * Math.round(Math.abs(value));
/** A whole number as the app writes it: -0 keeps its minus sign ("-0 °C" for 272.9 K). */
const shown = (value: number) => (Object.is(value, -0) ? '-0' : String(value));
const celsius = (kelvin: number) => whole(kelvin - 273.15);
/**
 * Converts first and rounds once at the end. 300 K is 26.85 °C or 80.33 °F, giving 80; rounding to
 * 27 °C first would give 81.
 */
const fahrenheit = (kelvin: number) => whole(((kelvin - 273.15) * 9) / 5 + 32);
/**
 * Sixteen points clockwise from north, 22.5 degrees apart; the order matters because the wind test
 * uses the position as index.
 */
const COMPASS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'];
const LABELS = ['Good', 'Fair', 'Moderate', 'Poor', 'Very Poor'];

test('the chart is one named image with its range, and its table has a row per forecast step', async ({ page }) => {
  const { forecast } = await openWeather(page);
  const chart = page.getByRole('img', { name: 'Temperature and rain chance, next 5 days' });
  await expect(chart).toBeVisible();
  await expect(chart.locator('canvas').first()).toBeVisible();
  const temps = forecast.list.map((step) => celsius(step.main.temp));
  await expect(chart).toHaveAccessibleDescription(new RegExp(`^From ${shown(Math.min(...temps))}\u00a0°C to ${shown(Math.max(...temps))}\u00a0°C; `));
  // Drawn across the screen's width.
  const width = await chart.evaluate((element) => element.querySelector('canvas')!.getBoundingClientRect().width);
  expect(width).toBeGreaterThan(page.viewportSize()!.width - 20);

  await expect(page.getByRole('table', { name: 'Hourly forecast' })).toHaveCount(0);
  const toggle = page.getByRole('button', { name: 'Show as table' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  const table = page.getByRole('table', { name: 'Hourly forecast' });
  const rows = table.locator('tbody').getByRole('row');
  // Five days of three-hour steps: 5 * 8 = 40.
  await expect(rows).toHaveCount(40);
  const clock = new Intl.DateTimeFormat('en-US', { timeZone: TIME_ZONE, weekday: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  // The first, one from the middle and the last step, enough to notice rows that are shifted or
  // cut off.
  for (const index of [0, 17, 39]) {
    const step = forecast.list[index];
    const rain = Math.round(step.pop * 100);
    // Playwright folds whitespace when it compares with a string, so a plain space also matches a
    // non-breaking one; the regular expressions in this file spell it out.
    await expect(rows.nth(index).getByRole('cell')).toHaveText([`${shown(celsius(step.main.temp))} °C`, `${rain} %`]);
    await expect(rows.nth(index).getByRole('rowheader')).toHaveText(clock.format(step.dt * 1000));
  }
  await toggle.click();
  await expect(table).toHaveCount(0);
});

test('the daily summary reads one sentence per local day of the recorded forecast', async ({ page }) => {
  const { forecast } = await openWeather(page);
  // This locale writes dates as year-month-day, which serves both as key and as the start of the
  // ISO string used for the weekday below.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });
  // A Map keeps insertion order, so the days stay in the order of the forecast.
  const days = new Map<string, Answers['forecast']['list']>();
  for (const step of forecast.list) {
    const key = day.format(step.dt * 1000);
    days.set(key, [...(days.get(key) ?? []), step]);
  }
  const today = day.format(Date.now());
  const list = page.getByRole('list', { name: 'Daily summary' });
  const items = list.getByRole('listitem');
  // Forty steps can touch six local dates: if the first day has a single step left, the other 39
  // fill four days and reach into a sixth.
  const expected = [...days].slice(0, 6);
  await expect(items).toHaveCount(expected.length);
  for (const [index, [key, steps]] of expected.entries()) {
    const temps = steps.map((step) => celsius(step.main.temp));
    // The day's highest chance counts, not the average: steps of 0.2 and 0.45 give 45. A day at 0
    // has no rain part in its sentence.
    const rain = Math.round(Math.max(...steps.map((step) => step.pop)) * 100);
    // The first day counts as "Tomorrow" when it is not today, which happens when today has no
    // step left. Other days get a weekday: noon UTC keeps the date from shifting, and toUTCString
    // starts with the three-letter name.
    const label = key === today ? 'Today' : index === 0 || expected[index - 1][0] === today ? 'Tomorrow' : new Date(`${key}T12:00:00Z`).toUTCString().slice(0, 3);
    // One temperature when the day's low and high are the same (a day with one step left).
    const range = Math.min(...temps) === Math.max(...temps) ? `${shown(temps[0])}\u00a0°C` : `${shown(Math.min(...temps))}\u00a0°C to ${shown(Math.max(...temps))}\u00a0°C`;
    const text = new RegExp(`^${label}: [A-Za-z]+, ${range}${rain > 0 ? `, rain chance ${rain}\u00a0%` : ''}$`);
    await expect(items.nth(index).getByText(text)).toHaveCount(1);
  }
});

test.describe('the current weather in more detail', () => {
  // Each row holds the stored preferences, the matching conversion and the units expected. With
  // nothing stored the app shows °C, mph and km; choosing F also turns the visibility into miles.
  for (const [store, temperature, wind, distance] of [
    [undefined, celsius, 'mph', 'km'],
    [{ tempUnitPref: 'F', windUnitPref: 'kn' }, fahrenheit, 'kn', 'mi'],
  ] as const) {
    test(`"Feels like", "From" and "Visibility" in ${temperature === celsius ? '°C' : '°F'} and ${wind}`, async ({ page }) => {
      const { weather } = await openWeather(page, store);
      const details = page.getByTestId('weather-details');
      const unit = temperature === celsius ? '°C' : '°F';
      await expect(details.getByText(`Feels like: ${shown(temperature(weather.main.feels_like))} ${unit}`, { exact: true })).toBeVisible();
      // Adding 11.25 centres each sector on its point, and the remainder closes the circle: 350
      // degrees gives 361.25 / 22.5 = 16.05, so 16, which wraps to 0 or "N".
      await expect(details.getByText(`From ${COMPASS[Math.floor((weather.wind.deg + 11.25) / 22.5) % 16]}`, { exact: true })).toBeVisible();
      const arrow = details.getByTestId('wind-arrow');
      // The angle in the answer says where the wind comes from, the arrow shows where it blows to:
      // 200 degrees becomes 380, wrapped to 20.
      expect(await arrow.evaluate((svg) => svg.style.transform)).toBe(`rotate(${(weather.wind.deg + 180) % 360}deg)`);
      if (weather.wind.gust !== undefined) await expect(details.getByText(new RegExp(`^Gusts: \\d+\u00a0${wind}$`))).toBeVisible();
      await expect(details.getByText(new RegExp(`^Visibility: \\d+(\\.\\d)?\u00a0${distance}$`))).toBeVisible();
      await expect(details).not.toContainText(/NaN|null|undefined/);
    });
  }
});

test('the air quality shows its level and fine dust', async ({ page }) => {
  const { air } = await openWeather(page);
  const card = page.getByTestId('air-quality');
  // The level runs from 1 to 5, so 1 picks "Good" at index 0. Label and fine dust are separate
  // pieces of the card, and its joined text has no space between them.
  await expect(card).toHaveText(`Air quality: ${LABELS[air.list[0].main.aqi - 1]}PM2.5: ${air.list[0].components.pm2_5} µg/m³`);
});

for (const fault of ['an error answer', 'no connection'] as const) {
  test(`an air quality that fails (${fault}) shows nothing for it and changes nothing else`, async ({ page }) => {
    await page.route('**/data/2.5/air_pollution?*', (route) =>
      fault === 'no connection' ? route.abort('connectionreset') : route.fulfill({ status: 500, body: 'Internal Server Error' }),
    );
    const isAirQuality = (request: Request) => request.url().includes('/air_pollution');
    // An aborted request ends in "requestfailed", while a 500 is still a complete answer and ends
    // in "requestfinished". The wait is set up before the start so that the event cannot be
    // missed.
    const failed = fault === 'no connection' ? page.waitForEvent('requestfailed', isAirQuality) : page.waitForEvent('requestfinished', isAirQuality);
    await startApp(page);
    await openTab(page, 'Weather');
    // Without this wait the checks for no alert and no air quality card could pass before the
    // fault had happened.
    await failed;
    await expect(page.getByTestId('weather-panel')).toBeVisible();
    await expect(page.getByTestId('weather-details')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Daily summary' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Temperature and rain chance, next 5 days' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByTestId('air-quality')).toHaveCount(0);
  });
}
