/*
 * Checks the Weather tab from its first search to its failures, comparing the screen with the very
 * answers the app was given. `watchData` records the data requests as they are sent, answered or
 * failed, `answers` catches their bodies, and `holdWeather` delays the current weather so that
 * states in between can be seen. Watchers and routes have to be set up before the tab is opened,
 * as opening it sends the requests. `revisit` then makes a new screen, which shows whether answers
 * were kept or asked for again. Tests about age move the page's clock instead of waiting.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { debugLines, openTab, sampleSession, startApp, watchWeatherPage } from './app';

/*
 * The Weather tab against the sample service. The device stands at a
 * whole-degree latitude (so the query must say "47.0"); the phone's zone is
 * half an hour off whole hours, so a forecast time printed in the wrong zone
 * cannot pass for the right one.
 */
const POSITION = { latitude: 47, longitude: 8.5 };
const TIME_ZONE = 'Asia/Kolkata';
/**
 * Anchored at both ends, so the position must be the whole query: "lat=47" without its decimal
 * fails, and so does any further parameter.
 */
const QUERY = /^\?lat=47\.0&lon=8\.5$/;

test.use({ geolocation: POSITION, permissions: ['geolocation'], timezoneId: TIME_ZONE });

/**
 * Just the fields the tests read. The bodies are cast to this type, not checked against it.
 */
interface WeatherJson {
  name: string;
  /**
   * In seconds since 1970, as are `sunrise` and `sunset`; a Date needs them times 1000.
   */
  dt: number;
  /**
   * The place's distance from UTC in seconds, positive to the east.
   */
  timezone: number;
  weather: { main: string; description: string; icon: string }[];
  main: { humidity: number; pressure: number };
  sys: { sunrise: number; sunset: number };
}

interface ForecastJson {
  list: { dt: number; weather: { main: string; icon: string }[] }[];
}

// The retrieval's weather and forecast requests; the air quality, asked after them, has tests of its own.
const isData = (request: Request) => /^\/data\/2\.5\/(weather|forecast)$/.test(new URL(request.url()).pathname);
/**
 * Gives "weather" or "forecast", provided the request has passed `isData`; other paths would come
 * back whole.
 */
const endpoint = (request: Request) => new URL(request.url()).pathname.replace('/data/2.5/', '');

/** The data requests of this page, and when each began and ended, in order. */
function watchData(page: Page) {
  // Both endpoints share one list, so that the order between them can be checked too.
  const events: string[] = [];
  const requests: { endpoint: string; search: string }[] = [];
  page.on('request', (request) => {
    if (!isData(request)) return;
    events.push(`sent ${endpoint(request)}`);
    requests.push({ endpoint: endpoint(request), search: new URL(request.url()).search });
  });
  // An error status counts as answered, since its body did arrive; failed is kept for requests
  // that were given up or whose connection broke.
  page.on('requestfinished', (request) => isData(request) && events.push(`answered ${endpoint(request)}`));
  page.on('requestfailed', (request) => isData(request) && events.push(`failed ${endpoint(request)}`));
  // `endpoints` builds a new array at each call, so polls see requests that came later and sorting
  // the result leaves the record alone. `requests` is the live array itself: a test that wants a
  // fresh start empties it in place.
  return { events, requests, endpoints: () => requests.map((r) => r.endpoint) };
}

/** The bodies the app was given, to check the screen against. */
async function answers(page: Page, open: () => Promise<void>) {
  // Both waits begin before `open` runs, or a quick answer could pass unseen. The path is compared
  // without its query.
  const weather = page.waitForResponse((response) => new URL(response.url()).pathname === '/data/2.5/weather');
  const forecast = page.waitForResponse((response) => new URL(response.url()).pathname === '/data/2.5/forecast');
  await open();
  // `open` has finished by now, so whatever held an answer back must have been released inside it;
  // otherwise this waits until the test times out.
  return { weather: (await (await weather).json()) as WeatherJson, forecast: (await (await forecast).json()) as ForecastJson };
}

const panel = (page: Page) => page.getByTestId('weather-panel');
const strip = (page: Page) => page.getByRole('region', { name: 'Forecast' });
/**
 * Counts the entries in the page at that moment, which are fewer than those in the forecast.
 */
const entries = (page: Page) => strip(page).getByRole('listitem');

/**
 * UTC because `placeTime` has already shifted the date. With dt 36000 (10:00 UTC) and a timezone
 * of 7200 the shifted time is 43200, printed as 12:00. The h23 cycle prints midnight as 00 and not
 * 24.
 */
const placeClock = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: 'UTC' });
const placeDay = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric', timeZone: 'UTC' });
/**
 * Takes the plain time without a shift: 36000 is 10:00 UTC and 15:30 on this phone.
 */
const phoneClock = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: TIME_ZONE });
const phoneDay = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric', timeZone: TIME_ZONE });
/** A current-weather time as the place's own clock reads it. */
const placeTime = (seconds: number, timezone: number) => new Date((seconds + timezone) * 1000);

/** Holds the current-weather answers back until the returned function is called. */
async function holdWeather(page: Page): Promise<() => void> {
  // The promise's function runs at once, so `release` has become its resolve before it is
  // returned.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/data/2.5/weather?*', async (route) => {
    // Once resolved the promise stays so: requests made after the release go straight through. If
    // it is never released, each one hangs until the app gives it up.
    await held;
    await route.continue();
  });
  return release;
}

/** Leaves the Weather tab and comes back: a new weather screen. */
async function revisit(page: Page) {
  await openTab(page, 'Location');
  // Waits for the old screen to be gone, so that what is found afterwards belongs to the new one.
  await expect(page.getByRole('tabpanel', { name: 'Weather' })).toHaveCount(0);
  await openTab(page, 'Weather');
}

test.describe('the Weather tab', () => {
  test('a first visit searches, asks for the weather and the forecast at once, and shows the panel and the strip', async ({ page }) => {
    // Watching from before the start also catches a request sent earlier than it should be.
    const data = watchData(page);
    const lines = debugLines(page);
    // The current weather is held back until the loading state has been seen.
    const release = await holdWeather(page);

    await startApp(page);
    // The release happens inside this callback, because `answers` goes on to wait for the
    // weather's body and would never return if it were still held.
    const { weather, forecast } = await answers(page, async () => {
      await openTab(page, 'Weather');
      await expect(page.getByText('Searching..', { exact: true })).toBeVisible();
      await expect(page.getByRole('progressbar')).toBeVisible();
      // The forecast is asked while the current weather is still on its way.
      await expect.poll(() => data.endpoints().sort()).toEqual(['forecast', 'weather']);
      release();
    });

    await expect(panel(page)).toBeVisible();
    await expect(page.getByText('Searching..')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // An event that is missing has index -1, so the order means something only together with the
    // next check, which wants each of the four exactly once.
    expect(data.events.indexOf('sent forecast')).toBeLessThan(data.events.indexOf('answered weather'));
    expect([...data.events].sort()).toEqual(['answered forecast', 'answered weather', 'sent forecast', 'sent weather']);
    const search = (name: string) => data.requests.find((r) => r.endpoint === name)!.search;
    expect(search('weather')).toMatch(QUERY);
    // The language goes with the forecast alone. It is cut off before the position is compared,
    // while the weather's query must match as it stands.
    expect(search('forecast')).toMatch(/&lang=eng$/);
    expect(search('forecast').replace(/&lang=eng$/, '')).toMatch(QUERY);
    // The screen's position (none until the map has seen one), then the freshness test.
    const at = lines.findIndex((line) => line.startsWith('last:'));
    // Six lines around the first "last:": the two before it, the line itself and three after. With
    // nothing kept yet the difference reads 30, beyond the 15 minutes for which answers are
    // reused.
    expect(lines.slice(at - 2, at + 4)).toEqual([
      expect.stringMatching(/^(null|47\.0)$/),
      expect.stringMatching(/^(null|8\.5)$/),
      expect.stringMatching(/^last:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
      expect.stringMatching(/^now :\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/),
      'diff:30',
      'false',
    ]);

    // The panel, text by text, against the answer it was made from.
    const condition = weather.weather[0];
    // Only the first letter changes: "light rain" becomes "Light rain".
    const description = condition.description.charAt(0).toUpperCase() + condition.description.slice(1);
    await expect(page.getByRole('heading', { name: weather.name })).toBeVisible();
    // Exact text is compared with its white space evened out, so the leading spaces here do not
    // decide a match; the patterns further down do look at them.
    for (const text of [
      ` ${placeClock.format(placeTime(weather.sys.sunrise, weather.timezone))}`,
      ` ${placeDay.format(placeTime(weather.dt, weather.timezone))}`,
      ` ${placeClock.format(placeTime(weather.sys.sunset, weather.timezone))}`,
      placeClock.format(placeTime(weather.dt, weather.timezone)),
      ` Description : ${description}`,
      ` Humidity: ${weather.main.humidity} %`,
      `  Pressure : ${Math.round(weather.main.pressure)}`,
    ]) {
      // Exactly one, so a text that is missing and a text shown twice both fail.
      await expect(panel(page).getByText(text, { exact: true })).toHaveCount(1);
    }
    // Checks form and unit, not the number itself. The gap before the unit is a non-breaking
    // space, which keeps the two on one line.
    await expect(panel(page).getByText(/^ Temp: -?\d+\u00a0°C$/)).toBeVisible();
    await expect(panel(page).getByText(/^ Wind: -?\d+\u00a0mph$/)).toBeVisible();

    // The condition over its own picture, black by day and white by night.
    const icon = panel(page).getByRole('img', { name: condition.main });
    await expect(icon).toHaveAttribute('src', new RegExp(`/img/w/${condition.icon}\\.png$`));
    // A picture has a natural width only once it has loaded; the right address alone would also
    // pass for a broken one.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const main = page.getByTestId('weather-main');
    // The browser reports the background with its full address, hence a check for the part that
    // matters.
    expect(await main.evaluate((card) => getComputedStyle(card).backgroundImage)).toContain(`images/weatherMain/${condition.icon}.jpg`);
    const conditionColour = await main.getByText(condition.main, { exact: true }).evaluate((text) => getComputedStyle(text).color);
    // The third character of the icon code tells day from night: "10d" gives black, "10n" gives
    // white.
    expect(conditionColour).toBe(condition.icon.charAt(2) === 'd' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');

    // The strip: 200 px high, first entry at the left, times on the phone's clock.
    expect((await strip(page).boundingBox())?.height).toBe(200);
    const first = forecast.list[0];
    const firstCard = entries(page).first();
    await expect(firstCard).toHaveAttribute('aria-posinset', '1');
    await expect(firstCard.getByText(first.weather[0].main, { exact: true })).toBeVisible();
    await expect(firstCard.getByText(/^-?\d+\u00a0°C$/)).toBeVisible();
    await expect(firstCard.getByRole('img', { name: first.weather[0].main })).toHaveAttribute('src', new RegExp(`/img/w/${first.weather[0].icon}\\.png$`));
    // No place offset is added here, unlike in the panel: the strip shows the phone's own date and
    // time.
    await expect(firstCard.getByText(phoneDay.format(first.dt * 1000), { exact: true })).toBeVisible();
    await expect(firstCard.getByText(phoneClock.format(first.dt * 1000), { exact: true })).toBeVisible();
  });

  test('the strip builds only the entries in view, and the others as they scroll in', async ({ page }) => {
    await startApp(page);
    const { forecast } = await answers(page, () => openTab(page, 'Weather'));
    expect(forecast.list).toHaveLength(40);
    await expect(entries(page).first()).toBeVisible();
    // `count` does not wait, so the first entry has to be visible before it is taken.
    const built = await entries(page).count();
    expect(built).toBeGreaterThan(1);
    // Of 40 entries fewer than ten may exist at once. The lower bound makes sure that the strip is
    // filled past its first card.
    expect(built).toBeLessThan(10);

    // The browser limits the value to the furthest possible position, so the full width means the
    // very end.
    await strip(page).evaluate((element) => (element.scrollLeft = element.scrollWidth));
    const last = entries(page).last();
    // Looked up again until it is the 40th, as the entries at the end are built while the strip
    // scrolls. That one is `list[39]`, counted from zero.
    await expect(last).toHaveAttribute('aria-posinset', '40');
    await expect(last).toBeInViewport();
    await expect(last.getByText(phoneClock.format(forecast.list[39].dt * 1000), { exact: true })).toBeVisible();
    // The first entry is gone again: the built entries move with the view and do not pile up.
    await expect(strip(page).locator('[aria-posinset="1"]')).toHaveCount(0);
    expect(await entries(page).count()).toBeLessThan(10);
  });

  test('a revisit within 15 minutes shows the kept weather in its first frame, without a request and without "Searching.."', async ({ page }) => {
    // Has to watch before the app starts, as a first frame cannot be looked at afterwards.
    const seen = await watchWeatherPage(page);
    const data = watchData(page);
    // The first answer waits until the loading state has shown, so the watcher is known to see it.
    const release = await holdWeather(page);
    await startApp(page);
    await openTab(page, 'Weather');
    await expect(page.getByText('Searching..')).toBeVisible();
    release();
    await expect(panel(page)).toBeVisible();
    // Proves that the watcher can see the loading state; without it the "false" expected after the
    // revisit would say little.
    expect((await seen.read()).searching).toBe(true);
    const name = await panel(page).getByRole('heading').textContent();

    await seen.reset();
    // Emptied in place, because the request listener goes on writing to this same array.
    data.requests.length = 0;
    await revisit(page);
    await expect(panel(page)).toBeVisible();
    await expect(strip(page)).toBeVisible();
    // Panel and strip must arrive together in the first batch, and the loading text must not have
    // shown at any time since the reset.
    expect(await seen.read()).toEqual({ searching: false, firstBatch: { panel: true, strip: true, searching: false } });
    await expect(panel(page).getByRole('heading')).toHaveText(name ?? '');
    expect(data.requests).toEqual([]);
  });

  test('a screen made 16 minutes after the update asks for both again; one at 15 minutes does not', async ({ page }) => {
    await page.clock.install();
    const lines = debugLines(page);
    const data = watchData(page);
    await startApp(page);
    await openTab(page, 'Weather');
    await expect(panel(page)).toBeVisible();
    expect(data.endpoints()).toEqual(['weather', 'forecast']);

    // Read as minutes and seconds. The few real seconds that pass beside the clock still leave the
    // age at 15 whole minutes.
    await page.clock.fastForward('15:00');
    await revisit(page);
    await expect(panel(page)).toBeVisible();
    await expect.poll(() => lines).toContain('diff:15');
    // Checked after "diff:15" was printed, so the new screen has already judged the age and chosen
    // the kept answers.
    expect(data.endpoints()).toEqual(['weather', 'forecast']);

    // 15 and 1 make 16 minutes, the first whole minute at which both are asked for again.
    await page.clock.fastForward('01:00');
    await revisit(page);
    await expect.poll(() => data.endpoints()).toEqual(['weather', 'forecast', 'weather', 'forecast']);
    await expect(panel(page)).toBeVisible();
    expect(lines).toContain('diff:16');
  });

  test('a tab left open asks again when its answers turn stale, and a page hidden past that asks once it is shown', async ({ page }) => {
    await page.clock.install();
    const data = watchData(page);
    await startApp(page);
    await openTab(page, 'Weather');
    await expect(panel(page)).toBeVisible();
    // `runFor` fires each timer that falls due on the way, as an open tab would live through them;
    // `fastForward` fires one at most once. 15:50 and the 00:10 below add up to 16 minutes.
    await page.clock.runFor('15:50');
    expect(data.endpoints()).toEqual(['weather', 'forecast']);
    await page.clock.runFor('00:10');
    await expect.poll(() => data.endpoints()).toEqual(['weather', 'forecast', 'weather', 'forecast']);
    await expect(page.getByText('Updated just now')).toBeVisible();

    const setVisible = (visible: boolean) =>
      page.evaluate((state) => {
        // The page's own getter is covered by one on the document itself. It has to be
        // configurable, or the second call, which shows the page again, would throw. The event
        // comes after it, so listeners read the new state.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }, visible ? 'visible' : 'hidden');
    await setVisible(false);
    // Twenty minutes is well past the limit, yet the count stays at four while the page is hidden;
    // showing it brings the next pair and makes six.
    await page.clock.runFor('20:00');
    expect(data.endpoints()).toHaveLength(4);
    await setVisible(true);
    await expect.poll(() => data.endpoints()).toHaveLength(6);
    await expect(page.getByText('Updated just now')).toBeVisible();
  });

  test('units chosen in the settings show on the next weather screen', async ({ page }) => {
    const data = watchData(page);
    await startApp(page);
    await openTab(page, 'Weather');
    await expect(panel(page).getByText(/^ Temp: -?\d+\u00a0°C$/)).toBeVisible();
    await expect(panel(page).getByText(/^ Wind: -?\d+\u00a0mph$/)).toBeVisible();

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /Temp Unit/ }).click();
    await page.getByRole('dialog', { name: 'Temp Unit' }).getByRole('radio', { name: 'Fahrenheit' }).check();
    await page.getByRole('button', { name: 'OK' }).click();
    // The dialog must have left the page before the next button is reached for.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: /Wind Unit/ }).click();
    await page.getByRole('dialog', { name: 'Wind Unit' }).getByRole('radio', { name: 'Knots' }).check();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    await openTab(page, 'Weather');
    await expect(panel(page).getByText(/^ Temp: -?\d+\u00a0°F$/)).toBeVisible();
    await expect(panel(page).getByText(/^ Wind: -?\d+\u00a0kn$/)).toBeVisible();
    // The strip is checked as well, since it prints its own temperatures beside the panel's.
    await expect(entries(page).first().getByText(/^-?\d+\u00a0°F$/)).toBeVisible();
    // Read again from the kept answers, not asked anew.
    expect(data.endpoints()).toEqual(['weather', 'forecast']);
  });
});

test.describe('without a position', () => {
  // Takes back, for this group, the permission granted to the whole file above.
  test.use({ permissions: [] });

  test('a device that gives no position says so instead of searching on, says why and how to allow it, and Retry takes the permission once given', async ({ page, context }) => {
    await context.clearPermissions();
    const data = watchData(page);
    await startApp(page);
    await openTab(page, 'Weather');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText("Couldn't get your Position!");
    await expect(alert).toContainText('Location access is turned off for this app.');
    // The web has no system settings to open: how to allow it in the browser instead.
    await expect(alert).toContainText("open the site's settings from the icon beside the address bar, allow Location");
    await expect(page.getByRole('button', { name: 'Open settings' })).toHaveCount(0);
    await expect(page.getByText('Searching..')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Without a position there is nothing to put into the query, so no request may go out.
    expect(data.requests).toEqual([]);

    // Granted after the refusal was shown, so Retry has to ask the browser anew and cannot reuse
    // the earlier outcome.
    await context.grantPermissions(['geolocation']);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(panel(page)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(data.endpoints().sort()).toEqual(['forecast', 'weather']);
  });
});

// Each test switches faults on in its own session of the sample service.
test.describe('when the service fails', () => {
  // One test for each fault with the text it must lead to. `as const` keeps the modes as literal
  // types instead of plain strings.
  for (const [mode, reason] of [
    ['401', 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.'],
    ['reset', 'No connection'],
    ['malformed', 'Unexpected answer'],
    ['500', 'Unexpected answer'],
  ] as const) {
    test(`a ${mode} answer stops the search and says "${reason}"; the next visit recovers`, async ({ page }) => {
      const sample = await sampleSession(page);
      const data = watchData(page);
      await startApp(page);
      // On until the failure is on screen: Chromium repeats a request whose
      // connection closed without an answer, several times over.
      await sample.setMode(mode);
      // The requests leave when the tab opens, so the fault has to be switched on before this and
      // need not be there when the app starts.
      await openTab(page, 'Weather');
      const alert = page.getByRole('alert');
      await expect(alert).toContainText("Couldn't get the weather");
      await expect(alert.getByText(reason, { exact: true })).toBeVisible();
      await expect(page.getByText('Searching..')).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(panel(page)).toHaveCount(0);
      // The forecast was asked at the same time, and failed alike.
      await expect(strip(page)).toHaveCount(0);
      // Compared as sets because repeated requests may make the list longer; what counts is that
      // both kinds were asked for.
      expect(new Set(data.endpoints())).toEqual(new Set(['weather', 'forecast']));

      // Nothing of the failure was kept: the next visit asks again at once.
      await sample.setMode('normal');
      await revisit(page);
      await expect(panel(page)).toBeVisible();
      await expect(strip(page)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      // The last two belong to the new visit, however many the failed one took.
      expect(data.endpoints().slice(-2).sort()).toEqual(['forecast', 'weather']);
    });
  }

  test('after one 500 the message has a Retry that asks again on the spot, without leaving the tab', async ({ page }) => {
    const sample = await sampleSession(page);
    const data = watchData(page);
    await startApp(page);
    await sample.setMode('500');
    await openTab(page, 'Weather');
    await expect(page.getByRole('alert')).toContainText("Couldn't get the weather");
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    // A real button takes the keyboard without further help, while a role alone would also satisfy
    // the locator.
    expect(await retry.evaluate((element) => element.tagName)).toBe('BUTTON');
    // Marks where the failed visit's requests end, so the check at the end sees only those that
    // Retry sent.
    const asked = data.requests.length;

    await sample.setMode('normal');
    await retry.click();
    await expect(panel(page)).toBeVisible();
    await expect(strip(page)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(retry).toHaveCount(0);
    expect(data.endpoints().slice(asked).sort()).toEqual(['forecast', 'weather']);
  });

  test('an ISO-8859-1 body without a charset is read as such', async ({ page }) => {
    const sample = await sampleSession(page);
    await startApp(page);
    await sample.setMode('latin1');
    await openTab(page, 'Weather');
    // The names hold é or ü, single bytes in this encoding that are not valid alone in UTF-8. Read
    // as UTF-8 they would turn into replacement characters and match none of the three.
    await expect(panel(page).getByRole('heading')).toHaveText(/^ (Sainte-Aurélie-sur-Lüde|Bélmont-Güntersee|Vézelin-Hüttenbach)$/);
  });
});

test.describe('a slow or half-failing service', () => {
  test('a current weather that never comes is given up after 15 seconds, said plainly, and not kept', async ({ page }) => {
    await page.clock.install();
    const data = watchData(page);
    // The function that releases the answer is dropped on purpose of the case: this request can
    // end only by being given up.
    await holdWeather(page);
    await startApp(page);
    await openTab(page, 'Weather');
    await expect(page.getByText('Searching..')).toBeVisible();
    // One second short of the limit the search must still be running; the next 1000 ms complete
    // the 15.
    await page.clock.fastForward(14_000);
    await expect(page.getByText('Searching..')).toBeVisible();
    await page.clock.fastForward(1_000);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText("Couldn't get the weather");
    await expect(alert.getByText('The service took too long to answer', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The forecast, asked at the same time, came and stays on screen under the message.
    await expect.poll(() => [...data.events].sort()).toEqual(['answered forecast', 'failed weather', 'sent forecast', 'sent weather']);
    await expect(strip(page)).toBeVisible();
    // Nothing of the failure was kept: the next visit asks again, and shows the answer.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The hold is gone by now, so this visit's request reaches the service.
    await revisit(page);
    await expect(panel(page)).toBeVisible();
    // The first visit left four events, so the new visit's begin at index 4.
    expect(data.events.slice(4).sort()).toEqual(['answered forecast', 'answered weather', 'sent forecast', 'sent weather']);
  });

  test('leaving the tab gives up its running request, so revisits never pile requests up', async ({ page }) => {
    const data = watchData(page);
    await holdWeather(page);
    await startApp(page);
    for (let visit = 1; visit <= 2; visit++) {
      await openTab(page, 'Weather');
      await expect(page.getByText('Searching..')).toBeVisible();
      await expect.poll(() => data.events.filter((e) => e === 'sent weather')).toHaveLength(visit);
      // The forecast must be in before the tab is left, or leaving would cut it off too and the
      // count of answers would vary.
      await expect.poll(() => data.events.filter((e) => e === 'answered forecast')).toHaveLength(visit);
      await openTab(page, 'Location');
      // Nothing else ends the held request, so the failure shows that leaving the tab gave it up.
      await expect.poll(() => data.events.filter((e) => e === 'failed weather')).toHaveLength(visit);
    }
    const weather = data.events.filter((e) => e.endsWith(' weather'));
    // Strictly in turn: the second is sent after the first has failed, so the two never run side
    // by side.
    expect(weather).toEqual(['sent weather', 'failed weather', 'sent weather', 'failed weather']);
    expect(data.events.filter((e) => e.endsWith(' forecast'))).toEqual(['sent forecast', 'answered forecast', 'sent forecast', 'answered forecast']);
  });

  test('a forecast that fails leaves the good current weather on screen, under the message', async ({ page }) => {
    // An error status with a readable body: its `message` is what the alert must show as the
    // reason.
    await page.route('**/data/2.5/forecast?*', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ cod: '500', message: 'Internal error' }) }),
    );
    await startApp(page);
    await openTab(page, 'Weather');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText("Couldn't get the weather");
    await expect(alert.getByText('Internal error', { exact: true })).toBeVisible();
    await expect(panel(page)).toBeVisible();
    await expect(strip(page)).toHaveCount(0);
    // The message stands above the panel.
    const [alertBox, panelBox] = [await alert.boundingBox(), await panel(page).boundingBox()];
    // Positions grow downwards, so the smaller one stands higher on the page.
    expect(alertBox!.y).toBeLessThan(panelBox!.y);
  });
});
