/*
 * Drives the app through Playwright and checks the weather layers from the outside: by the
 * requests the page sends, the images in Leaflet's tile pane, the ARIA state of the button, menu
 * and legend, and the stored preference. Listeners, routes, the fake clock and the snack counter
 * go in before the action they watch, since earlier traffic would be lost to them. Layers are then
 * chosen through helpers that wait for the menu to be gone before the next click. The tile
 * counters read the DOM once, so a test that waits for tiles wraps them in expect.poll. HERE and
 * HOME fix which tile addresses are expected.
 */
import { expect, test, type Locator, type Page, type Request, type Route } from '@playwright/test';
import { chooseUnit, openTab, startApp, storedValue } from './app';

/*
 * The weather layers over the three maps: the button, the menu of layers,
 * the layer's tiles on the weather map host and its legend.
 */
const HERE = { latitude: 48.21, longitude: 16.37 };
/**
 * The coordinates are repeated in HOME_TILE below, so a change to one needs the same change to the
 * other.
 */
const HOME = '47.37,8.54,images/house.png';

// Holds for the whole file, except where a describe block sets its own permissions further down.
test.use({ permissions: ['geolocation'], geolocation: HERE });

/**
 * The first entry is the name shown in the menu and legend, the second the path segment of the
 * tile address and also the stored value. `as const` keeps the second a literal type, which lets
 * it index the opacity table in the first test.
 */
const LAYERS = [
  ['Precipitation', 'precipitation_new'],
  ['Clouds', 'clouds_new'],
  ['Temperature', 'temp_new'],
  ['Wind', 'wind_new'],
] as const;

/** The weather map tile of zoom 11 (where their addresses stop) that holds a position. */
function tileOf({ latitude, longitude }: { latitude: number; longitude: number }) {
  // At zoom 11 the world is 2048 tiles wide and 2048 high.
  const n = 2 ** 11;
  // The latitude goes from degrees to radians first, as Math.sin takes radians.
  const sin = Math.sin((latitude * Math.PI) / 180);
  // Web Mercator: x grows eastwards from longitude -180, y southwards from the top edge. For Home,
  // x is 188.54 / 360 * 2048 = 1072.6 and y is about 0.3502 * 2048 = 717.2, which round down to
  // "1072/717". HERE gives "1117/710" in the same way.
  return `${Math.floor(((longitude + 180) / 360) * n)}/${Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n)}`;
}
const HOME_TILE = tileOf({ latitude: 47.37, longitude: 8.54 });
const HERE_TILE = tileOf(HERE);

/**
 * Matches a path of layer, zoom, x and y. It is anchored at both ends, so it has to be tested
 * against the pathname alone: the query a renewed tile carries would break the match.
 */
const WEATHER_TILE = /^\/map\/(\w+)\/(\d+)\/(\d+)\/(\d+)\.png$/;
const isWeatherTile = (request: Request) => WEATHER_TILE.test(new URL(request.url()).pathname);
const isStreetTile = (request: Request) => new URL(request.url()).pathname.includes('/tiles/');

/** The addresses of the weather map tiles the page asks for, from now on. */
function weatherTileRequests(page: Page): URL[] {
  // The array is returned at once and goes on filling while the test runs. Each call adds its own
  // listener, so a second call in the middle of a test gives a list that starts empty there.
  const urls: URL[] = [];
  page.on('request', (request) => {
    if (isWeatherTile(request)) urls.push(new URL(request.url()));
  });
  return urls;
}

const layersButton = (page: Page) => page.getByRole('button', { name: 'Weather layers' });
const menu = (page: Page) => page.getByRole('menu', { name: 'Weather layer' });
const item = (page: Page, name: string) => menu(page).getByRole('menuitemradio', { name });
const legend = (page: Page) => page.getByRole('group', { name: 'Legend' });
const attribution = (page: Page) => page.locator('.leaflet-control-attribution');

/** Chooses a layer: the menu closes with the choice, its backdrop with it. */
async function choose(page: Page, name: string) {
  // isVisible answers at once without waiting, so a menu that is already open is used as it is
  // instead of being clicked at through its backdrop.
  if (!(await menu(page).isVisible())) await layersButton(page).click();
  await item(page, name).click();
  // Waits until the menu has left the DOM. Its backdrop covers the page while it fades and would
  // catch the next click.
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
}

/** Opens the menu to see that `name` is the one checked, and closes it again. */
async function expectChosen(page: Page, name: string) {
  await layersButton(page).click();
  await expect(item(page, name)).toHaveAttribute('aria-checked', 'true');
  await closeMenu(page);
}

/** Closes the menu and waits for it to have left, its see-through backdrop with it. */
async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
}

/** My Location once the first position is on the map. */
async function startAtPosition(page: Page, store?: Record<string, string>) {
  // Listeners and routes meant to see the first requests have to be in place before this call.
  await startApp(page, { store });
  await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
}

/** The weather map tiles drawn on the map (loaded with their picture). */
const drawnWeatherTiles = (page: Page) =>
  page
    .locator('img.leaflet-tile')
    .evaluateAll((tiles) => tiles.filter((tile) => /\/map\//.test((tile as HTMLImageElement).src) && (tile as HTMLImageElement).complete && (tile as HTMLImageElement).naturalWidth > 0).length);

/** The weather map tiles on the map still on their way (neither drawn nor failed). */
const weatherTilesOnTheirWay = (page: Page) =>
  page
    .locator('img.leaflet-tile')
    .evaluateAll((tiles) => tiles.filter((tile) => /\/map\//.test((tile as HTMLImageElement).src) && !(tile as HTMLImageElement).complete).length);

/** The street tiles drawn on the map. */
const drawnStreetTiles = (page: Page) =>
  page
    .locator('img.leaflet-tile')
    .evaluateAll((tiles) => tiles.filter((tile) => /\/tiles\//.test((tile as HTMLImageElement).src) && (tile as HTMLImageElement).complete && (tile as HTMLImageElement).naturalWidth > 0).length);

/** Drags the map by (dx, dy) with a finger's worth of steps, and waits for the street tiles it brings. */
async function pan(page: Page, dx: number, dy: number) {
  // boundingBox gives null for an element that is not visible, so the map has to be on screen
  // before a pan.
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The wait starts before the drag and is awaited after it, as a request sent during the drag
  // would otherwise be missed. It also means that a drag must be long enough to bring in a street
  // tile not asked for yet, or the wait times out.
  const streetTile = page.waitForRequest(isStreetTile);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Negative distances pull the map left and up, which brings in what lies to the east and south.
  // The steps send moves in between, so that Leaflet sees a drag and not a single jump.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
  await streetTile;
}

/** How many times a snack bar with `text` came up, from the page's start on. */
async function countSnacks(page: Page, text: string) {
  // The script runs in the page before the page's own scripts, so this helper must be called
  // before the app starts. It runs again on every navigation, which sets the counter back to 0.
  // The text is handed over as an argument because the function can't reach variables of the
  // test's process.
  await page.addInitScript((text) => {
    // The observer fires on every change to the DOM, many times while one message is up.
    // Remembering the element counts it once, and the weak set doesn't keep removed elements in
    // memory.
    const seen = new WeakSet<Node>();
    const counter = window as unknown as { __snacks: number };
    counter.__snacks = 0;
    // Observes the document itself, because there may be no body yet when the script runs. With
    // characterData, an element whose text turns into the message later is found as well.
    new MutationObserver(() => {
      for (const snack of document.querySelectorAll('.MuiSnackbarContent-message')) {
        if (!seen.has(snack) && snack.textContent?.includes(text)) {
          seen.add(snack);
          counter.__snacks++;
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
  // Returns a reader, not a number: the count is taken from the page at the time the test calls
  // it.
  return () => page.evaluate(() => (window as unknown as { __snacks: number }).__snacks);
}

test.describe('choosing a layer', () => {
  for (const [name, layer] of LAYERS) {
    test(`${name} asks for its tiles on the weather map host, over the streets and under the markers, with its legend`, async ({ page, baseURL }) => {
      const tiles = weatherTileRequests(page);
      await startAtPosition(page);
      // With no layer stored, the start by itself has asked for no weather tile, so what the list
      // holds later comes from the choice.
      expect(tiles).toEqual([]);
      await choose(page, name);
      await expectChosen(page, name);
      await expect.poll(() => tiles.length).toBeGreaterThan(0);
      // The sample service stands in for the weather host; a build without a key sends none.
      for (const url of tiles) {
        expect(url.origin).toBe(new URL(baseURL!).origin);
        expect(url.pathname).toMatch(new RegExp(`^/map/${layer}/11/\\d+/\\d+\\.png$`));
        expect(url.search).toBe('');
      }
      // An image that failed also reports `complete`, so the helper asks for a natural width above
      // 0 as well. The poll therefore passes once a picture has really been decoded.
      await expect.poll(() => drawnWeatherTiles(page)).toBeGreaterThan(0);
      // The layer's tiles sit in a layer above the street tiles' one, in the tile pane under the markers.
      const layering = await page.evaluate(() => {
        // Finds the Leaflet layer by the address of an image inside it, as the layer elements
        // carry no name. It needs such an image in the DOM, which the poll above has made sure of
        // for the weather layer.
        const layerOf = (pattern: RegExp) => [...document.querySelectorAll('.leaflet-tile-pane > .leaflet-layer')].find((element) => [...element.querySelectorAll('img')].some((img) => pattern.test(img.src))) as HTMLElement;
        const weather = layerOf(/\/map\//);
        const streets = layerOf(/\/tiles\//);
        // The computed value is a string, and it is turned into a number so that 1000 ranks above
        // 200. "auto" would become NaN, for which each comparison is false and the test fails.
        const zIndex = (element: Element) => Number(getComputedStyle(element).zIndex);
        return {
          weatherOverStreets: zIndex(weather) > zIndex(streets),
          markersOverTiles: zIndex(document.querySelector('.leaflet-marker-pane')!) > zIndex(document.querySelector('.leaflet-tile-pane')!),
          opacity: Number(getComputedStyle(weather).opacity),
        };
      });
      // The opacity is read from the layer's container, not from its tiles. Each name has its own:
      // for `clouds_new` the lookup gives 0.5, for `temp_new` 0.3.
      expect(layering).toEqual({ weatherOverStreets: true, markersOverTiles: true, opacity: { precipitation_new: 0.6, clouds_new: 0.5, temp_new: 0.3, wind_new: 0.6 }[layer] });
      await expect(legend(page)).toContainText(name);
      await expect(attribution(page)).toContainText('© OpenWeatherMap');
      // What is stored is the layer's id from the address, such as "wind_new", not the name in the
      // menu.
      expect(await storedValue(page, 'weatherLayerPref')).toBe(layer);
    });
  }

  test('one at a time: the next replaces it, None takes it away and no weather tile is asked for any more', async ({ page }) => {
    const tiles = weatherTileRequests(page);
    await startAtPosition(page);
    await choose(page, 'Precipitation');
    await choose(page, 'Wind');
    await expectChosen(page, 'Wind');
    await layersButton(page).click();
    await expect(item(page, 'Precipitation')).toHaveAttribute('aria-checked', 'false');
    await closeMenu(page);
    // Waits for Wind's tiles to be drawn first, so that the missing Precipitation tiles below are
    // seen with the new layer in place and not in a gap between the two.
    await expect.poll(() => drawnWeatherTiles(page)).toBeGreaterThan(0);
    await expect(page.locator('img.leaflet-tile[src*="/map/precipitation_new/"]')).toHaveCount(0);
    await choose(page, 'None');
    await expect(page.locator('img.leaflet-tile[src*="/map/"]')).toHaveCount(0);
    await expect(legend(page)).toHaveCount(0);
    await expect(attribution(page)).not.toContainText('OpenWeatherMap');
    expect(await storedValue(page, 'weatherLayerPref')).toBeNull();
    // Tiles of the two earlier layers are in the list already, so the pans are checked against
    // this count and not against 0.
    const before = tiles.length;
    // Each pan returns after a new street tile was asked for. This shows that the map did move to
    // ground it hadn't loaded, where a weather layer still on it would have needed tiles too.
    await pan(page, -300, -200);
    await pan(page, -300, 250);
    expect(tiles.length).toBe(before);
    expect(await drawnStreetTiles(page)).toBeGreaterThan(0);
  });
});

test('a start with nothing kept fetches none of the layers\' code and no weather tile; the first tap does', async ({ page }) => {
  // Collects requests for the script whose file name starts with "WeatherLayerControls-". The name
  // comes from the build, so a renamed chunk would leave this list empty.
  const code: string[] = [];
  page.on('request', (request) => {
    if (/WeatherLayerControls-/.test(request.url())) code.push(request.url());
  });
  const tiles = weatherTileRequests(page);
  await startAtPosition(page);
  // Waits until the map has drawn its streets, so that the empty lists below describe a start that
  // got that far.
  await expect.poll(() => drawnStreetTiles(page)).toBeGreaterThan(0);
  expect([code, tiles]).toEqual([[], []]);
  await layersButton(page).click();
  await expect(menu(page)).toBeVisible();
  expect(code).toHaveLength(1);
  await expect(item(page, 'None')).toHaveAttribute('aria-checked', 'true');
  // Opening the menu loads the code but, with None checked, no tiles.
  expect(tiles).toEqual([]);
});

test('the choice is kept: after a restart the layer comes by itself once the first street tiles are in, and shows on a favourite\'s map', async ({ page }) => {
  await startAtPosition(page, { Home: HOME });
  await choose(page, 'Clouds');
  await expectChosen(page, 'Clouds');
  // The value has to be in storage before the reload, as the restart has nothing else to take the
  // layer from.
  await expect.poll(() => storedValue(page, 'weatherLayerPref')).toBe('clouds_new');

  // What reaches the page, in order, from the restart on.
  const arrivals: string[] = [];
  // Street tiles are noted when their response comes, layer code and weather tiles when they are
  // asked for. "/tiles/3/" picks out the street tiles of zoom 3.
  page.on('response', (response) => {
    if (response.url().includes('/tiles/3/')) arrivals.push('first street tile');
  });
  page.on('request', (request) => {
    if (/WeatherLayerControls-/.test(request.url())) arrivals.push('layer code');
    if (isWeatherTile(request)) arrivals.push('weather tile');
  });
  // Registered listeners outlive a reload, so `arrivals` covers the restart from its first
  // request.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
  await expect.poll(() => drawnWeatherTiles(page)).toBeGreaterThan(0);
  // Compares with the last zoom 3 street tile, so the code must come after all of those. In the
  // order street, street, code, weather, the code's index 2 is above 1, and the weather tile's
  // index 3 is above 2.
  expect(arrivals.indexOf('layer code')).toBeGreaterThan(arrivals.lastIndexOf('first street tile'));
  expect(arrivals.indexOf('weather tile')).toBeGreaterThan(arrivals.indexOf('layer code'));
  await expect(legend(page)).toContainText('Clouds');
  await layersButton(page).click();
  await expect(item(page, 'Clouds')).toHaveAttribute('aria-checked', 'true');
  await closeMenu(page);

  // A fresh list, because the one place that tells the maps apart is the tile address: Home's is
  // 1072/717, while the map at the device's position has 1117/710.
  const favourite = weatherTileRequests(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Favorite places' }).getByText('Home', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  // Its own tiles, around Home.
  await expect.poll(() => favourite.map((url) => url.pathname)).toContain(`/map/clouds_new/11/${HOME_TILE}.png`);
  // The legend is looked up in the last `.page`, the one opened on top, and not in the whole
  // document, where the map beneath may have a legend of its own.
  await expect(page.locator('.page').last().getByRole('group', { name: 'Legend' })).toContainText('Clouds');
});

test('a map under another screen asks for no weather tiles, and takes a choice made meanwhile when it is back', async ({ page }) => {
  await startAtPosition(page, { Home: HOME });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Favorite places' }).getByText('Home', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  // Starts after Home is open, so the list holds just what is asked for while the Location map is
  // covered.
  const tiles = weatherTileRequests(page);
  await choose(page, 'Temperature');
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  // Only Home's map asks; the Location map beneath, at the device's position, does not.
  await expect(layersButton(page)).toHaveAttribute('aria-busy', 'false');
  // With the button no longer busy, the layer's first tiles are through, so the absence of the
  // HERE tile in the next line isn't merely a matter of looking too early.
  expect(tiles.map((url) => url.pathname)).toContain(`/map/temp_new/11/${HOME_TILE}.png`);
  expect(tiles.map((url) => url.pathname)).not.toContain(`/map/temp_new/11/${HERE_TILE}.png`);
  // Starts before the way back, so the tile found below was asked for on the return and not
  // earlier.
  const back = weatherTileRequests(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // The drawer the place was opened from is still open over the map.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
  await expect.poll(() => back.map((url) => url.pathname)).toContain(`/map/temp_new/11/${HERE_TILE}.png`);
  await expect(legend(page)).toContainText('Temperature');
});

test('the legend in the units of the settings, changed while a layer shows', async ({ page }) => {
  // The stored layer is put on the map without opening the menu, so the legend appears by itself.
  await startAtPosition(page, { weatherLayerPref: 'temp_new' });
  await expect(legend(page)).toMatchAriaSnapshot('- group "Legend": Temperature, from -40 to 30 degrees Celsius');
  // The text is the name, the unit and five labels run together: -40, -20, 0, 20, 30.
  await expect(legend(page)).toContainText('Temperature°C-40-2002030');

  await chooseUnit(page, 'Temp Unit', 'Fahrenheit');

  await expect(legend(page)).toMatchAriaSnapshot('- group "Legend": Temperature, from -40 to 86 degrees Fahrenheit');
  // The same five points converted: -40, -4, 32, 68, 86. For example, 20 °C is 20 * 9 / 5 + 32 =
  // 68 °F.
  await expect(legend(page)).toContainText('Temperature°F-40-4326886');
  await choose(page, 'Wind');
  await expect(legend(page)).toMatchAriaSnapshot('- group "Legend": Wind, from 2 to 112 miles per hour');
  // Reads as 2, 11, 34, 56 and 112 after the unit.
  await expect(legend(page)).toContainText('Windmph2113456112');
});

test.describe('a weather map host that fails', () => {
  // Each entry pairs the words for the test's title with the way the route answers. The fourth
  // succeeds as a request and fails only as an image, and the last gives no response at all.
  for (const [fault, answer] of [
    ['a key it refuses (401)', (route: Route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"cod":401,"message":"Invalid API key."}' })],
    ['too many requests (429)', (route: Route) => route.fulfill({ status: 429, contentType: 'application/json', body: '{"cod":429,"message":"Your account is temporary blocked."}' })],
    ['a server error (503)', (route: Route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' })],
    ['an answer that is no picture', (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Login</html>' })],
    ['no connection', (route: Route) => route.abort('internetdisconnected')],
  ] as const) {
    test(`with ${fault}: one "Weather layer unavailable" over the closed menu, the street map as it was, a legend that says so, and its tiles asked again after a pan`, async ({ page }) => {
      // Has to come before the app starts, so that the timers the page sets run on the clock the
      // test can move forward.
      await page.clock.install();
      const snacks = await countSnacks(page, 'Weather layer unavailable');
      let asked = 0;
      // Counts every weather tile request before answering it. The pattern has no end anchor, so
      // addresses with a query are caught as well.
      await page.route(/\/map\/\w+\/\d+\/\d+\/\d+\.png/, (route) => {
        asked++;
        return answer(route);
      });
      await startAtPosition(page);
      await expect.poll(() => drawnStreetTiles(page)).toBeGreaterThan(0);
      // The count before the layer is chosen, with which the map must still agree after the layer
      // has failed.
      const streets = await drawnStreetTiles(page);
      await choose(page, 'Precipitation');
      await expect(page.getByText('Weather layer unavailable')).toBeVisible();
      await expect(layersButton(page)).toHaveAttribute('aria-busy', 'false');
      // Not an empty scale over a clean map, which would read as no rain.
      await expect(legend(page)).toMatchAriaSnapshot('- group "Legend":\n  - strong: Precipitation\n  - text: Unavailable\n  - button "Retry"');
      expect(await drawnStreetTiles(page)).toBe(streets);
      expect(await drawnWeatherTiles(page)).toBe(0);
      // Taken after the first failures, so that a higher count later can come only from further
      // requests, here those after the pan.
      const first = asked;
      expect(first).toBeGreaterThan(0);
      await pan(page, -120, -80);
      await expect.poll(() => asked).toBeGreaterThan(first);
      // Once the pan's tiles have failed too, a second message would come as
      // the first goes (a message stays four seconds, then slides away): with
      // the first gone, there has been one.
      await expect.poll(() => weatherTilesOnTheirWay(page)).toBe(0);
      // Five seconds cover the four a message stays and its slide out, without the test waiting
      // that long.
      await page.clock.runFor(5_000);
      await expect(page.getByText('Weather layer unavailable')).toHaveCount(0);
      // Counts from the page's start, so a message that came and went between two checks would
      // show here.
      expect(await snacks()).toBe(1);
      // The layer stays chosen.
      await layersButton(page).click();
      await expect(item(page, 'Precipitation')).toHaveAttribute('aria-checked', 'true');
    });
  }
});

test('a layer whose tiles fail says "Unavailable" on its legend until a Retry brings them; the message stays four seconds', async ({ page }) => {
  await page.clock.install();
  // Read by the route at each request, so changing it switches the answers without registering
  // another route.
  let failing = true;
  let asked = 0;
  await page.route(/\/map\/\w+\/\d+\/\d+\/\d+\.png/, (route) => {
    asked++;
    // fallback hands the request on to whatever would have handled it without this route.
    return failing ? route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' }) : route.fallback();
  });
  await startAtPosition(page);
  await choose(page, 'Precipitation');
  const message = page.getByText('Weather layer unavailable');
  await expect(message).toBeVisible();
  await expect(legend(page)).toContainText('Unavailable');
  // Three of the message's four seconds: it must still be up, while the legend keeps its notice
  // for longer.
  await page.clock.runFor(3000);
  await expect(message).toBeVisible();
  await expect(legend(page)).toContainText('Unavailable');
  expect(await drawnWeatherTiles(page)).toBe(0);

  // Set before the click, as the requests of the retry would otherwise be failed too.
  failing = false;
  const before = asked;
  await legend(page).getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => drawnWeatherTiles(page)).toBeGreaterThan(0);
  expect(asked).toBeGreaterThan(before);
  await expect(legend(page)).toMatchAriaSnapshot('- group "Legend": Precipitation, from 0.1 to 140 millimetres per hour');
  await expect(legend(page).getByRole('button', { name: 'Retry' })).toHaveCount(0);
});

/** Hides or shows the page, as a phone's screen going off or the app going to the background does. */
async function setPageVisible(page: Page, visible: boolean) {
  await page.evaluate((state) => {
    // Puts a getter on the document itself, in front of the browser's own. It must be
    // configurable, because the second call defines it again and would throw otherwise.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    // Changing the property fires nothing by itself, so the event that pages listen for is sent by
    // hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible ? 'visible' : 'hidden');
}

test('a layer left on the map has its tiles asked again after ten minutes, at new addresses, and a page hidden past that asks once it is shown', async ({ page }) => {
  await page.clock.install();
  const tiles = weatherTileRequests(page);
  // The distinct values of the `at` parameter. The first tiles carry none and add nothing, and
  // tiles of one renewal that share a value count as one, so the size is the number of renewals
  // and not of tiles.
  const renewals = () => new Set(tiles.flatMap((url) => url.searchParams.getAll('at')));
  await startAtPosition(page);
  await choose(page, 'Precipitation');
  await expect.poll(() => drawnWeatherTiles(page)).toBeGreaterThan(0);
  // Nine minutes and fifty seconds: just short of the renewal, which the ten seconds below then
  // reach.
  await page.clock.runFor('09:50');
  expect(renewals().size).toBe(0);

  await page.clock.runFor('00:10');
  await expect.poll(() => renewals().size).toBe(1);
  // The renewed pictures are on the map, not those of ten minutes ago.
  await expect
    .poll(() => page.locator('img.leaflet-tile[src*="/map/"]').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).src.includes('at=') && (img as HTMLImageElement).complete)))
    .toBe(true);
  // `every` is true for an empty list as well, so this makes sure that there are weather tiles on
  // the map at all.
  expect(await drawnWeatherTiles(page)).toBeGreaterThan(0);

  await setPageVisible(page, false);
  // Longer than a whole interval, yet the count stays at 1 because the page is hidden. Showing it
  // brings one renewal, not a later wait for the next interval.
  await page.clock.runFor('15:00');
  expect(renewals().size).toBe(1);
  await setPageVisible(page, true);
  await expect.poll(() => renewals().size).toBe(2);
});

test('the button and the chosen item show progress while the first tiles are on their way', async ({ page }) => {
  // Each held request leaves a function here that lets it go on. Until that is called the tile
  // stays pending, which keeps the progress on screen for as long as the checks need.
  const held: Array<() => void> = [];
  await page.route(/\/map\/\w+\/\d+\/\d+\/\d+\.png/, (route) => new Promise<void>((done) => held.push(() => void route.fallback().then(done))));
  await startAtPosition(page);
  await choose(page, 'Clouds');
  // The menu has closed with the choice: the button shows the progress.
  await expect(layersButton(page)).toHaveAttribute('aria-busy', 'true');
  await expect(layersButton(page).locator('.MuiCircularProgress-root')).toBeVisible();
  await layersButton(page).click();
  await expect(item(page, 'Clouds')).toHaveAttribute('aria-busy', 'true');
  await expect(item(page, 'None')).toHaveAttribute('aria-busy', 'false');
  await closeMenu(page);
  // There must be something to release, or the loop below would do nothing.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await page.unroute(/\/map\//);
  held.forEach((release) => release());
  await expect(layersButton(page)).toHaveAttribute('aria-busy', 'false');
  await layersButton(page).click();
  await expect(item(page, 'Clouds')).toHaveAttribute('aria-busy', 'false');
});

test.describe('without a position', () => {
  // Takes back the permission given at the top. The test therefore calls startApp itself, as
  // startAtPosition waits for a button that comes with a position.
  test.use({ permissions: [] });

  test('a phone\'s first view takes a handful of weather tiles, at most half as many as street tiles', async ({ page }) => {
    // Sets of pathnames, so a tile asked for twice counts once and a query makes no difference.
    const street = new Set<string>();
    const weather = new Set<string>();
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.includes('/tiles/')) street.add(pathname);
      if (isWeatherTile(request)) weather.add(pathname);
    });
    // The start view: the whole of Europe at zoom 3, street tiles of 256 pixels, weather cells of 512.
    await startApp(page, { store: { weatherLayerPref: 'precipitation_new' } });
    await expect.poll(() => drawnWeatherTiles(page)).toBeGreaterThan(0);
    // Waits until the first tiles are through, so that the sets are counted when the view has what
    // it needs.
    await expect(layersButton(page)).toHaveAttribute('aria-busy', 'false');
    expect(weather.size).toBeGreaterThanOrEqual(2);
    expect(weather.size).toBeLessThanOrEqual(6);
    // A 512 pixel cell covers the ground of four street tiles of 256, but cells reach past the
    // edges of the view, so half is the limit and not a quarter. With 12 street tiles, up to 6
    // weather tiles pass.
    expect(weather.size).toBeLessThanOrEqual(street.size / 2);
    // Doubling the tile's side takes one level off the zoom: the map at zoom 3 asks for weather
    // tiles of zoom 2.
    expect([...weather].every((path) => path.startsWith('/map/precipitation_new/2/'))).toBe(true);
  });
});

test.describe('at 320 pixels wide', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  /** Whether two boxes share any pixel. */
  const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  async function checkMap(page: Page, screen: Locator) {
    await expect(legend(page)).toBeVisible();
    const [button, card, credit, map] = await Promise.all([layersButton(page).boundingBox(), legend(page).boundingBox(), screen.locator('.leaflet-control-attribution').boundingBox(), screen.locator('.leaflet-container').boundingBox()]);
    // Leaves out the layers button itself, buttons inside the map container and those without a
    // width. The boxes go through toJSON because a DOMRect isn't a plain object that can be passed
    // out of the page as it is.
    const others = await screen.getByRole('button').evaluateAll((buttons) =>
      buttons.filter((b) => b.getAttribute('aria-label') !== 'Weather layers' && !b.closest('.leaflet-container') && b.getBoundingClientRect().width > 0).map((b) => b.getBoundingClientRect().toJSON() as DOMRect),
    );
    // Without a button to compare with, the loop would pass without checking anything.
    expect(others.length).toBeGreaterThan(0);
    for (const other of others) {
      expect(overlap(button!, other)).toBe(false);
      expect(overlap(card!, other)).toBe(false);
    }
    expect(overlap(button!, credit!)).toBe(false);
    // Above the attribution, inside the map, and no wider than the map less the buttons' 88 pixels.
    expect(card!.y + card!.height).toBeLessThanOrEqual(credit!.y);
    expect(card!.x).toBeGreaterThanOrEqual(map!.x);
    // On a map that fills the 320 pixels, this leaves the card at most 232.
    expect(card!.width).toBeLessThanOrEqual(map!.width - 88);
    // Its widest labels (wind in m/s) stand six pixels apart at least, all five shown, and inside the card.
    const labels = await legend(page)
      .locator('span[style*="translateX"]')
      .evaluateAll((spans) => spans.filter((span) => getComputedStyle(span).visibility === 'visible').map((span) => span.getBoundingClientRect().toJSON() as DOMRect));
    // Labels hidden by style were filtered out, so a scale that hides one for lack of room fails
    // here.
    expect(labels).toHaveLength(5);
    // After slice(1), index i points at the label before the current one. A label at x 40 that is
    // 20 wide needs the next to start at 66 or later.
    labels.slice(1).forEach((label, i) => expect(label.x).toBeGreaterThanOrEqual(labels[i].x + labels[i].width + 6));
    expect(labels[0].x).toBeGreaterThanOrEqual(card!.x);
    expect(labels[4].x + labels[4].width).toBeLessThanOrEqual(card!.x + card!.width);
  }

  test('the button and the legend cover none of the maps\' buttons nor the attribution', async ({ page }) => {
    // Stores the layer, the wind unit with the widest labels and a favourite, so one start serves
    // the three maps checked in turn.
    await startAtPosition(page, { weatherLayerPref: 'wind_new', windUnitPref: 'm/s', Home: HOME });
    await checkMap(page, page.getByRole('tabpanel', { name: 'Location' }));

    await openTab(page, 'Search');
    await page.getByRole('textbox', { name: 'Enter Latitude,Longitude' }).fill('47.37, 8.54');
    await page.getByRole('button', { name: 'Search' }).click();
    // Both of its buttons, the second one's code come.
    await expect(page.getByRole('button', { name: 'Show weather' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Favorite' })).toBeVisible();
    await checkMap(page, page.getByRole('tabpanel', { name: 'Search' }));

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('list', { name: 'Favorite places' }).getByText('Home', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
    // checkMap measures once and doesn't wait, so the screen's buttons have to be there before it
    // is called.
    await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
    await checkMap(page, page.locator('.page').last());
  });
});
