/*
 * Drives the places drawer through export, import, Delete All and Undo, and checks the outcome in
 * the messages, the list's rows and the app's localStorage entries. Tests start the app with
 * chosen store entries, or none, and open the drawer before using it. An exported file is read
 * back as text, so its name and content can be handed to the import. Places and unit preferences
 * share one store, and comparing it whole shows a loss or change in either. The last group repeats
 * this with thousands of entries, watching progress texts and how long messages stay.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { importPlacesFile, startApp } from './app';

/**
 * Each value is "latitude,longitude,image" under the place's name. The entries are picked to break
 * careless handling: spaces at both ends, quotes and markup, right-to-left text with an emoji, and
 * "-0.0", which a plain trip through a JavaScript number would turn into "0".
 */
const PLACES = {
  Home: '36.8,10.18,images/house.png',
  ' Café, "Le <b>Coin</b>" ': '-0.0,1e-7,images/hotel.png',
  'بيت 🏠': '-33.8688,151.2093,images/hospital.png',
};

/**
 * `wait` reaches only the check that the drawer is open; left empty, it keeps the default timeout.
 * Tests with thousands of places pass a longer one.
 */
async function openDrawer(page: Page, wait: { timeout?: number } = {}) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByText('Delete All')).toBeVisible(wait);
}

const rows = (page: Page) => page.getByRole('list', { name: 'Favorite places' }).getByRole('listitem');
/**
 * hasText matches part of the message, so "Imported 3 places" would also accept a longer text that
 * goes on with skipped entries.
 */
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** The app's entries of the store (localStorage on the web), by key. */
function storeEntries(page: Page): Promise<Record<string, string>> {
  // Keys without the prefix are left out and the prefix is cut off, "CapacitorStorage.Home"
  // becoming "Home", so the result compares directly with the `store` given to startApp.
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('CapacitorStorage.'))
        .map((key) => [key.slice('CapacitorStorage.'.length), localStorage.getItem(key) ?? '']),
    ),
  );
}

async function exportAs(page: Page, format: 'GeoJSON' | 'GPX'): Promise<{ name: string; text: string }> {
  await page.getByRole('button', { name: 'Export places' }).click();
  const dialog = page.getByRole('dialog', { name: 'Export places' });
  // The wait is set up before the click; begun afterwards, it could miss a download that starts at
  // once.
  const downloading = page.waitForEvent('download');
  await dialog.getByRole('button', { name: format }).click();
  const download = await downloading;
  // path() resolves once the download has finished, so the file is read whole.
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

const importFile = (page: Page, name: string, text: string) => importPlacesFile(page, name, text);

/**
 * Ends only when the empty list's text is up, within the default timeout. Tests that need longer,
 * or whose list is empty already, write the clicks out themselves.
 */
async function deleteAll(page: Page) {
  await page.getByText('Delete All').click();
  await page.getByRole('dialog', { name: 'Are you sure ?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('No Favorite Positions Saved')).toBeVisible();
}

test.describe('export and import of places', () => {
  for (const format of ['GeoJSON', 'GPX'] as const) {
    test(`three places exported as ${format} come back into an emptied store`, async ({ page }) => {
      // The unit preference lies beside the places to show that export does not count it: the
      // message must still say 3.
      await startApp(page, { store: { ...PLACES, tempUnitPref: 'F' } });
      await openDrawer(page);
      const file = await exportAs(page, format);
      await expect(snack(page, 'Exported 3 places')).toBeVisible();
      if (format === 'GeoJSON') {
        expect(file.name).toBe('nimbora-places.geojson');
        const json = JSON.parse(file.text) as { type: string; nimbora: unknown; features: Array<{ geometry: { coordinates: number[] }; properties: unknown }> };
        expect(json).toMatchObject({ type: 'FeatureCollection', nimbora: { version: 1 } });
        // The comparison includes order: Café comes before Home, unlike in PLACES. It also keeps
        // the spaces around the name and checks the category that goes with each image, such as
        // House for images/house.png.
        expect(json.features.map((f) => f.properties)).toEqual([
          { name: ' Café, "Le <b>Coin</b>" ', category: 'Hotel', image: 'images/hotel.png' },
          { name: 'Home', category: 'House', image: 'images/house.png' },
          { name: 'بيت 🏠', category: 'Hospital', image: 'images/hospital.png' },
        ]);
        // Checked in the raw text because parsing would lose the spelling of the numbers. The
        // stored "-0.0,1e-7" is latitude first, while GeoJSON puts longitude first, hence the
        // swap.
        expect(file.text).toContain('"coordinates": [1e-7, -0.0]');
      } else {
        expect(file.name).toBe('nimbora-places.gpx');
        expect(file.text).toContain('<wpt lat="36.8" lon="10.18"><name>Home</name><type>House</type></wpt>');
        // The export escapes quotes and angle brackets but keeps the outer spaces; it is the
        // import that trims them.
        expect(file.text).toContain('<name> Café, &quot;Le &lt;b&gt;Coin&lt;/b&gt;&quot; </name><type>Hotel</type>');
      }
      await deleteAll(page);
      await importFile(page, file.name, file.text);
      await expect(snack(page, 'Imported 3 places')).toBeVisible();
      await expect(rows(page)).toHaveCount(3);
      // GPX names are trimmed like any other file's; ours in GeoJSON are kept exactly.
      const names = format === 'GeoJSON' ? Object.keys(PLACES) : ['Home', 'Café, "Le <b>Coin</b>"', 'بيت 🏠'];
      // Delete All took the places only: the unit stays beside them.
      expect(await storeEntries(page)).toEqual({ ...Object.fromEntries(names.map((name, i) => [name, Object.values(PLACES)[i]])), tempUnitPref: 'F' });
    });
  }

  test('three places exported from one browser profile come back identical in a fresh one', async ({ page, browser }) => {
    await startApp(page, { store: PLACES });
    await openDrawer(page);
    const file = await exportAs(page, 'GeoJSON');
    // browser.newPage() opens a context of its own, with an empty localStorage. The test has to
    // close it itself, also when a check fails, hence the finally.
    const fresh = await browser.newPage();
    try {
      await startApp(fresh);
      await openDrawer(fresh);
      await importFile(fresh, file.name, file.text);
      await expect(snack(fresh, 'Imported 3 places')).toBeVisible();
      expect(await storeEntries(fresh)).toEqual(PLACES);
    } finally {
      await fresh.close();
    }
  });

  test('with no places: "No places to export" and no file', async ({ page }) => {
    let downloads = 0;
    page.on('download', () => downloads++);
    await startApp(page, { store: { tempUnitPref: 'C' } });
    await openDrawer(page);
    await page.getByRole('button', { name: 'Export places' }).click();
    await page.getByRole('dialog', { name: 'Export places' }).getByRole('button', { name: 'GPX' }).click();
    await expect(snack(page, 'No places to export')).toBeVisible();
    // Read after the message is visible, when the export has already given its answer; an earlier
    // look could pass before anything had happened.
    expect(downloads).toBe(0);
  });

  test('a file with one clash and one bad entry: the clash gets " (2)", the bad one is skipped', async ({ page }) => {
    await startApp(page, { store: { Home: PLACES.Home } });
    await openDrawer(page);
    const point = (name: string, coordinates: unknown) => ({ type: 'Feature', geometry: { type: 'Point', coordinates }, properties: { name } });
    // Coordinates are longitude first. [2, 1] differs from the stored Home, so it becomes "Home
    // (2)"; [10.18, 36.8] is the stored Home itself and counts as already there; latitude 95 is
    // beyond 90 and is skipped; Park is new. That gives 2 imported, 1 already there, 1 skipped.
    const text = JSON.stringify({
      type: 'FeatureCollection',
      features: [point('Home', [2, 1]), point('Home', [10.18, 36.8]), point('Nowhere', [0, 95]), point('Park', [3, 4])],
    });
    await importFile(page, 'places.json', text);
    await expect(snack(page, 'Imported 2 places, 1 already there, 1 skipped')).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByText('Home (2)', { exact: true })).toBeVisible();
    // Points without a category get the house image, and whole numbers are stored with a decimal:
    // [3, 4] becomes "4.0,3.0".
    expect(await storeEntries(page)).toEqual({ Home: PLACES.Home, 'Home (2)': '1.0,2.0,images/house.png', Park: '4.0,3.0,images/house.png' });
  });

  test('a file of none of the formats, and one over 25 MB, are refused with a message', async ({ page }) => {
    await startApp(page, { store: { Home: PLACES.Home } });
    await openDrawer(page);
    // The extension says GPX but the content is a bare line of text, so the name alone must not
    // get a file accepted.
    await importFile(page, 'notes.gpx', 'Home,36.8,10.18');
    await expect(snack(page, "Couldn't import: not a GeoJSON, GPX or KML file")).toBeVisible();
    // One byte over the limit: 25 × 1024 × 1024 is 26,214,400, and each space takes one byte.
    await importFile(page, 'huge.json', ' '.repeat(25 * 1024 * 1024 + 1));
    await expect(snack(page, "Couldn't import: the file is larger than 25 MB")).toBeVisible();
    expect(await storeEntries(page)).toEqual({ Home: PLACES.Home });
  });

  test.describe("the browser's own XML parser", () => {
    // A function, because the origin is known only inside a test. The entity points at the app's
    // own origin, under the path that the request listener below looks for.
    const externalKml = (origin: string) => `<?xml version="1.0"?>
<!DOCTYPE kml [<!ENTITY secret SYSTEM "${origin}/__entity/secret.txt">]>
<kml xmlns="http://www.opengis.net/kml/2.2"><Placemark><name>&secret;</name><Point><coordinates>1,2</coordinates></Point></Placemark></kml>`;
    // Ten levels of ten: expanded, the name would be ten billion characters long.
    const levels = Array.from({ length: 10 }, (_, i) => `<!ENTITY lol${i + 1} "${i === 0 ? 'lol'.repeat(10) : `&lol${i};`.repeat(10)}">`);
    // Refers only to the top level, lol10, which pulls in all those beneath it. It is called with
    // the origin like its neighbour in the table and ignores it.
    const laughs = () => `<?xml version="1.0"?>
<!DOCTYPE gpx [
${levels.join('\n')}
]>
<gpx version="1.1"><wpt lat="1" lon="2"><name>&lol10;</name></wpt></gpx>`;

    // `as const` keeps each row a tuple, so that `text` has a function type and can be called; a
    // plain array would mix it with the strings.
    for (const [what, name, text] of [
      ['a KML with an external entity', 'places.kml', externalKml],
      ['a billion-laughs GPX', 'laughs.gpx', laughs],
    ] as const) {
      test(`${what} is refused: nothing fetched, no crash`, async ({ page, baseURL }) => {
        const errors: string[] = [];
        const fetched: string[] = [];
        // Both listeners are attached before the app starts and before the import, so no early
        // error or request goes unrecorded.
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('request', (request) => {
          if (request.url().includes('/__entity/')) fetched.push(request.url());
        });
        await startApp(page, { store: { Home: PLACES.Home } });
        await openDrawer(page);
        await importFile(page, name, text(baseURL ?? ''));
        // This message differs from the one for an unknown format, so it shows that the entity
        // declaration was the reason for the refusal.
        await expect(snack(page, "Couldn't import: the file declares XML entities")).toBeVisible();
        await expect(rows(page)).toHaveCount(1);
        expect(fetched).toEqual([]);
        expect(errors).toEqual([]);
      });
    }

    test('an OsmAnd-style GPX and a KML are read with their names, positions and categories', async ({ page }) => {
      await startApp(page);
      await openDrawer(page);
      // Only the waypoint counts: the named track point must not become a place, which the message
      // "Imported 1 place" confirms. The category is taken from <type>, giving images/hotel.png,
      // and not from the icon extension.
      await importFile(
        page,
        'favorites.gpx',
        `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="OsmAnd" xmlns="http://www.topografix.com/GPX/1/1" xmlns:osmand="https://osmand.net">
  <wpt lat="48.8583701" lon="2.2944813"><name>Tour Eiffel</name><type>Hotel</type><extensions><osmand:icon>star</osmand:icon></extensions></wpt>
  <trk><trkseg><trkpt lat="1" lon="1"><name>ignored</name></trkpt></trkseg></trk>
</gpx>`,
      );
      await expect(snack(page, 'Imported 1 place')).toBeVisible();
      // KML writes longitude, latitude, altitude, so "-0.1,51.5,0" is stored as "51.5,-0.1". The
      // name is trimmed, its &amp; decoded, and the style "#school" selects the image.
      await importFile(
        page,
        'places.kml',
        `<kml xmlns="http://www.opengis.net/kml/2.2"><Document><Placemark><name> School &amp; yard </name><styleUrl>#school</styleUrl><Point><coordinates>-0.1,51.5,0</coordinates></Point></Placemark></Document></kml>`,
      );
      await expect(snack(page, 'Imported 1 place')).toBeVisible();
      // The first import's snack bar says the same and may still be up: the store tells when the second is in.
      await expect.poll(() => storeEntries(page)).toEqual({ 'Tour Eiffel': '48.8583701,2.2944813,images/hotel.png', 'School & yard': '51.5,-0.1,images/school.png' });
    });
  });
});

test.describe('undo of Delete All', () => {
  test('Undo brings back every place beside the units kept, in the list and after a restart', async ({ page }) => {
    const before = { ...PLACES, tempUnitPref: 'F', windUnitPref: 'kn' };
    await startApp(page, { store: before });
    await openDrawer(page);
    await deleteAll(page);
    expect(await storeEntries(page)).toEqual({ tempUnitPref: 'F', windUnitPref: 'kn' });
    await snack(page, 'All places deleted').getByRole('button', { name: 'Undo' }).click();
    await expect(rows(page)).toHaveCount(3);
    expect(await storeEntries(page)).toEqual(before);
    // After a reload the list is built afresh, so the rows now have to come from the store and not
    // from what the page still held in memory.
    await page.reload();
    await openDrawer(page);
    await expect(rows(page)).toHaveCount(3);
    expect(await storeEntries(page)).toEqual(before);
  });

  test('a second Delete All, of the emptied list, changes nothing: Undo still brings everything back', async ({ page }) => {
    const before = { ...PLACES, tempUnitPref: 'F' };
    await startApp(page, { store: before });
    await openDrawer(page);
    await deleteAll(page);
    // This deletion finds nothing to remove. If it replaced what Undo holds with its own empty
    // set, the click below would bring back no places.
    await page.getByText('Delete All').click();
    await page.getByRole('dialog', { name: 'Are you sure ?' }).getByRole('button', { name: 'Delete' }).click();
    await snack(page, 'All places deleted').getByRole('button', { name: 'Undo' }).click();
    await expect(rows(page)).toHaveCount(3);
    expect(await storeEntries(page)).toEqual(before);
  });

  test('a place saved in another tab meanwhile is kept as it is, and an export between leaves the chance to undo', async ({ page }) => {
    await startApp(page, { store: PLACES });
    await openDrawer(page);
    await deleteAll(page);
    const newHome = '1.0,2.0,images/bank.png';
    // Writes past the app, with the store's prefix added by hand. A page gets no storage event for
    // its own writes, so the app has to find the new Home when it next reads the store.
    await page.evaluate((value) => localStorage.setItem('CapacitorStorage.Home', value), newHome);
    const file = await exportAs(page, 'GPX');
    // Bank belongs to the image just written, so the export reads the store as it is now and not
    // the list from before the deletion.
    expect(file.text).toContain('<name>Home</name><type>Bank</type>');
    await snack(page, 'All places deleted').getByRole('button', { name: 'Undo' }).click();
    // The export's message waited for the Undo's snack bar; this one comes after it.
    await expect(snack(page, 'Restored 2 places, 1 kept as they are now')).toBeVisible({ timeout: 15_000 });
    // Of three deleted places, Home exists again and keeps its new value; the other two return.
    // Undo must not overwrite something saved later.
    expect(await storeEntries(page)).toEqual({ ...PLACES, Home: newHome });
    await expect(rows(page)).toHaveCount(3);
  });

  test('after 8 seconds the chance is gone', async ({ page }) => {
    // Installed before the app starts, so that the timers it sets run on the test's clock.
    await page.clock.install();
    await startApp(page, { store: { Home: PLACES.Home } });
    await openDrawer(page);
    await deleteAll(page);
    const undo = snack(page, 'All places deleted').getByRole('button', { name: 'Undo' });
    await expect(undo).toBeVisible();
    // The installed clock also moves with real time. Stopping at 7 seconds leaves a second for the
    // steps in between; the next 1.5 seconds bring the total to at least 8.5, past the limit.
    await page.clock.runFor(7_000);
    await expect(undo).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(undo).toHaveCount(0);
    await page.reload();
    await openDrawer(page);
    await expect(page.getByText('No Favorite Positions Saved')).toBeVisible();
  });
});

test.describe('at any size', () => {
  // Thousands of places take seconds to write and to list in a test browser.
  test.describe.configure({ timeout: 120_000 });
  // Handed to single checks, since an expect has a timeout of its own that the longer test timeout
  // does not raise.
  const slow = { timeout: 60_000 };

  /** Records, from before the app starts, every count a running import or export shows under its label. */
  async function watchProgress(page: Page): Promise<() => Promise<string[]>> {
    // An init script runs before the page's own scripts, so this has to be called before startApp.
    // The document is observed because the body does not exist yet, which is also why body is read
    // with `?.`.
    await page.addInitScript(() => {
      const seen = new Set<string>();
      (window as unknown as { __progress: Set<string> }).__progress = seen;
      new MutationObserver(() => {
        for (const match of document.body?.textContent?.matchAll(/(?:Imported|Exported) [\d,]+ of [\d,]+ places/g) ?? []) seen.add(match[0]);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // The set lives in the page; it is spread into an array so that evaluate can hand it back.
    return () => page.evaluate(() => [...(window as unknown as { __progress: Set<string> }).__progress]);
  }

  test('a GeoJSON export of 30,000 places, larger than 5 MB, imports back whole after Delete All', async ({ page }) => {
    const progress = await watchProgress(page);
    // Latitudes run from -85.5 to 84.5 and longitudes from -175.25 to 174.25, and every name
    // differs, so no entry is out of range or a duplicate and the full 30,000 must return.
    const store = Object.fromEntries(Array.from({ length: 30_000 }, (_, i) => [`Saved place ${i}`, `${(i % 170) - 85}.5,${(i % 350) - 175}.25,images/store.png`]));
    await startApp(page, { store });
    await openDrawer(page, slow);
    await expect(rows(page).first()).toBeVisible(slow);
    const file = await exportAs(page, 'GeoJSON');
    await expect(snack(page, 'Exported 30,000 places')).toBeVisible(slow);
    expect(file.text.length).toBeGreaterThan(5 * 1024 * 1024);
    await page.getByText('Delete All').click();
    await page.getByRole('dialog', { name: 'Are you sure ?' }).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('No Favorite Positions Saved')).toBeVisible(slow);
    await importFile(page, file.name, file.text);
    await expect(snack(page, 'Imported 30,000 places')).toBeVisible(slow);
    expect(await storeEntries(page)).toEqual(store);
    const counts = await progress();
    // Any count will do: a text replaced before the observer is called goes unseen, so a certain
    // step cannot be relied on.
    expect(counts.some((text) => /^Exported [\d,]+ of 30,000 places$/.test(text))).toBe(true);
    expect(counts.some((text) => /^Imported [\d,]+ of 30,000 places$/.test(text))).toBe(true);
  });

  test('3,000 points of one name: "Dropped pin" to "Dropped pin (3000)", the count shown as it goes, the message seen to its end', async ({ page }) => {
    const progress = await watchProgress(page);
    await page.clock.install();
    await startApp(page);
    await openDrawer(page);
    // Longitudes go from -15 to 14.99 in steps of 0.01. The positions all differ, so no pin counts
    // as already there and each needs a name of its own.
    const pins = Array.from({ length: 3000 }, (_, i) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [i / 100 - 15, 10] }, properties: { name: 'Dropped pin' } }));
    await importFile(page, 'pins.geojson', JSON.stringify({ type: 'FeatureCollection', features: pins }));
    const message = snack(page, 'Imported 3,000 places');
    await expect(message).toBeVisible(slow);
    const names = Object.keys(await storeEntries(page)).sort();
    // Both sides are sorted as text, where "(10)" comes before "(2)", because the store promises
    // no order. The first pin keeps the bare name and the other 2,999 take the numbers 2 to 3000.
    expect(names).toEqual(['Dropped pin', ...Array.from({ length: 2999 }, (_, i) => `Dropped pin (${i + 2})`)].sort());
    expect((await progress()).some((text) => /^Imported [\d,]+ of 3,000 places$/.test(text))).toBe(true);
    // Most of its four seconds are still ahead.
    await page.clock.runFor(2_500);
    await expect(message).toBeVisible();
  });

  test("with 20,000 places stored, the import's message shows once the list is up to date, for its whole time", async ({ page }) => {
    // Padding to five digits makes the order by text the same as by number, so "Place 00000" is
    // the first row.
    const store = Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`Place ${String(i).padStart(5, '0')}`, PLACES.Home]));
    // A phone's slower store: listing 20,000 places then takes seconds.
    // Its wait counts the browser's own time: the test's clock, installed after it, fakes performance.now().
    await page.addInitScript(() => {
      const getItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'getItem')?.value as (this: Storage, key: string) => string | null;
      const now = performance.now.bind(performance);
      // Keeps the page busy for 0.1 ms at each read: 20,000 reads take at least 2 seconds. The
      // original getItem was taken beforehand, or the replacement would call itself.
      Storage.prototype.getItem = function (this: Storage, key: string) {
        const start = now();
        while (now() - start < 0.1);
        return getItem.call(this, key);
      };
    });
    await page.clock.install();
    await startApp(page, { store });
    await openDrawer(page, slow);
    await expect(rows(page).first()).toContainText('Place 00000', slow);
    // A single Feature with no collection around it, which the import also has to accept.
    const spot = { type: 'Feature', geometry: { type: 'Point', coordinates: [2, 1] }, properties: { name: 'A spot' } };
    await importFile(page, 'spot.geojson', JSON.stringify(spot));
    // "A spot" sorts before "Place 00000", so its arrival in the first row shows that the list has
    // been rebuilt. Only then is the message looked for, and it must still have its time ahead.
    await expect(rows(page).first()).toContainText('A spot', slow);
    const message = snack(page, 'Imported 1 place');
    await expect(message).toBeVisible();
    // Most of its four seconds are still ahead.
    await page.clock.runFor(2_500);
    await expect(message).toBeVisible();
  });
});
