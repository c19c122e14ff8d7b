/*
 * Runs exports and imports against a FakeStore and judges them by two things: the message as
 * English shows it, and what the store holds afterwards. Files are built as text, from `feature`
 * and `collection` or by exporting a store, and go through `fileOf` into the import; a round trip
 * ends by comparing the stored texts, not the numbers. The tests of long work add a FakeClock,
 * whose timers `withFrames` fires one at a time, so that a test can act between two slices.
 */
import fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import { FakeClock, FakeStore } from '../platform/fakes';
import { MAX_IMPORT_BYTES, TakenNames, importPlacesFile, type PickedFile } from './importPlaces';
import { SLICE_ITEMS, clockPace } from './pace';
import { nameKey } from './placeName';
import { numberText } from '../libraries/numberText';
import { decimalText, exportOf, geoJsonFile, gpxFile, placesToExport } from './exportPlaces';
import { exportedMessage, importedMessage } from './placesMessages';
import type { PrefStore } from '../libraries/keyValueStore';
import { readAllEntries } from './storeSnapshot';
import { createI18n } from '../platform/language/languageChoice';
import type { MessageDescriptor } from '@lingui/core';

/** A message as the app shows it in English. */
const english = createI18n();
const shown = (message: MessageDescriptor) => english._(message);
/** An outcome with its message as shown in English. */
const shownOutcome = <T extends { message: MessageDescriptor }>(outcome: T) => ({ ...outcome, message: shown(outcome.message) });

/**
 * The third argument of the imports here. It does nothing but throw, since these tests hand in
 * JSON or text that is not XML.
 */
const noXml = () => {
  throw new Error('no XML expected here');
};

/**
 * The size is counted in bytes, as the limit of an import is: "é" counts as 2. `slice()` copies
 * the bytes into a new buffer of exactly their length, so each reading gets a buffer of its own
 * with nothing after the text.
 */
function fileOf(text: string): PickedFile {
  const bytes = new TextEncoder().encode(text);
  return { size: bytes.length, arrayBuffer: () => Promise.resolve(bytes.slice().buffer) };
}

/**
 * Gives back the message alone; a test that cares what was written looks into the store it passed.
 * Without a pacing argument no clock is involved.
 */
async function importInto(store: FakeStore, text: string): Promise<string> {
  return shown((await importPlacesFile(fileOf(text), () => store.obtain(), noXml)).message);
}

/**
 * Goes the way a backup goes: all entries of the store, preferences included, into `exportOf`,
 * which sorts out the places. A store without any place has no file, and a test that gets there
 * fails at once with the error.
 */
async function geoJsonOf(store: FakeStore): Promise<string> {
  const { file } = await exportOf(await readAllEntries(await store.obtain()), 'geojson');
  if (file === null) throw new Error('no file');
  return file.text;
}

/**
 * GeoJSON puts the longitude first, a record the latitude: the default [10.18, 36.8] is stored as
 * "36.8,10.18,…". A test that expects this text relies on the default.
 */
const feature = (properties: unknown, coordinates: unknown = [10.18, 36.8], type = 'Point') => ({
  type: 'Feature',
  geometry: { type, coordinates },
  properties,
});
/**
 * It carries no `nimbora` member, so the import takes it for a file from elsewhere and trims the
 * names; a test of our own files has to write that member itself.
 */
const collection = (...features: unknown[]) => JSON.stringify({ type: 'FeatureCollection', features });

describe('export then import', () => {
  // Number texts as the app writes them (numberText), and names as users type them.
  const latitudeTexts = fc.constantFrom('0.0', '-0.0', '-0.5', '1e-7', '2.5e-7', '89.999999', '-90.0', '36.8', '0.000001');
  // Every latitude is a longitude too; the texts added here lie beyond 90, so a mix-up of the two
  // coordinates would put a place off the globe.
  const longitudeTexts = fc.oneof(latitudeTexts, fc.constantFrom('10.18', '180.0', '-179.123456789'));
  // Pieces that a format could trip over: JSON's quote and backslash, markup, the comma that
  // separates a record's fields, a character of two code units, right-to-left text, and a no-break
  // space, which `trim` takes for white space.
  const nameChars = fc.oneof(
    fc.constantFrom(',', '"', "'", '<', '>', '&', '</name>', '🏠', 'بيت', 'עִבְרִית', ' ', '\u00a0', 'é', '\\'),
    // eslint-disable-next-line no-control-regex -- the characters an import removes
    fc.string({ minLength: 1, maxLength: 3 }).map((s) => s.replace(/[\u0000-\u001f\u007f]/g, '')),
  );
  // A blank name would be skipped by the import, and a reserved key is no place to the export.
  // Either would make the count in the message differ from the number of records.
  const name = fc
    .array(nameChars, { minLength: 1, maxLength: 6 })
    .map((parts) => parts.join(''))
    .filter((n) => n.trim() !== '' && !['tempUnitPref', 'windUnitPref', 'lib_cached_image_data', 'lib_cached_image_data_last_clean'].includes(n));
  // Only the six known paths come back as they were: for any other the import goes by the label,
  // and the record would return with another picture.
  const image = fc.constantFrom('images/house.png', 'images/store.png', 'images/hotel.png', 'images/school.png', 'images/bank.png', 'images/hospital.png');
  const value = fc.tuple(latitudeTexts, longitudeTexts, image).map(([lat, long, img]) => `${lat},${long},${img}`);
  // Stores the name rule lets the app make: no two names that meet ("a" and "A ").
  const store = fc
    .dictionary(name, value, { minKeys: 1, maxKeys: 8 })
    .filter((records) => new Set(Object.keys(records).map(nameKey)).size === Object.keys(records).length);

  test('GeoJSON gives back the same records, byte for byte, in an empty store', async () => {
    await fc.assert(
      fc.asyncProperty(store, async (records) => {
        const text = await geoJsonOf(new FakeStore(records));
        const fresh = new FakeStore();
        const count = Object.keys(records).length;
        // The count includes every record generated, so a place skipped or found "already there"
        // fails here before the records are compared.
        expect(await importInto(fresh, text)).toBe(count === 1 ? 'Imported 1 place' : `Imported ${count} places`);
        // The values are compared as text, so "-0.0" has to keep its sign and "1e-7" its exponent
        // on the way through JSON.
        expect(fresh.toObject()).toEqual(records);
      }),
    );
  });

  test('names saved before the name rule that meet each other come back numbered, at their positions', async () => {
    const text = await geoJsonOf(new FakeStore({ Home: '1.0,1.0,images/house.png', 'home ': '2.0,2.0,images/bank.png' }));
    // Trimmed and in one case, "home " reads as "Home", which the sorted export writes first and
    // which therefore keeps its name. The number goes after the second name as it stands, its own
    // space included: hence two spaces in "home  (2)".
    const fresh = new FakeStore();
    expect(await importInto(fresh, text)).toBe('Imported 2 places');
    expect(fresh.toObject()).toEqual({ Home: '1.0,1.0,images/house.png', 'home  (2)': '2.0,2.0,images/bank.png' });
  });

  test('a second import of the same file adds nothing', async () => {
    const store = new FakeStore({ Home: '36.8,10.18,images/house.png', ' Work ': '-0.0,1e-7,images/bank.png' });
    const text = await geoJsonOf(store);
    // The file is our own, so " Work " keeps its spaces, and both places are found again by name
    // and position. The -0.0 must count as the same position after its trip through the file.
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

  test('leaves out records that make no place, and says how many', async () => {
    const { places, leftOut } = await placesToExport(entries);
    expect(places.map((p) => p.name)).toEqual(['Home', 'Loose', 'Odd picture', 'Zero']);
    // The three are "Two fields", "Off the globe" (latitude 91) and "Not a number". The unit
    // preference is not a place left out, so it isn't counted, and "Odd picture" stays because an
    // unknown path doesn't spoil a position.
    expect(leftOut).toBe(3);
    expect(shown((await exportOf(entries, 'gpx')).message)).toBe('Exported 4 places, 3 left out');
    // With only a preference in the store there is no file at all: `file` is null, and the message
    // says so rather than "Exported 0 places".
    expect(shownOutcome(await exportOf(new Map([['windUnitPref', 'kn']]), 'geojson'))).toEqual({ file: null, message: 'No places to export' });
  });

  test('GeoJSON: [longitude, latitude] from the stored text when JSON can hold it, the category label and the picture path', async () => {
    const file = geoJsonFile((await placesToExport(entries)).places);
    expect(file.name).toBe('nimbora-places.geojson');
    expect(file.mimeType).toBe('application/geo+json');
    // The text is looked at before it is parsed, because `JSON.parse` would hide how a number was
    // written. The stored "1e-7" and "-0.0" are valid JSON and stay as they are; "+4." and "  5 "
    // are not, so they are written anew from their values as 4.0 and 5.0.
    expect(file.text).toContain('"coordinates": [1e-7, -0.0]');
    expect(file.text).toContain('"coordinates": [5.0, 4.0]');
    const json = JSON.parse(file.text) as { type: string; nimbora: unknown; features: Array<{ properties: unknown }> };
    expect(json.type).toBe('FeatureCollection');
    // This member marks a file as ours; an import that finds it keeps the white space around the
    // names.
    expect(json.nimbora).toEqual({ version: 1 });
    // A path that is none of the six is labelled House, as it is shown, but the path itself is
    // still written as stored.
    expect(json.features.map((f) => f.properties)).toEqual([
      { name: 'Home', category: 'House', image: 'images/house.png' },
      { name: 'Loose', category: 'Store', image: 'images/store.png' },
      { name: 'Odd picture', category: 'House', image: 'javascript:alert(1)' },
      { name: 'Zero', category: 'Bank', image: 'images/bank.png' },
    ]);
  });

  test('GPX: one escaped waypoint per place, decimals without exponents', () => {
    // The name has the five characters that XML escapes and a control character, which XML 1.0
    // cannot hold even escaped and which is therefore dropped. GPX coordinates are decimals
    // without an exponent, so 1e-7 is written out, while the minus of -0.0 stays.
    const file = gpxFile([{ name: `A & B <"x"> 'y'\u0001`, latitudeText: '1e-7', longitudeText: '-0.0', latitude: 1e-7, longitude: -0, image: 'images/hospital.png' }]);
    expect(file.name).toBe('nimbora-places.gpx');
    expect(file.text).toContain(
      '<wpt lat="0.0000001" lon="-0.0"><name>A &amp; B &lt;&quot;x&quot;&gt; &apos;y&apos;</name><type>Hospital</type></wpt>',
    );
    expect(file.text).toContain('<gpx version="1.1" creator="Nimbora" xmlns="http://www.topografix.com/GPX/1/1">');
  });

  // JavaScript itself writes an exponent below 1e-6 and from 1e21 on; the small numbers and the
  // last row lie on those two sides. A whole number still gets its ".0", as in the stored records.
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
    // The text must also read back as exactly the same number. `toBe` tells -0 from 0, so a lost
    // sign would fail here.
    expect(Number(text)).toBe(value);
  });
});

describe('import', () => {
  // Each row has one odd feature, followed by a sound one named "Good". "Imported 1 place, 1
  // skipped" thus says two things: the odd one was refused, and it didn't stop the rest of the
  // file. The last row is the counterpart: -180 and 90 themselves are still on the globe, so both
  // places go in.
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

  // The steps show in the results: "\r\n\r\n" is one run and gives one space, while U+0085 is a C1
  // control and goes without leaving any. The limit counts code points, so 200 houses are kept
  // although they take 400 code units.
  test.each([
    ['a run of control characters is one space', 'Line\nbreak\ttab\r\n\r\nend', 'Line break tab end'],
    ['white space around goes, control characters included', '  Caf\u0007é \n', 'Caf é'],
    ['a bidirectional override goes', 'Evil\u202Egnp.exe', 'Evilgnp.exe'],
    ['embeddings, isolates and C1 controls go', '\u2066A\u2069\u202Ab\u202C\u0085c\u009F', 'Abc'],
    ['a million characters: the first 200', 'x'.repeat(1_000_000), 'x'.repeat(200)],
    ['200 characters, never half of one', '🏠'.repeat(300), '🏠'.repeat(200)],
  ])('names: %s', async (_, raw, stored) => {
    const store = new FakeStore();
    expect(await importInto(store, collection(feature({ name: raw })))).toBe('Imported 1 place');
    // The keys of the store are compared, since the name is the key a place is saved under.
    expect([...store.data.keys()]).toEqual([stored]);
  });

  test('names in our own files keep the white space around them, and follow the same rule', async () => {
    const ours = new FakeStore();
    // The hidden character is taken out and the control character becomes a space, as in any file;
    // only the trimming is left out, so the two spaces before and the one after stay.
    await importInto(ours, JSON.stringify({ type: 'FeatureCollection', nimbora: { version: 1 }, features: [feature({ name: '  Caf\u0007\u202Eé ' })] }));
    expect([...ours.data.keys()]).toEqual(['  Caf é ']);
  });

  // The imported place is at the default position, 36.8,10.18. A saved place there whose name
  // meets the new one is the same place, and nothing is written; at 1.0,2.0 it is another place,
  // and the new one takes " (2)" after the name as its own file writes it.
  test.each([
    ['a stored name with a tab, read back as a space, at its position', { 'Tab\there': '36.8,10.18,images/house.png' }, 'Tab here', 'Imported 0 places, 1 already there', {}],
    ['the same name in another case, at its position', { Home: '36.8,10.18,images/house.png' }, 'HOME', 'Imported 0 places, 1 already there', {}],
    ['a stored name with a tab, elsewhere', { 'Tab\there': '1.0,2.0,images/house.png' }, 'Tab here', 'Imported 1 place', { 'Tab here (2)': '36.8,10.18,images/house.png' }],
    ['the same name in another case, elsewhere', { Home: '1.0,2.0,images/house.png' }, 'home', 'Imported 1 place', { 'home (2)': '36.8,10.18,images/house.png' }],
  ])('a place whose name meets a saved one: %s', async (_, saved, name, message, added) => {
    const store = new FakeStore(saved);
    expect(await importInto(store, collection(feature({ name })))).toBe(message);
    // Spreading `saved` first also checks that the old record keeps its key, tab included, and its
    // value.
    expect(store.toObject()).toEqual({ ...saved, ...added });
  });

  test('our backup of a name with a tab, imported again, adds nothing', async () => {
    const store = new FakeStore({ 'Line\tbreak': '36.8,10.18,images/house.png' });
    // The stored key still has its tab while the file's name is read with a space. The two differ
    // as keys and meet by the name rule, so the import has to compare by the rule to find the
    // place again.
    expect(await importInto(store, await geoJsonOf(store))).toBe('Imported 0 places, 1 already there');
    expect(store.data.size).toBe(1);
  });

  test('a taken name gets " (2)", " (3)"; a reserved key is never taken; the same name and position is already there', async () => {
    const store = new FakeStore({ Home: '1.0,1.0,images/house.png', 'Home (2)': '2.0,2.0,images/house.png', windUnitPref: 'kn', languagePref: 'sv' });
    const message = await importInto(
      store,
      collection(
        feature({ name: 'Home' }, [3, 3]),
        feature({ name: 'Home' }, [1, 1]),
        feature({ name: 'Home' }, [2, 2]),
        feature({ name: 'windUnitPref' }, [4, 4]),
        feature({ name: 'tempUnitPref' }, [5, 5]),
        feature({ name: 'weatherLayerPref' }, [6, 6]),
        feature({ name: 'languagePref' }, [7, 7]),
      ),
    );
    // The first Home finds 1 and 2 taken by other positions and becomes "Home (3)"; the next two
    // are at the positions of "Home" and "Home (2)", so they are already there. The four
    // preference keys make up the rest of the 5: each is numbered from 2, whether or not the store
    // holds that preference.
    expect(message).toBe('Imported 5 places, 2 already there');
    expect(store.toObject()).toEqual({
      Home: '1.0,1.0,images/house.png',
      'Home (2)': '2.0,2.0,images/house.png',
      'Home (3)': '3.0,3.0,images/house.png',
      windUnitPref: 'kn',
      'windUnitPref (2)': '4.0,4.0,images/house.png',
      'tempUnitPref (2)': '5.0,5.0,images/house.png',
      'weatherLayerPref (2)': '6.0,6.0,images/house.png',
      languagePref: 'sv',
      'languagePref (2)': '7.0,7.0,images/house.png',
    });
  });

  // The order of choice is the picture path if it is one of the six, then the label in any case,
  // then House. In the first row path and label disagree, and the path wins.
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
    // One shape has its name in `location.name`, the other in `Title`. The file isn't ours, so "
    // Colosseum " is trimmed.
    const takeout = collection(
      feature({ date: '2023-01-01', google_maps_url: 'https://maps.google.com/?cid=1', location: { address: 'Paris', name: 'Louvre' } }, [2.3376, 48.8606]),
      feature({ Title: ' Colosseum ', 'Google Maps URL': 'https://maps.google.com/?cid=2', Location: { Address: 'Rome' } }, [12.4922, 41.8902]),
    );
    expect(await importInto(store, takeout)).toBe('Imported 2 places');
    expect(store.toObject()).toEqual({ Louvre: '48.8606,2.3376,images/house.png', Colosseum: '41.8902,12.4922,images/house.png' });
    // A Feature on its own, outside a collection, is read as a file with one place.
    expect(await importInto(store, JSON.stringify(feature({ name: 'One' })))).toBe('Imported 1 place');
  });

  // Coordinates of [0, 0] are the default here because in these files they stand for "no
  // position"; a row that has one passes it.
  const takeout = (url: string, coordinates = [0, 0]) => feature({ google_maps_url: url, location: { name: 'Pin' } }, coordinates);
  // With [0, 0] the position is looked for in the link, where the latitude comes first:
  // "q=48.8606,2.3376" is stored in that order. When the link has none, or one off the globe such
  // as latitude 95, the place is skipped rather than put at 0,0. Without a link of this kind, [0,
  // 0] is a position like any other.
  test.each([
    ['[0,0] and a link without a position: left out', takeout('http://maps.google.com/?cid=123'), 'Imported 0 places, 1 skipped', {}],
    ['[0,0] and the position in the link\'s query', takeout('http://maps.google.com/?q=48.8606,2.3376'), 'Imported 1 place', { Pin: '48.8606,2.3376,images/house.png' }],
    ['[0,0] and the position in the link\'s path', takeout('https://www.google.com/maps/place/Louvre/@48.8606,2.3376,17z/data=x'), 'Imported 1 place', { Pin: '48.8606,2.3376,images/house.png' }],
    ['[0,0] and a position off the globe in the link', takeout('https://www.google.com/maps/search/?api=1&query=95.0,2.0'), 'Imported 0 places, 1 skipped', {}],
    ['an older file at [0,0]', feature({ Title: 'Pin', 'Google Maps URL': 'http://maps.google.com/?cid=1' }, [0, 0]), 'Imported 0 places, 1 skipped', {}],
    ['a position of its own: the link is not read', takeout('http://maps.google.com/?q=1.0,1.0', [2.3376, 48.8606]), 'Imported 1 place', { Pin: '48.8606,2.3376,images/house.png' }],
    ['[0,0] in a file that is not Takeout\'s: a place there', feature({ name: 'Pin' }, [0, 0]), 'Imported 1 place', { Pin: '0.0,0.0,images/house.png' }],
  ])("Google Takeout's mark of no position: %s", async (_, entry, message, stored) => {
    const store = new FakeStore();
    expect(await importInto(store, collection(entry))).toBe(message);
    expect(store.toObject()).toEqual(stored);
  });

  // These are refused as a whole, with a message of their own, unlike a single unusable feature,
  // which is only counted as skipped. The saved place must still be there afterwards.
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

  test('a file over 25 MB is refused without being read; one of exactly 25 MB is read', async () => {
    const store = new FakeStore();
    // Reading this file would reject, so the message about the size shows that the size alone
    // decided, before any bytes were asked for.
    const unread: PickedFile = { size: MAX_IMPORT_BYTES + 1, arrayBuffer: () => Promise.reject(new Error('read')) };
    expect(shownOutcome(await importPlacesFile(unread, () => store.obtain(), noXml))).toEqual({ message: "Couldn't import: the file is larger than 25 MB", changed: false });
    const head = collection(feature({ name: 'Big' }));
    // `head` is plain ASCII, so its length is also its number of bytes. JSON allows white space at
    // the end, which fills the file up to the exact limit.
    const full = head + ' '.repeat(MAX_IMPORT_BYTES - head.length);
    expect(await importInto(store, full)).toBe('Imported 1 place');
  });

  test('a store without room for every new place takes none of them, and says how many it could take', async () => {
    const saved = { Home: '1.0,1.0,images/house.png' };
    const store = new FakeStore(saved);
    const record = (name: string) => name.length + '36.8,10.18,images/house.png'.length;
    // A record takes the length of its name and its value: 4 + 24 for Home, 1 + 27 for each new
    // place. The capacity is therefore 28 + 28 + 28 = 84, with room for two of the new ones.
    store.capacity = 'Home'.length + saved.Home.length + record('A') + record('B');
    const text = collection(feature({ name: 'A' }), feature({ name: 'B' }), feature({ name: 'C' }), feature({ name: 'Home' }, [1, 1]));
    // The file has four places, but Home is already there at its position and needs no room, so 3
    // are new. Room for only part of them means that none is written.
    expect(await importInto(store, text)).toBe("Couldn't import: the store has room for 2 of the 3 new places");
    expect(store.toObject()).toEqual(saved);
    // With 28 more the same file fits exactly: a store filled to its last character is not too
    // full.
    store.capacity += record('C');
    expect(await importInto(store, text)).toBe('Imported 3 places, 1 already there');
  });

  test('a failed write stops the import; what was written stays', async () => {
    const fake = new FakeStore({ Old: '1.0,1.0,images/house.png' });
    let writes = 0;
    const failing = async (): Promise<PrefStore> => {
      const prefs = await fake.obtain();
      // The first write goes through and the second one fails; the other methods are the fake's
      // own.
      return { ...prefs, set: (key: string, value: string) => (++writes > 1 ? Promise.reject(new Error('full')) : prefs.set(key, value)) };
    };
    const text = collection(feature({ name: 'A' }), feature({ name: 'B' }), feature({ name: 'C' }));
    // `changed` is true although the import failed, because A is in the store by then. C is never
    // tried after the failure of B.
    expect(shownOutcome(await importPlacesFile(fileOf(text), failing, noXml))).toEqual({ message: "Couldn't import: the places could not be saved (1 imported)", changed: true });
    expect([...fake.data.keys()]).toEqual(['Old', 'A']);
    // Now the store can't even be opened, which gives the same message with a count of 0.
    fake.failObtain = true;
    expect(await importInto(fake, text)).toBe("Couldn't import: the places could not be saved (0 imported)");
  });
});

describe('the free-name set', () => {
  const HOUSE = 'images/house.png';
  const at = (name: string, latitude: number, longitude = latitude) => ({ name, latitude, longitude, image: HOUSE });

  test('a file that clashes with itself and with the store: the first free number each, none for a place already there', () => {
    // "Home (4)" has no position to compare, yet its key is in use and its number can't be given
    // out. "home (2)" counts as a number of "Home" in spite of its case.
    const taken = new TakenNames(
      new Map([
        ['Home', `1.0,1.0,${HOUSE}`],
        ['home (2)', `2.0,2.0,${HOUSE}`],
        ['Home (4)', 'not a record'],
        ['tempUnitPref', 'C'],
      ]),
    );
    const claims = [
      at('Home', 1), // the store's Home
      at('HOME ', 2), // the store's "home (2)" numbers it
      at('Home', 3),
      at('Home', 5),
      at('Home', 3), // the file's own "Home (3)" holds it now
      at('HOME', 6),
      at('TempUnitPref', 7),
      at('tempUnitPref', 8),
      at('Pin', 9),
      at('Pin', 10),
      at('pin', 11),
      at('Pin', 10, 0),
    ].map((place) => taken.claim(place));
    // Null means already there. Home at 3 gets the free 3, Home at 5 steps over the 4 and gets 5,
    // and HOME at 6 follows with 6. "TempUnitPref" isn't the reserved key, whose case is exact,
    // but "tempUnitPref" is and gets a number. The last Pin shares only its latitude with "Pin
    // (2)" at 10,10, so it is another place and becomes "Pin (4)".
    expect(claims).toEqual([null, null, 'Home (3)', 'Home (5)', null, 'HOME (6)', 'TempUnitPref', 'tempUnitPref (2)', 'Pin', 'Pin (2)', 'pin (3)', 'Pin (4)']);
  });

  test('a number never makes a name longer than the rule keeps', () => {
    const long = 'x'.repeat(200);
    const taken = new TakenNames(new Map([[long, `1.0,1.0,${HOUSE}`]]));
    // " (2)" takes 4 of the 200 characters, which leaves 196 for the name.
    expect(taken.claim(at(long, 2))).toBe(`${'x'.repeat(196)} (2)`);
  });

  test('20,000 places of the name of a saved one: "Dropped pin (2)" to "Dropped pin (20001)", each once', { timeout: 30_000 }, async () => {
    const store = new FakeStore({ 'Dropped pin': `90.0,0.0,${HOUSE}` });
    // The latitudes run from 0 to 19.999, all different and none at the saved pin's 90, so each
    // pin needs a number of its own. Trying the numbers from 2 again for each would take some 200
    // million tries.
    const pins = Array.from({ length: 20_000 }, (_, i) => feature({ name: 'Dropped pin' }, [0, i / 1000]));
    expect(await importInto(store, collection(...pins))).toBe('Imported 20,000 places');
    const names = [...store.data.keys()];
    expect(names).toHaveLength(20_001);
    expect(names.slice(1, 3)).toEqual(['Dropped pin (2)', 'Dropped pin (3)']);
    expect(names.at(-1)).toBe('Dropped pin (20001)');
  });
});

describe('at any size', () => {
  /**
   * Runs `work` with the clock moved on whenever it waits for a frame (after
   * `between`, what happens in that frame); resolves with its result and how
   * many frames it took.
   */
  async function withFrames<T>(clock: FakeClock, work: Promise<T>, between = (_frame: number) => {}): Promise<{ result: T; frames: number }> {
    // `work` is already running when it gets here. The flag is needed because a promise can't be
    // asked whether it has settled, and the result may itself be undefined.
    let settled = false;
    let result: T | undefined;
    void work.then((value) => {
      settled = true;
      result = value;
    });
    let frames = 0;
    for (;;) {
      // The work runs until it ends or waits for its next frame.
      await vi.waitFor(() => expect(settled || clock.pendingTimers > 0).toBe(true), { interval: 1 });
      if (settled) return { result: result as T, frames };
      // One timer at most may wait: the work is a single run that pauses, not several side by
      // side.
      expect(clock.pendingTimers).toBe(1);
      // The work stands still here, so whatever `between` changes in the store is there when the
      // next slice begins. Advancing by 0 then fires the timer of `yieldToPage`.
      between(frames);
      clock.advance(0);
      frames++;
    }
  }

  /** Places enough for two and a half slices of the most a slice takes. */
  const MANY = Math.round(2.5 * SLICE_ITEMS);

  test('a long import gives the page a frame between slices and tells how far it is', async () => {
    const clock = new FakeClock();
    const store = new FakeStore();
    const told: Array<[number, number]> = [];
    // There are 6,250 places. The clock is only ever moved on by 0, so it is the count of 2,500
    // that ends a slice, not the time.
    const pins = Array.from({ length: MANY }, (_, i) => feature({ name: `Pin ${i}` }, [0, i / 100]));
    const importing = importPlacesFile(fileOf(collection(...pins)), () => store.obtain(), noXml, {
      pace: clockPace(clock),
      progress: (done, total) => told.push([done, total]),
    });
    const { result, frames } = await withFrames(clock, importing);
    expect(shown(result.message)).toBe(`Imported ${MANY.toLocaleString('en-US')} places`);
    expect(store.data.size).toBe(MANY);
    // Reading, naming and writing them, a slice at a time.
    expect(frames).toBeGreaterThanOrEqual(7);
    expect(told.length).toBeGreaterThan(0);
    // Progress belongs to a break with work still to come, so neither 0 nor the full number is
    // ever told; the end is told by the result.
    for (const [done, total] of told) expect(done > 0 && done < total && total === MANY).toBe(true);
  });

  test('a name saved in another tab while a long import writes is not written over: the place takes the next free one', async () => {
    const clock = new FakeClock();
    const store = new FakeStore();
    // All have one name, so the place at latitude i / 100 is to be "Pin (i + 1)", the first one
    // plain "Pin": "Pin (2400)" is meant for 23.99 and "Pin (2401)" for 24.
    const pins = Array.from({ length: 2500 }, (_, i) => feature({ name: 'Pin' }, [0, i / 100]));
    const importing = importPlacesFile(fileOf(collection(...pins)), () => store.obtain(), noXml, { pace: clockPace(clock), progress: () => {} });
    let elsewhere = false;
    const { result } = await withFrames(clock, importing, () => {
      // Once the import has begun writing, another tab saves a name it is about to write.
      if (!elsewhere && store.data.size > 0) {
        store.data.set('Pin (2400)', '1.0,1.0,images/bank.png');
        store.data.set('Pin (2401)', '24.0,0.0,images/house.png');
        elsewhere = true;
      }
    });
    expect(elsewhere).toBe(true);
    // "Pin (2400)" now holds another position, so the place at 23.99 moves on to the first number
    // after the 2,500 planned, "Pin (2501)". "Pin (2401)" holds the very place the import was
    // about to write, which makes it the one already there.
    expect(shown(result.message)).toBe('Imported 2,499 places, 1 already there');
    expect(store.data.get('Pin (2400)')).toBe('1.0,1.0,images/bank.png');
    expect(store.data.get('Pin (2401)')).toBe('24.0,0.0,images/house.png');
    expect(store.data.get('Pin (2501)')).toBe('23.99,0.0,images/house.png');
    expect(store.data.size).toBe(2501);
  });

  test('a long export gives the page a frame between slices and tells how far it is', async () => {
    const clock = new FakeClock();
    const entries = new Map(Array.from({ length: MANY }, (_, i) => [`Pin ${i}`, `${i / 100},0.0,images/house.png`] as [string, string]));
    const told: number[] = [];
    const { result, frames } = await withFrames(clock, exportOf(entries, 'geojson', { pace: clockPace(clock), progress: (done) => told.push(done) }));
    expect(shown(result.message)).toBe(`Exported ${MANY.toLocaleString('en-US')} places`);
    // Listing them and writing each, a frame after every slice, told how many are written.
    expect(frames).toBeGreaterThanOrEqual(4);
    expect(told.length).toBeGreaterThanOrEqual(2);
    // The count has to grow with each report and stay below the whole; the first is compared with
    // 0, as it has none before it.
    told.forEach((done, i) => expect(done > (told[i - 1] ?? 0) && done < MANY).toBe(true));
  });

  test('an export larger than an import reads is not handed out, and says so', async () => {
    // A record saved by an older version, its picture path far longer than any of ours.
    const entries = new Map([['Home', `1.0,2.0,${'x'.repeat(MAX_IMPORT_BYTES)}`]]);
    expect(shownOutcome(await exportOf(entries, 'geojson'))).toEqual({ file: null, message: "Couldn't export: the file would be larger than 25 MB, more than an import reads" });
    // The same record fits into GPX, which gets the category's label but not the picture path.
    expect((await exportOf(entries, 'gpx')).file?.name).toBe('nimbora-places.gpx');
  });

  // Tens of thousands of places: more than the default time on a busy machine.
  test('a backup of 30,000 places, larger than 5 MB, reads back whole', { timeout: 30_000 }, async () => {
    // The latitudes go round from -89.5 to 89.5 and the longitudes rise from -75 to just under 75,
    // so every record is on the globe and none may be left out. `numberText` writes them as the
    // app does, which the comparison at the end needs.
    const records = Object.fromEntries(
      Array.from({ length: 30_000 }, (_, i) => [`Place number ${i}`, `${numberText((i % 180) - 89.5)},${numberText(i / 200 - 75)},images/school.png`]),
    );
    const text = await geoJsonOf(new FakeStore(records));
    // Makes sure that the file really is as large as the test means it to be.
    expect(text.length).toBeGreaterThan(5 * 1024 * 1024);
    const fresh = new FakeStore();
    expect(await importInto(fresh, text)).toBe('Imported 30,000 places');
    expect(fresh.toObject()).toEqual(records);
  });
});

describe('messages', () => {
  // A count of 0 left out drops the whole part with its comma.
  test.each([
    [1, 0, 'Exported 1 place'],
    [3, 0, 'Exported 3 places'],
    [2, 1, 'Exported 2 places, 1 left out'],
  ])('exported %s, left out %s: %s', (exported, leftOut, text) => {
    expect(shown(exportedMessage(exported, leftOut))).toBe(text);
  });

  // "Imported 0 places" is kept although the other parts vanish at 0: the message always says how
  // many were imported. The two optional parts come and go independently, each with its own comma.
  test.each([
    [{ imported: 1, alreadyThere: 0, skipped: 0 }, 'Imported 1 place'],
    [{ imported: 0, alreadyThere: 0, skipped: 0 }, 'Imported 0 places'],
    [{ imported: 5, alreadyThere: 2, skipped: 0 }, 'Imported 5 places, 2 already there'],
    [{ imported: 5, alreadyThere: 0, skipped: 3 }, 'Imported 5 places, 3 skipped'],
    [{ imported: 2, alreadyThere: 1, skipped: 1 }, 'Imported 2 places, 1 already there, 1 skipped'],
  ])('%j: %s', (counts, text) => {
    expect(shown(importedMessage(counts))).toBe(text);
  });
});
