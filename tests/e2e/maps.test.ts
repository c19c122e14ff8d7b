/*
 * Runs the map screens in a real browser at one pretended position and checks three things: the
 * tiles they request, what they show, and what they store. Expected tile paths are computed from a
 * position and a zoom, then looked for in a list that a request listener fills while the page
 * runs. That listener hears only later requests, so it is attached before the app starts. Sheet
 * tests open the menu, fill in the name and read the store back, both after saving and after
 * closing without saving. Each test starts its own page, so no stored place carries over to the
 * next.
 */
import { expect, test, type Page } from '@playwright/test';
import { debugLines, openTab, sampleSession, sheetUp, startApp, storedValue } from './app';

/**
 * Both numbers have exact binary fractions, so they print as "12.5,7.25" in the clipboard and the
 * store. The weather look-up below spells them out again, so a change here must be made there too.
 */
const HERE = { latitude: 12.5, longitude: 7.25 };

test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'], geolocation: HERE });

/** The Web-Mercator tile that holds a position. */
function tileOf({ latitude, longitude }: typeof HERE, zoom: number) {
  // The map is n tiles wide and high. At zoom 15 n is 32768, so longitude 7.25 gives 187.25 / 360
  // * 32768 = 17043.9, column 17043.
  const n = 2 ** zoom;
  const lat = (latitude * Math.PI) / 180;
  // Columns count from longitude -180 eastwards, rows from the north edge downwards. On the
  // equator the logarithm is 0, which leaves y at exactly n / 2.
  return {
    x: Math.floor(((longitude + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n),
  };
}

/** The paths of the tiles the page asks for, from now on. */
function tileRequests(page: Page): string[] {
  // The caller gets this very array and it goes on growing, so a poll has to read it anew each
  // time, and a length taken now marks a moment in the run.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The host is dropped and the query kept, so expected paths hold on whatever address serves
    // the app but must include the token parameter.
    if (url.pathname.includes('/tiles/')) paths.push(url.pathname + url.search);
  });
  return paths;
}

/**
 * The entries do not exist until the menu is open. "Actions" is a toggle, so a second call would
 * close the menu; tests that need another entry afterwards click it directly.
 */
async function openMenuButton(page: Page, name: 'Camera lock' | 'Save place' | 'Copy position') {
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name }).click();
}

/** My Location once the first position is on the map. */
async function startAtPosition(page: Page) {
  await startApp(page);
  await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so this also finds the field of a sheet opened later.
 */
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Place name' });

test.describe('the map in the dark theme', () => {
  // The closing slash matters: without it the light path would be a prefix of the dark one, and
  // the startsWith checks would take dark tiles for light.
  const STYLE = { light: '/styles/v1/nimbora/sample/', dark: '/styles/v1/nimbora/sample-dark/' } as const;
  const other = { light: 'dark', dark: 'light' } as const;

  for (const scheme of ['light', 'dark'] as const) {
    test(`a ${scheme} start asks for the ${scheme} style's tiles only, and a switch to ${other[scheme]} redraws the same view in that style`, async ({ page }) => {
      // Set before the app starts, so that even the earliest tile requests are made under this
      // scheme.
      await page.emulateMedia({ colorScheme: scheme });
      const tiles = tileRequests(page);
      await startAtPosition(page);
      const { x, y } = tileOf(HERE, 15);
      const at = (style: keyof typeof STYLE) => `${STYLE[style]}tiles/15/${x}/${y}?access_token=`;
      await expect.poll(() => tiles).toContainEqual(at(scheme));
      // The first view's tiles, asked for ahead of the map, were the theme's too.
      expect(tiles.filter((path) => !path.startsWith(STYLE[scheme]))).toEqual([]);
      // Proves that zoom-3 tiles were requested at all; otherwise the empty list above would say
      // nothing about the first view.
      expect(tiles.some((path) => path.includes('/tiles/3/'))).toBe(true);
      const before = tiles.length;
      await page.emulateMedia({ colorScheme: other[scheme] });
      // The same tile at the same zoom: the map stayed where it was.
      await expect.poll(() => tiles.slice(before)).toContainEqual(at(other[scheme]));
      // Checked only after the poll has seen a tile of the new style, since an empty slice would
      // pass too.
      expect(tiles.slice(before).filter((path) => !path.startsWith(STYLE[other[scheme]]))).toEqual([]);
      await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
      await expect(page.getByText('© Mapbox © OpenStreetMap')).toBeVisible();
    });
  }
});

test.describe('My Location', () => {
  test('the first position brings the dot and the zoom-15 tiles around it', async ({ page }) => {
    const tiles = tileRequests(page);
    await startAtPosition(page);
    const { x, y } = tileOf(HERE, 15);
    await expect.poll(() => tiles).toContainEqual(`/styles/v1/nimbora/sample/tiles/15/${x}/${y}?access_token=`);
    await expect(page.getByText('© Mapbox © OpenStreetMap')).toBeVisible();
  });

  test('back from the weather, the map shows the kept place name beside the dot', async ({ page }) => {
    // Its own log at the sample service, which the look-up below must not disturb for others.
    await sampleSession(page);
    await startAtPosition(page);
    await openTab(page, 'Weather');
    // The name is asked of the service instead of being written here, so the test holds whatever
    // name it gives.
    const answer = await page.request.get('/data/2.5/weather?lat=12.5&lon=7.25&appid=');
    const { name } = (await answer.json()) as { name: string };
    // Waits for the name to arrive before leaving the tab. It may stand in several places, and a
    // locator with more than one match would fail, hence first().
    await expect(page.getByText(name).first()).toBeVisible();
    await openTab(page, 'Location');
    const label = page.locator('.app-marker').getByText(name, { exact: true });
    await expect(label).toBeVisible();
    await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
  });

  test('the menu buttons are only there once the menu is open', async ({ page }) => {
    await startAtPosition(page);
    await expect(page.getByRole('button', { name: 'Copy position' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Actions' }).click();
    await expect(page.getByRole('button', { name: 'Copy position' })).toBeVisible();
    await page.getByRole('button', { name: 'Actions' }).click();
    await expect(page.getByRole('button', { name: 'Copy position' })).toHaveCount(0);
  });

  test('copy puts "lat,long" on the clipboard and says so', async ({ page }) => {
    await startAtPosition(page);
    await openMenuButton(page, 'Copy position');
    await expect(page.getByText('Location Copied!')).toBeVisible();
    // Read once, with no retry, so the wait for the message has to come first.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('12.5,7.25');
  });

  test('the camera lock goes off and on with its messages, a toggle that says whether it is on', async ({ page }) => {
    await startAtPosition(page);
    const lock = page.getByRole('button', { name: 'Camera lock' });
    // The menu is opened by hand because openMenuButton would also press the lock, before its
    // starting state could be checked.
    await page.getByRole('button', { name: 'Actions' }).click();
    await expect(lock).toHaveAttribute('aria-pressed', 'true');
    await lock.click();
    await expect(page.getByText('Camera Lock Disabled!')).toBeVisible();
    await expect(lock).toHaveAttribute('aria-pressed', 'false');
    await lock.click();
    await expect(page.getByText('Camera Lock Enabled!')).toBeVisible();
    await expect(lock).toHaveAttribute('aria-pressed', 'true');
  });

  test('saving Home as a School writes the record, prints it and empties the field', async ({ page }) => {
    const lines = debugLines(page);
    await startAtPosition(page);
    await openMenuButton(page, 'Save place');
    await expect(page.getByRole('heading', { name: 'Save place' })).toBeVisible();
    await nameField(page).fill('Home');
    await page.getByRole('combobox', { name: 'Category' }).click();
    await page.getByRole('option', { name: 'School' }).click();
    await expect(page.getByRole('combobox', { name: 'Category' })).toContainText('School');
    // Names match as substrings by default, so without exact "Save place" would fit as well.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(nameField(page)).toBeHidden();
    // Polled because the record may land after the sheet has gone. Its form is latitude,
    // longitude, then the picture of the chosen category.
    await expect.poll(() => storedValue(page, 'Home')).toBe('12.5,7.25,images/school.png');
    expect(lines).toContain('Place Name Home => 12.5,7.25,images/school.png Captured.');
    // The next sheet starts empty and on House.
    await page.getByRole('button', { name: 'Save place' }).click();
    await expect(nameField(page)).toHaveValue('');
    await expect(page.getByRole('combobox', { name: 'Category' })).toContainText('House');
  });

  test('a sheet dismissed by its barrier writes nothing and keeps the typed name', async ({ page }) => {
    await startAtPosition(page);
    await openMenuButton(page, 'Save place');
    await nameField(page).fill('Office');
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(nameField(page)).toBeHidden();
    await page.getByRole('button', { name: 'Save place' }).click();
    await expect(nameField(page)).toHaveValue('Office');
    expect(await storedValue(page, 'Office')).toBeNull();
  });

  test('a tap on the sheet background closes it without saving; the system back too', async ({ page }) => {
    await startAtPosition(page);
    await openMenuButton(page, 'Save place');
    await nameField(page).fill('Gym');
    const panel = page.locator('.bottom-sheet-panel');
    // Only the height is used: click positions count from the panel's own top left corner, so a
    // panel 300 high is clicked at (8, 292).
    const box = await panel.boundingBox();
    // The empty corner left of the Save button.
    await panel.click({ position: { x: 8, y: box!.height - 8 } });
    await expect(nameField(page)).toBeHidden();
    // Back needs an open sheet to close, so it is opened again; the kept name also shows that the
    // tap did not count as a save.
    await page.getByRole('button', { name: 'Save place' }).click();
    await expect(nameField(page)).toHaveValue('Gym');
    await page.goBack();
    await expect(nameField(page)).toBeHidden();
    expect(await storedValue(page, 'Gym')).toBeNull();
  });

  test('a short drag of the sheet springs back; a long one closes it without saving', async ({ page }) => {
    await startAtPosition(page);
    await openMenuButton(page, 'Save place');
    await nameField(page).fill('Park');
    const panel = page.locator('.bottom-sheet-panel');
    // Up and settled: the slide has ended.
    await sheetUp(page);
    const open = (await panel.boundingBox())!;
    const drag = async (distance: number) => {
      // From the sheet's plain top edge, slowly: no flick.
      const x = open.x + 8;
      const y = open.y + 4;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Twenty small moves instead of one jump: a drag of 60 pixels goes 3 at a time.
      await page.mouse.move(x, y + distance, { steps: 20 });
      // The panel follows the pointer (once the last move is drawn).
      await expect.poll(async () => (await panel.boundingBox())!.y).toBeCloseTo(open.y + distance, 0);
      await page.mouse.up();
    };
    // With a panel 300 high this drags 60 pixels and the later one 150. The closing distance lies
    // somewhere between; the test pins it no closer.
    await drag(open.height / 5);
    // boundingBox gives null for a panel that is not visible; the ?. turns that into a mismatch to
    // retry instead of a thrown error.
    await expect.poll(async () => (await panel.boundingBox())?.y).toBe(open.y);
    await expect(nameField(page)).toBeVisible();
    await drag(open.height / 2);
    await expect(nameField(page)).toBeHidden();
    expect(await storedValue(page, 'Park')).toBeNull();
  });

  // Spaces alone count as empty. The last name is a key the app's own setting uses in the same
  // store, so a place saved under it would overwrite that setting.
  for (const [name, message] of [
    ['', 'Empty Name'],
    ['   ', 'Empty Name'],
    ['windUnitPref', 'Reserved Name'],
  ]) {
    // The quotes keep the empty and the blank name apart in the titles, which must differ within a
    // file.
    test(`the name ${JSON.stringify(name)} is refused with "${message}" and the sheet stays`, async ({ page }) => {
    await startApp(page, { store: { windUnitPref: 'kn' } });
    await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
    await openMenuButton(page, 'Save place');
    await nameField(page).fill(name);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText(message)).toBeVisible();
    await expect(nameField(page)).toBeVisible();
    expect(await storedValue(page, 'windUnitPref')).toBe('kn');
    });
  }

  test('a failed store write says so and keeps the name', async ({ page }) => {
    // The app starts with a working store; only writes made after the patch below can fail.
    await startAtPosition(page);
    await page.evaluate(() => {
      // The browser's own setItem, read off its descriptor: it is called below with the storage as `this`.
      const setItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')!.value as (this: Storage, key: string, value: string) => void;
      // A plain function, not an arrow, because `this` must be the storage it was called on. Keys
      // without the prefix still go through.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('CapacitorStorage.')) throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await openMenuButton(page, 'Save place');
    await nameField(page).fill('Home');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText("Couldn't save the place")).toBeVisible();
    await page.getByRole('button', { name: 'Save place' }).click();
    await expect(nameField(page)).toHaveValue('Home');
  });
});

test.describe('coordinate search', () => {
  const searchField = (page: Page) => page.getByRole('textbox', { name: 'Enter Latitude,Longitude' });

  // Zero is falsy in JavaScript, so a check for a missing latitude by truthiness would reject the
  // equator.
  test('the equator is a place too: the map shows it and saves it', async ({ page }) => {
    const tiles = tileRequests(page);
    await startApp(page);
    await openTab(page, 'Search');
    await searchField(page).fill('0, 7.25');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
    // A searched place is shown at zoom 14, not 15: n is 16384, which gives column 8521 and row
    // 8192.
    const { x, y } = tileOf({ latitude: 0, longitude: 7.25 }, 14);
    await expect.poll(() => tiles).toContainEqual(`/styles/v1/nimbora/sample/tiles/14/${x}/${y}?access_token=`);
    await page.getByRole('button', { name: 'Favorite' }).click();
    await nameField(page).fill('Gulf');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // A whole number is stored with a decimal, 0 as "0.0", while 7.25 stays as it is.
    await expect.poll(() => storedValue(page, 'Gulf')).toBe('0.0,7.25,images/house.png');
  });

  test('a position parted by a space, as phones copy one, shows on the map', async ({ page }) => {
    const tiles = tileRequests(page);
    await startApp(page);
    await openTab(page, 'Search');
    await searchField(page).fill('48.8566 2.3522');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('button', { name: 'Position' })).toBeVisible();
    const { x, y } = tileOf({ latitude: 48.8566, longitude: 2.3522 }, 14);
    await expect.poll(() => tiles).toContainEqual(`/styles/v1/nimbora/sample/tiles/14/${x}/${y}?access_token=`);
    await page.getByRole('button', { name: 'Favorite' }).click();
    await nameField(page).fill('Paris');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // Typed with a space but stored with a comma: the record has one form however the position was
    // entered.
    await expect.poll(() => storedValue(page, 'Paris')).toBe('48.8566,2.3522,images/house.png');
  });

  // In turn: nothing, no number, one number, a latitude beyond 90, a value JavaScript reads as a
  // number though it is not finite, and three numbers.
  for (const text of ['', 'abc', '12.5', '91,0', '12.5,Infinity', '12.5 7.25 3']) {
    test(`${JSON.stringify(text)} stays on the entry view with "Invalid Position"`, async ({ page }) => {
      await startApp(page);
      await openTab(page, 'Search');
      await searchField(page).fill(text);
      await page.getByRole('button', { name: 'Search' }).click();
      await expect(page.getByText('Invalid Position')).toBeVisible();
      await expect(searchField(page)).toHaveValue(text);
      // Comes after the message, since a count of 0 would also be true before the search had been
      // answered.
      await expect(page.getByRole('button', { name: 'Position' })).toHaveCount(0);
    });
  }
});
