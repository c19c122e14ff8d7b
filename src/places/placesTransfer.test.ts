import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { FakeStore } from '../platform/fakes';
import { MAX_IMPORT_BYTES, importPlacesFile, type PickedFile } from './importPlaces';
import { decimalText, exportOf, geoJsonFile, gpxFile, placesToExport } from './exportPlaces';
import { exportedMessage, importedMessage } from './placesMessages';
import type { PrefStore } from '../libraries/keyValueStore';
import { readAllEntries } from './storeSnapshot';

const noXml = () => {
  throw new Error('no XML expected here');
};

function fileOf(text: string): PickedFile {
  const bytes = new TextEncoder().encode(text);
  return { size: bytes.length, arrayBuffer: () => Promise.resolve(bytes.slice().buffer) };
}

async function importInto(store: FakeStore, text: string): Promise<string> {
  return importPlacesFile(fileOf(text), () => store.obtain(), noXml);
}

async function geoJsonOf(store: FakeStore): Promise<string> {
  const { file } = exportOf(await readAllEntries(await store.obtain()), 'geojson');
  if (file === null) throw new Error('no file');
  return file.text;
}

const feature = (properties: unknown, coordinates: unknown = [10.18, 36.8], type = 'Point') => ({
  type: 'Feature',
  geometry: { type, coordinates },
  properties,
});
const collection = (...features: unknown[]) => JSON.stringify({ type: 'FeatureCollection', features });

describe('export then import', () => {
  // Number texts as the app writes them (numberText), and names as users type them.
  const latitudeTexts = fc.constantFrom('0.0', '-0.0', '-0.5', '1e-7', '2.5e-7', '89.999999', '-90.0', '36.8', '0.000001');
  const longitudeTexts = fc.oneof(latitudeTexts, fc.constantFrom('10.18', '180.0', '-179.123456789'));
  const nameChars = fc.oneof(
    fc.constantFrom(',', '"', "'", '<', '>', '&', '</name>', '🏠', 'بيت', 'עִבְרִית', ' ', '\u00a0', 'é', '\\'),
    // eslint-disable-next-line no-control-regex -- the characters an import removes
    fc.string({ minLength: 1, maxLength: 3 }).map((s) => s.replace(/[\u0000-\u001f\u007f]/g, '')),
  );
  const name = fc
    .array(nameChars, { minLength: 1, maxLength: 6 })
    .map((parts) => parts.join(''))
    .filter((n) => n.trim() !== '' && !['tempUnitPref', 'windUnitPref', 'lib_cached_image_data', 'lib_cached_image_data_last_clean'].includes(n));
  const image = fc.constantFrom('images/house.png', 'images/store.png', 'images/hotel.png', 'images/school.png', 'images/bank.png', 'images/hospital.png');
  const value = fc.tuple(latitudeTexts, longitudeTexts, image).map(([lat, long, img]) => `${lat},${long},${img}`);
  const store = fc.dictionary(name, value, { minKeys: 1, maxKeys: 8 });

  test('GeoJSON gives back the same records, byte for byte, in an empty store', async () => {
    await fc.assert(
      fc.asyncProperty(store, async (records) => {
        const text = await geoJsonOf(new FakeStore(records));
        const fresh = new FakeStore();
        const count = Object.keys(records).length;
        expect(await importInto(fresh, text)).toBe(count === 1 ? 'Imported 1 place' : `Imported ${count} places`);
        expect(fresh.toObject()).toEqual(records);
      }),
    );
  });

  test('a second import of the same file adds nothing', async () => {
    const store = new FakeStore({ Home: '36.8,10.18,images/house.png', ' Work ': '-0.0,1e-7,images/bank.png' });
    const text = await geoJsonOf(store);
    expect(await importInto(store, text)).toBe('Imported 0 places, 2 already there');
    expect(store.data.size).toBe(2);
  });
});

describe('export', () => {
  const entries = new Map([
    ['tempUnitPref', 'F'],
    ['Home', '36.8,10.18,images/house.png'],
    ['Zero', '-0.0,1e-7,images/bank.png'],
    ['Loose', '+4.,  5 ,images/store.png'],
    ['Odd picture', '1.0,2.0,javascript:alert(1)'],
    ['Two fields', '1.0,2.0'],
    ['Off the globe', '91.0,2.0,images/house.png'],
    ['Not a number', 'abc,2.0,images/house.png'],
  ]);

  test('leaves out records that make no place, and says how many', () => {
    const { places, leftOut } = placesToExport(entries);
    expect(places.map((p) => p.name)).toEqual(['Home', 'Loose', 'Odd picture', 'Zero']);
    expect(leftOut).toBe(3);
    expect(exportOf(entries, 'gpx').message).toBe('Exported 4 places, 3 left out');
    expect(exportOf(new Map([['windUnitPref', 'kn']]), 'geojson')).toEqual({ file: null, message: 'No places to export' });
  });

  test('GeoJSON: [longitude, latitude] from the stored text when JSON can hold it, the category label and the picture path', () => {
    const file = geoJsonFile(placesToExport(entries).places);
    expect(file.name).toBe('nimbora-places.geojson');
    expect(file.mimeType).toBe('application/geo+json');
    expect(file.text).toContain('"coordinates": [1e-7, -0.0]');
    expect(file.text).toContain('"coordinates": [5.0, 4.0]');
    const json = JSON.parse(file.text) as { type: string; nimbora: unknown; features: Array<{ properties: unknown }> };
    expect(json.type).toBe('FeatureCollection');
    expect(json.nimbora).toEqual({ version: 1 });
    expect(json.features.map((f) => f.properties)).toEqual([
      { name: 'Home', category: 'House', image: 'images/house.png' },
      { name: 'Loose', category: 'Store', image: 'images/store.png' },
      { name: 'Odd picture', category: 'House', image: 'javascript:alert(1)' },
      { name: 'Zero', category: 'Bank', image: 'images/bank.png' },
    ]);
  });

  test('GPX: one escaped waypoint per place, decimals without exponents', () => {
    const file = gpxFile([{ name: `A & B <"x"> 'y'\u0001`, latitudeText: '1e-7', longitudeText: '-0.0', latitude: 1e-7, longitude: -0, image: 'images/hospital.png' }]);
    expect(file.name).toBe('nimbora-places.gpx');
    expect(file.text).toContain(
      '<wpt lat="0.0000001" lon="-0.0"><name>A &amp; B &lt;&quot;x&quot;&gt; &apos;y&apos;</name><type>Hospital</type></wpt>',
    );
    expect(file.text).toContain('<gpx version="1.1" creator="Nimbora" xmlns="http://www.topografix.com/GPX/1/1">');
  });

  test.each([
    [36.8, '36.8'],
    [10, '10.0'],
    [-0, '-0.0'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000.0'],
  ])('decimalText(%s) is %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('import', () => {
  test.each([
    ['a Point without a name', feature({}), 'Imported 1 place, 1 skipped'],
    ['a blank name', feature({ name: ' \t ' }), 'Imported 1 place, 1 skipped'],
    ['a name that is only control characters', feature({ name: '\u0001\u007f' }), 'Imported 1 place, 1 skipped'],
    ['a name that is not text', feature({ name: 12 }), 'Imported 1 place, 1 skipped'],
    ['a latitude beyond 90', feature({ name: 'A' }, [0, 90.5]), 'Imported 1 place, 1 skipped'],
    ['a longitude beyond 180', feature({ name: 'A' }, [-180.5, 0]), 'Imported 1 place, 1 skipped'],
    ['coordinates as text', feature({ name: 'A' }, ['1', '2']), 'Imported 1 place, 1 skipped'],
    ['one coordinate', feature({ name: 'A' }, [1]), 'Imported 1 place, 1 skipped'],
    ['a LineString', feature({ name: 'A' }, [[0, 0], [1, 1]], 'LineString'), 'Imported 1 place, 1 skipped'],
    ['no geometry', { type: 'Feature', geometry: null, properties: { name: 'A' } }, 'Imported 1 place, 1 skipped'],
    ['the edges of the globe', feature({ name: 'A' }, [-180, 90]), 'Imported 2 places'],
  ])('%s', async (_, entry, message) => {
    const store = new FakeStore();
    expect(await importInto(store, collection(entry, feature({ name: 'Good' })))).toBe(message);
  });

  test('names: control characters go; white space around is trimmed, except in our own files', async () => {
    const theirs = new FakeStore();
    await importInto(theirs, collection(feature({ name: '  Caf\u0007é \n' })));
    expect([...theirs.data.keys()]).toEqual(['Café']);
    const ours = new FakeStore();
    await importInto(ours, JSON.stringify({ type: 'FeatureCollection', nimbora: { version: 1 }, features: [feature({ name: '  Caf\u0007é ' })] }));
    expect([...ours.data.keys()]).toEqual(['  Café ']);
  });

  test('a taken name gets " (2)", " (3)"; a reserved key is never taken; the same name and position is already there', async () => {
    const store = new FakeStore({ Home: '1.0,1.0,images/house.png', 'Home (2)': '2.0,2.0,images/house.png', windUnitPref: 'kn' });
    const message = await importInto(
      store,
      collection(
        feature({ name: 'Home' }, [3, 3]),
        feature({ name: 'Home' }, [1, 1]),
        feature({ name: 'Home' }, [2, 2]),
        feature({ name: 'windUnitPref' }, [4, 4]),
        feature({ name: 'tempUnitPref' }, [5, 5]),
        feature({ name: 'weatherLayerPref' }, [6, 6]),
      ),
    );
    expect(message).toBe('Imported 4 places, 2 already there');
    expect(store.toObject()).toEqual({
      Home: '1.0,1.0,images/house.png',
      'Home (2)': '2.0,2.0,images/house.png',
      'Home (3)': '3.0,3.0,images/house.png',
      windUnitPref: 'kn',
      'windUnitPref (2)': '4.0,4.0,images/house.png',
      'tempUnitPref (2)': '5.0,5.0,images/house.png',
      'weatherLayerPref (2)': '6.0,6.0,images/house.png',
    });
  });

  test.each([
    ['our picture path', { image: 'images/bank.png', category: 'Hotel' }, 'images/bank.png'],
    ['a picture path that is none of ours, then the label', { image: 'javascript:alert(1)', category: 'Hotel' }, 'images/hotel.png'],
    ['a label in any case', { category: 'hOSPITAL' }, 'images/hospital.png'],
    ['nothing known', { category: 'Restaurant' }, 'images/house.png'],
  ])('the category from %s', async (_, properties, image) => {
    const store = new FakeStore();
    await importInto(store, collection(feature({ name: 'A', ...properties })));
    expect(store.data.get('A')).toBe(`36.8,10.18,${image}`);
  });

  test("Google Takeout's saved places, both shapes, and a single Feature", async () => {
    const store = new FakeStore();
    const takeout = collection(
      feature({ date: '2023-01-01', google_maps_url: 'https://maps.google.com/?cid=1', location: { address: 'Paris', name: 'Louvre' } }, [2.3376, 48.8606]),
      feature({ Title: ' Colosseum ', 'Google Maps URL': 'https://maps.google.com/?cid=2', Location: { Address: 'Rome' } }, [12.4922, 41.8902]),
    );
    expect(await importInto(store, takeout)).toBe('Imported 2 places');
    expect(store.toObject()).toEqual({ Louvre: '48.8606,2.3376,images/house.png', Colosseum: '41.8902,12.4922,images/house.png' });
    expect(await importInto(store, JSON.stringify(feature({ name: 'One' })))).toBe('Imported 1 place');
  });

  test.each([
    ['text that is no JSON', '{"type": "FeatureCollection", '],
    ['JSON of another kind', '{"type": "Topology", "objects": {}}'],
    ['a JSON array', '[1, 2]'],
    ['plain text', 'Home,36.8,10.18'],
    ['an empty file', ''],
  ])('%s is not a places file', async (_, text) => {
    const store = new FakeStore({ Home: '1.0,1.0,images/house.png' });
    expect(await importInto(store, text)).toBe("Couldn't import: not a GeoJSON, GPX or KML file");
    expect(store.data.size).toBe(1);
  });

  test('a file over 5 MB is refused without being read; one of exactly 5 MB is read', async () => {
    const store = new FakeStore();
    const unread: PickedFile = { size: MAX_IMPORT_BYTES + 1, arrayBuffer: () => Promise.reject(new Error('read')) };
    expect(await importPlacesFile(unread, () => store.obtain(), noXml)).toBe("Couldn't import: the file is larger than 5 MB");
    const head = collection(feature({ name: 'Big' }));
    const full = head + ' '.repeat(MAX_IMPORT_BYTES - head.length);
    expect(await importInto(store, full)).toBe('Imported 1 place');
  });

  test('a failed write stops the import; what was written stays', async () => {
    const fake = new FakeStore({ Old: '1.0,1.0,images/house.png' });
    let writes = 0;
    const failing = async (): Promise<PrefStore> => {
      const prefs = await fake.obtain();
      return { ...prefs, set: (key: string, value: string) => (++writes > 1 ? Promise.reject(new Error('full')) : prefs.set(key, value)) };
    };
    const text = collection(feature({ name: 'A' }), feature({ name: 'B' }), feature({ name: 'C' }));
    expect(await importPlacesFile(fileOf(text), failing, noXml)).toBe("Couldn't import: the places could not be saved (1 imported)");
    expect([...fake.data.keys()]).toEqual(['Old', 'A']);
    fake.failObtain = true;
    expect(await importInto(fake, text)).toBe("Couldn't import: the places could not be saved (0 imported)");
  });
});

describe('messages', () => {
  test.each([
    [1, 0, 'Exported 1 place'],
    [3, 0, 'Exported 3 places'],
    [2, 1, 'Exported 2 places, 1 left out'],
  ])('exported %s, left out %s: %s', (exported, leftOut, text) => {
    expect(exportedMessage(exported, leftOut)).toBe(text);
  });

  test.each([
    [{ imported: 1, alreadyThere: 0, skipped: 0 }, 'Imported 1 place'],
    [{ imported: 0, alreadyThere: 0, skipped: 0 }, 'Imported 0 places'],
    [{ imported: 5, alreadyThere: 2, skipped: 0 }, 'Imported 5 places, 2 already there'],
    [{ imported: 5, alreadyThere: 0, skipped: 3 }, 'Imported 5 places, 3 skipped'],
    [{ imported: 2, alreadyThere: 1, skipped: 1 }, 'Imported 2 places, 1 already there, 1 skipped'],
  ])('%j: %s', (counts, text) => {
    expect(importedMessage(counts)).toBe(text);
  });
});
