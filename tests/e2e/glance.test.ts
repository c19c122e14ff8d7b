/*
 * Checks the next-rain line and the daylight line of the Weather tab against made-up answers. Two
 * builders make the weather and forecast bodies from one fixed time, and `openWeather` serves them
 * by route, starts the app and opens the tab. The tables pair such bodies with the exact text
 * expected, so a change to the fixed time or the step grid shifts the expected hours too.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, startApp } from './app';

/*
 * What a weather page says at a glance: when the rain comes, in one line
 * under the panel, and how long the day is. The answers are the test's own,
 * around a fixed "now", so each case cannot pass for another.
 */
const TIME_ZONE = 'Europe/Zurich';
test.use({ geolocation: { latitude: 47, longitude: 8.5 }, permissions: ['geolocation'], timezoneId: TIME_ZONE });

// 10:00 in Zurich on 16 December 2020 (09:00 UTC).
const NOW = Date.parse('2020-12-16T09:00:00Z');
/**
 * In seconds, like the `dt`, `sunrise` and `sunset` of the answers, while `NOW` is in
 * milliseconds; hence the `NOW / 1000` wherever the two meet.
 */
const HOUR = 3600;

/** A current weather, dry unless told: the next-rain line speaks of the rain falling now first. */
function weatherBody({ sunrise = NOW / 1000 - 2 * HOUR, sunset = NOW / 1000 + 6 * HOUR + 42 * 60, icon = '04d', id = 804, rain = undefined as number | undefined } = {}) {
  // With the defaults, sunrise is 2 h before now and sunset 6 h 42 min after, which gives the 8 h
  // 42 min expected below. `rain` is left out entirely unless given, and it can be set while `id`
  // still says clouds.
  return {
    coord: { lon: 8.5, lat: 47 },
    weather: [{ id, main: id === 804 ? 'Clouds' : 'Rain', description: id === 804 ? 'overcast clouds' : 'light rain', icon }],
    ...(rain === undefined ? {} : { rain: { '1h': rain } }),
    main: { temp: 280.15, pressure: 1013, humidity: 80 },
    wind: { speed: 3 },
    dt: NOW / 1000,
    sys: { sunrise, sunset },
    timezone: 3600,
    name: 'Zurich',
    cod: 200,
  };
}

/** Steps every three hours from the one under way (08:00 UTC); `wet` gives chances by step, `snow` the snowy steps. */
function forecastBody(wet: Record<number, number>, snow: number[] = []) {
  // Step i starts at 09:00 Zurich time plus 3i hours: step 1 is 12:00, step 2 is 15:00, step 6 is
  // 03:00 tomorrow.
  const first = NOW / 1000 - HOUR;
  return {
    cod: '200',
    message: 0,
    cnt: 16,
    list: Array.from({ length: 16 }, (_, i) => ({
      dt: first + i * 3 * HOUR,
      main: { temp: 279.15 + i },
      weather: [{ main: snow.includes(i) ? 'Snow' : 'Clouds', icon: '04d' }],
      pop: wet[i] ?? 0,
    })),
    city: { name: 'Zurich', timezone: 3600 },
  };
}

async function openWeather(page: Page, forecast: unknown, weather: unknown = weatherBody()) {
  // The clock and both routes must be in place before the app starts, or its first requests and
  // time readings would miss them.
  await page.clock.install({ time: NOW });
  await page.route('**/data/2.5/weather?*', (route) => route.fulfill({ json: weather }));
  await page.route('**/data/2.5/forecast?*', (route) => route.fulfill({ json: forecast }));
  await startApp(page);
  await openTab(page, 'Weather');
  await expect(page.getByText('Zurich').first()).toBeVisible();
}

test.describe('the next rain in one line', () => {
  // The last case has two near misses: 0.49 in the current step is too low, and step 12 starts 35
  // hours from now, past the 24.
  for (const [situation, forecast, line] of [
    ['rain in three hours', forecastBody({ 1: 0.7 }), 'Rain likely from 12:00'],
    ['rain under way', forecastBody({ 0: 0.9 }), 'Rain likely now'],
    ['rain tomorrow', forecastBody({ 6: 0.6 }), 'Rain likely tomorrow from 03:00'],
    ['snow later today', forecastBody({ 2: 0.8 }, [2]), 'Snow likely from 15:00'],
    ['none in the next 24 hours', forecastBody({ 0: 0.49, 12: 0.9 }), 'No rain expected in the next 24 hours'],
  ] as const) {
    test(situation, async ({ page }) => {
      await openWeather(page, forecast);
      await expect(page.getByTestId('next-rain')).toHaveText(line);
    });
  }

  for (const [situation, weather, forecast, line] of [
    ['raining now, drier from 15:00', weatherBody({ id: 500, icon: '10d' }), forecastBody({ 0: 0.9, 1: 0.7 }), 'Rain now, likely until 15:00'],
    ['rain in the last hour under clouds', weatherBody({ rain: 0.9 }), forecastBody({ 0: 0.2, 12: 0.9 }), 'Rain now, likely until 12:00'],
    ['raining now, with no forecast', weatherBody({ id: 500, icon: '10d' }), { cod: '500', message: 'Internal error' }, 'Rain now'],
  ] as const) {
    test(situation, async ({ page }) => {
      await openWeather(page, forecast, weather);
      await expect(page.getByTestId('next-rain')).toHaveText(line);
    });
  }

  test('nothing when the forecast failed', async ({ page }) => {
    await openWeather(page, { cod: '500', message: 'Internal error' });
    // Waiting for the alert first matters: a count of 0 would also hold before the page had drawn
    // anything.
    await expect(page.getByRole('alert')).toContainText('Internal error');
    await expect(page.getByTestId('next-rain')).toHaveCount(0);
  });
});

test.describe('the length of the day', () => {
  // Both polar cases send 0 for sunrise and sunset, so only the icon's final `d` or `n` tells them
  // apart.
  for (const [situation, weather, line] of [
    ['sunrise to sunset', weatherBody(), 'Daylight: 8 h 42 min'],
    ['polar day', weatherBody({ sunrise: 0, sunset: 0, icon: '01d' }), 'Daylight all day'],
    ['polar night', weatherBody({ sunrise: 0, sunset: 0, icon: '01n' }), 'No daylight today'],
  ] as const) {
    test(situation, async ({ page }) => {
      await openWeather(page, forecastBody({}), weather);
      await expect(page.getByTestId('weather-details')).toContainText(line);
    });
  }
});
