/*
 * Follows a place from finding it to its weather: a name typed in the search, the list of matches,
 * the map of the chosen one, then saving it or opening its weather page. Coordinates and stored
 * favorites lead to the same weather page by other routes. The tests watch the requests as well as
 * the screen, since much of what they check is what gets asked and how often. Listeners, fake
 * clocks and the sample service's session are therefore set up before the app starts, while
 * failure modes are switched on after it, just before the step that should fail.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { openTab, sampleSession, startApp, storedValue } from './app';

// Places found by name, and the weather of any searched or saved place.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 47, longitude: 8.5 } });

/**
 * Names match by substring, so this would also find the save sheet's "Place name" field; use it
 * while that sheet is closed.
 */
const placeField = (page: Page) => page.getByRole('textbox', { name: 'Place' });
const found = (page: Page) => page.getByRole('list', { name: 'Places found' });
const panel = (page: Page) => page.getByTestId('weather-panel');
const strip = (page: Page) => page.getByRole('region', { name: 'Forecast' });

/**
 * Types the query untouched and returns right after the press, without waiting for an answer. The
 * caller waits for the outcome it expects.
 */
async function findPlaces(page: Page, query: string) {
  await openTab(page, 'Search');
  await placeField(page).fill(query);
  await page.getByRole('button', { name: 'Find' }).click();
}

/** The zoom-14 tile that holds a position, as the map asks for it. */
function tileOf(latitude: number, longitude: number) {
  const n = 2 ** 14;
  const lat = (latitude * Math.PI) / 180;
  // For Paris, Texas (33.6609, -95.5555) this gives "14/3843/6563": x is floor(84.4445 / 360 *
  // 16384), and y is counted from the north.
  return `14/${Math.floor(((longitude + 180) / 360) * n)}/${Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n)}`;
}

/**
 * Looks at the path alone, so the place search under /geo/ and the map tiles are not counted.
 */
const isWeatherData = (request: Request) => new URL(request.url()).pathname.startsWith('/data/2.5/');

test.describe('find a place by name', () => {
  test('"Paris" lists the places of that name apart; a tap opens its map at zoom 14 with Favorite and Weather', async ({ page }) => {
    const tiles: string[] = [];
    // Cuts the path down to what follows /tiles/, the "zoom/x/y" form that tileOf returns. The
    // pathname carries no query.
    page.on('request', (request) => request.url().includes('/tiles/') && tiles.push(new URL(request.url()).pathname.replace(/.*\/tiles\//, '')));
    await startApp(page);
    await findPlaces(page, 'Paris');
    const rows = found(page).getByRole('button');
    // Given an array, toHaveText checks the number and the order of the rows as well as their
    // texts, so nth(1), counted from zero, is surely the Texas row.
    await expect(rows).toHaveText(['Paris, Ile-de-France, France', 'Paris, Texas, United States']);
    await rows.nth(1).click();
    await expect.poll(() => tiles).toContain(tileOf(33.6609, -95.5555));
    await expect(page.getByRole('button', { name: 'Favorite' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show weather' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
  });

  test('the found name starts the save sheet, and the place is saved at its position', async ({ page }) => {
    await startApp(page);
    // Part of a name in the local spelling is enough to find the city, listed under its English
    // name.
    await findPlaces(page, 'münch');
    await found(page).getByRole('button', { name: 'Munich, Bavaria, Germany' }).click();
    await page.getByRole('button', { name: 'Favorite' }).click();
    const name = page.getByRole('textbox', { name: 'Place name' });
    // The sheet is filled with the bare name, without the region and country shown in the row.
    await expect(name).toHaveValue('Munich');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // These are the found city's coordinates, not the 47, 8.5 of the device.
    await expect.poll(() => storedValue(page, 'Munich')).toBe('48.1351,11.582,images/house.png');
  });

  test('a query with address characters reaches the service as one value', async ({ page }) => {
    const sample = await sampleSession(page);
    await startApp(page);
    // Sent unescaped, the & would begin a second parameter and the # would cut off the rest of the
    // address. The outer spaces are there to be trimmed.
    await findPlaces(page, '  Lon&units=imperial#x ');
    await expect(page.getByText('No place found')).toBeVisible();
    const asked = (await sample.requests()).filter((r) => r.path === '/geo/1.0/direct');
    expect(asked).toHaveLength(1);
    // URLSearchParams undoes the escaping, so the comparison is with the text as typed, less its
    // outer spaces.
    const query = new URLSearchParams(asked[0].query);
    expect(query.get('q')).toBe('Lon&units=imperial#x');
    expect(query.get('limit')).toBe('5');
    // The test build has no key, and without one the app sends no key parameter.
    expect([...query.keys()]).toEqual(['q', 'limit']);
  });

  test('an empty query sends nothing and says so under the field', async ({ page }) => {
    const sample = await sampleSession(page);
    await startApp(page);
    await findPlaces(page, '   ');
    await expect(page.getByText('Enter a place name')).toBeVisible();
    // The message has been awaited by now, so the press has been handled when the log is read.
    expect((await sample.requests()).filter((r) => r.path === '/geo/1.0/direct')).toEqual([]);
  });

  for (const [mode, reason] of [
    ['401', 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.'],
    ['reset', 'No connection'],
    ['malformed', 'Unexpected answer'],
    ['500', 'Unexpected answer'],
  ] as const) {
    test(`a ${mode} answer says "Couldn't search" and "${reason}"`, async ({ page }) => {
      const sample = await sampleSession(page);
      await startApp(page);
      // Set after the start, so the app comes up on normal answers and the search is what meets
      // the failure.
      await sample.setMode(mode);
      await findPlaces(page, 'Paris');
      const alert = page.getByRole('alert');
      await expect(alert).toContainText("Couldn't search");
      // The exact match, looked up inside the alert, needs the reason to stand as a text of its
      // own, apart from the heading.
      await expect(alert.getByText(reason, { exact: true })).toBeVisible();
      await expect(found(page)).toHaveCount(0);
    });
  }

  test('a service that does not answer in 15 seconds: "The service took too long to answer"', async ({ page }) => {
    // Installed before the app loads so that the app's timers run on the fake clock.
    await page.clock.install();
    // A handler that neither fulfils nor continues the route leaves the request pending for good.
    await page.route('**/geo/1.0/direct?*', () => {});
    await startApp(page);
    await findPlaces(page, 'Paris');
    // Shows that the search is under way. Moving the clock before its time limit had started would
    // not bring that limit to its end.
    await expect(page.getByRole('progressbar', { name: 'Searching for places' })).toBeVisible();
    await page.clock.fastForward(15_000);
    await expect(page.getByRole('alert').getByText('The service took too long to answer', { exact: true })).toBeVisible();
  });
});

test.describe('the weather of a place', () => {
  test('from a found place: its name, the panel and the strip; a second visit within 15 minutes asks nothing; Back returns to the map', async ({ page }) => {
    const data: string[] = [];
    page.on('request', (request) => isWeatherData(request) && data.push(new URL(request.url()).pathname));
    await startApp(page);
    await findPlaces(page, 'Wellington');
    await found(page).getByRole('button').first().click();
    await page.getByRole('button', { name: 'Show weather' }).click();
    await expect(page.getByRole('heading', { name: 'Wellington', exact: true })).toBeVisible();
    await expect(panel(page)).toBeVisible();
    await expect(strip(page)).toBeVisible();
    // Compares order as well as number: one weather, one forecast and one air pollution request
    // for the first visit.
    expect(data).toEqual(['/data/2.5/weather', '/data/2.5/forecast', '/data/2.5/air_pollution']);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Show weather' })).toBeVisible();
    await page.getByRole('button', { name: 'Show weather' }).click();
    await expect(panel(page)).toBeVisible();
    // Still three, so the second visit was served from the answers already held.
    expect(data).toHaveLength(3);
    // The browser's own back has to lead to the map just as the page's Back button did above.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Favorite' })).toBeVisible();
  });

  test('a coordinate search is titled by its position', async ({ page }) => {
    await startApp(page);
    await openTab(page, 'Search');
    await page.getByRole('textbox', { name: 'Enter Latitude,Longitude' }).fill('12.5,7.25');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('button', { name: 'Show weather' }).click();
    // No name is known for typed coordinates, so the position itself becomes the heading.
    await expect(page.getByRole('heading', { name: '12.5,7.25', exact: true })).toBeVisible();
    await expect(panel(page)).toBeVisible();
  });

  test('from a favourite, in the units chosen since; the Weather tab keeps its own answers', async ({ page }) => {
    const data: string[] = [];
    // Tells the device's requests from the favorite's: latitude 47 is sent as "47.0", while Home
    // has 36.8. A device request is logged as "/data/2.5/weather here", the other without the
    // suffix.
    const here = (request: Request) => new URL(request.url()).search.includes('lat=47.0');
    page.on('request', (request) => isWeatherData(request) && data.push(`${new URL(request.url()).pathname}${here(request) ? ' here' : ''}`));
    await startApp(page, { store: { Home: '36.8,10.18,images/house.png' } });
    await openTab(page, 'Weather');
    // Waits for the Weather tab's own answers in Celsius before the unit changes, so there is
    // something kept to convert later.
    await expect(panel(page)).toContainText('°C');

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /Temp Unit/ }).click();
    await page.getByRole('dialog', { name: 'Temp Unit' }).getByRole('radio', { name: 'Fahrenheit' }).check();
    await page.getByRole('dialog', { name: 'Temp Unit' }).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('list', { name: 'Favorite places' }).getByText('Home', { exact: true }).click();
    await page.getByRole('button', { name: 'Show weather' }).click();
    await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
    await expect(panel(page)).toContainText('°F');
    await expect(strip(page)).toContainText('°F');

    // Back on the Weather tab within 15 minutes: its own kept answers, in the new unit, and no request.
    await page.getByRole('button', { name: 'Back' }).click();
    // The first Back returns from the weather page to the place's map, this one leaves the map.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.keyboard.press('Escape');
    await openTab(page, 'Weather');
    await expect(panel(page)).toContainText('°F');
    // Three requests for the device and three for Home. A refetch caused by the new unit or by
    // returning to the tab would raise the first count.
    expect(data.filter((path) => path.endsWith(' here'))).toHaveLength(3);
    expect(data.filter((path) => !path.endsWith(' here'))).toHaveLength(3);
  });

  test('a failure says why on the place page', async ({ page }) => {
    const sample = await sampleSession(page);
    await startApp(page);
    await openTab(page, 'Search');
    await page.getByRole('textbox', { name: 'Enter Latitude,Longitude' }).fill('-33.9,18.4');
    await page.getByRole('button', { name: 'Search' }).click();
    // Switched once the search is done, so the weather requests made by the next press are the
    // ones that break.
    await sample.setMode('reset');
    await page.getByRole('button', { name: 'Show weather' }).click();
    await expect(page.getByRole('alert')).toContainText("Couldn't get the weather");
    await expect(page.getByRole('alert').getByText('No connection', { exact: true })).toBeVisible();
    // The waiting text must give way to the message, not stay beside it.
    await expect(page.getByText('Searching..')).toHaveCount(0);
  });
});
