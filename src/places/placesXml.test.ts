// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { FakeStore } from '../platform/fakes';
import { importPlacesFile } from './importPlaces';
import { gpxFile, placesToExport } from './exportPlaces';
import { declaresEntities, decodeFileText, readPlacesFile } from './readPlacesFile';
import { createI18n } from '../platform/language/languageChoice';

/**
 * Import messages go through this translator, so the tests compare whole English sentences, with
 * their plural forms and the optional "skipped" part.
 */
const english = createI18n();

// jsdom's parser stands in here; the browser tests use Chromium's own.
const parseXml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

/**
 * Runs a whole import and returns its translated message, while the places themselves land in the
 * store the test passed in. A string is encoded as UTF-8; a Uint8Array goes in byte for byte,
 * which lets a test use another encoding.
 */
async function importText(store: FakeStore, text: string | Uint8Array): Promise<string> {
  const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
  // A view's buffer can be larger than the view, so slice() first copies the bytes into a buffer
  // of exactly bytes.length.
  return english._((await importPlacesFile({ size: bytes.length, arrayBuffer: () => Promise.resolve(bytes.slice().buffer) }, () => store.obtain(), parseXml)).message);
}

/**
 * Only the first two waypoints are usable. The other three are the skipped ones: latitude 95 is
 * beyond 90, one has no name, and one has no lat. Route and track points aren't waypoints, so they
 * add nothing to either count.
 */
const OSMAND_GPX = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<gpx version="1.1" creator="OsmAnd Maps 4.6.6" xmlns="http://www.topografix.com/GPX/1/1" xmlns:osmand="https://osmand.net">
  <metadata><name>favorites</name></metadata>
  <wpt lat="48.8583701" lon="2.2944813">
    <time>2023-05-01T10:00:00Z</time>
    <name> Tour Eiffel </name>
    <type>hotel</type>
    <extensions><osmand:icon>special_star</osmand:icon><osmand:background>circle</osmand:background></extensions>
  </wpt>
  <wpt lat="41.9028" lon="12.4964"><name>Roma &amp; "Vaticano"</name><type>Favourites</type></wpt>
  <wpt lat="95" lon="12"><name>Off the globe</name></wpt>
  <wpt lat="12" lon="12"></wpt>
  <wpt lon="12"><name>No latitude</name></wpt>
  <rte><name>Route</name><rtept lat="1" lon="1"><name>Route point</name></rtept></rte>
  <trk><name>Track</name><trkseg><trkpt lat="2" lon="2"><name>Track point</name></trkpt></trkseg></trk>
</gpx>`;

/**
 * KML puts longitude first, so 2.35,48.85,0 must be stored as 48.85,2.35 with the altitude
 * dropped. Unlike GPX routes, the placemarks without a Point do count as skipped.
 */
const KML = `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2">
  <Document>
    <Style id="School"><IconStyle><Icon><href>school.png</href></Icon></IconStyle></Style>
    <Folder>
      <Placemark><name>Lycée</name><styleUrl>#School</styleUrl><Point><coordinates>2.35,48.85,0</coordinates></Point></Placemark>
      <Placemark><name>Bank</name><styleUrl>#icon-1602</styleUrl><Point><coordinates>-0.1,51.5</coordinates></Point></Placemark>
      <Placemark><name>Walk</name><LineString><coordinates>0,0 1,1</coordinates></LineString></Placemark>
      <Placemark><name>Nowhere</name></Placemark>
    </Folder>
  </Document>
</kml>`;

describe('GPX and KML', () => {
  test('an OsmAnd GPX: its waypoints, names trimmed, types as categories; route and track points ignored', async () => {
    const store = new FakeStore();
    expect(await importText(store, OSMAND_GPX)).toBe('Imported 2 places, 3 skipped');
    // The type hotel selects its own image, while Favourites matches no category and falls back to
    // the house. The coordinates keep every digit of the file.
    expect(store.toObject()).toEqual({
      'Tour Eiffel': '48.8583701,2.2944813,images/hotel.png',
      'Roma & "Vaticano"': '41.9028,12.4964,images/house.png',
    });
  });

  test("KML placemarks with a Point; a style named like a category gives it; other shapes are skipped", async () => {
    const store = new FakeStore();
    expect(await importText(store, KML)).toBe('Imported 2 places, 2 skipped');
    expect(store.toObject()).toEqual({ Lycée: '48.85,2.35,images/school.png', Bank: '51.5,-0.1,images/house.png' });
  });

  test('our GPX reads back: escaped names, categories, exponent-free numbers', async () => {
    // The GPX reader refuses exponents, so 1e-7 has to be exported as a plain decimal and still
    // come back as 1e-7. The second entry sits on the limits, -90 and 180, which are valid.
    const entries = new Map([
      ['<b>Tom & "Jerry"</b>', '1e-7,-0.5,images/bank.png'],
      ["O'Brien, 🏠", '-90.0,180.0,images/hospital.png'],
    ]);
    const store = new FakeStore();
    expect(await importText(store, gpxFile((await placesToExport(entries)).places).text)).toBe('Imported 2 places');
    expect(store.toObject()).toEqual(Object.fromEntries(entries));
  });

  test('an XML declaration of ISO-8859-1 is honoured', async () => {
    const head = new TextEncoder().encode('<?xml version="1.0" encoding="ISO-8859-1"?><gpx version="1.1"><wpt lat="1" lon="2"><name>Caf');
    const tail = new TextEncoder().encode('</name></wpt></gpx>');
    const store = new FakeStore();
    // The byte 0xe9 is é in ISO-8859-1 but an incomplete sequence in UTF-8, so the name comes out
    // as Café only if the declaration is obeyed. All the other bytes are ASCII and read the same
    // either way.
    await importText(store, new Uint8Array([...head, 0xe9, ...tail]));
    expect([...store.data.keys()]).toEqual(['Café']);
    // The three bytes of a UTF-8 byte order mark are dropped, leaving only 0x7b, the brace.
    expect(decodeFileText(new Uint8Array([0xef, 0xbb, 0xbf, 0x7b]))).toBe('{');
  });

  // The second waypoint is always valid, to show that a bad coordinate costs only its own place
  // and not the rest of the file. The KML builder below does the same.
  const gpx = (lat: string, lon: string) =>
    `<gpx version="1.1"><wpt lat="${lat}" lon="${lon}"><name>Spot</name></wpt><wpt lat="1.5" lon="2.5"><name>Good</name></wpt></gpx>`;
  const kml = (coordinates: string) =>
    '<kml xmlns="http://www.opengis.net/kml/2.2"><Document>' +
    `<Placemark><name>Spot</name><Point><coordinates>${coordinates}</coordinates></Point></Placemark>` +
    '<Placemark><name>Good</name><Point><coordinates>2.5,1.5</coordinates></Point></Placemark></Document></kml>';
  // A null in the last column means Spot must be skipped. In KML the comma is also the separator,
  // so 7,25,12,5 gives four numbers; taking the first two would silently put the place at 25,7.
  // Exponents differ by format: 1.25e1 is refused in GPX but becomes 12.5 in KML.
  test.each([
    ['a GPX decimal comma', gpx('12,5', '7,25'), null],
    ['a GPX longitude with a decimal comma', gpx('12.5', '7,25'), null],
    ['a GPX exponent (xsd:decimal has none)', gpx('1.25e1', '7.25'), null],
    ['a GPX word', gpx('north', '7.25'), null],
    ['GPX signs and white space around', gpx(' +12.5 ', '-7.'), '12.5,-7.0'],
    ['KML decimal commas', kml('7,25,12,5'), null],
    ['KML decimal commas and an altitude', kml('7,25,12,5,0'), null],
    ['a KML word', kml('east,7.25,12.5'), null],
    ['a KML tuple with an altitude and spaces', kml(' 7.25, 12.5 ,0 '), '12.5,7.25'],
    ['a KML exponent', kml('7.25,1.25e1'), '12.5,7.25'],
  ])('%s', async (_, text, stored) => {
    const store = new FakeStore();
    expect(await importText(store, text)).toBe(stored === null ? 'Imported 1 place, 1 skipped' : 'Imported 2 places');
    expect(store.data.get('Spot') ?? null).toBe(stored === null ? null : `${stored},images/house.png`);
    expect(store.data.get('Good')).toBe('1.5,2.5,images/house.png');
  });

  // DOMParser reports malformed XML through an error document instead of throwing, so all three
  // inputs must be turned down by what the parsed document contains.
  test.each([
    ['XML that is not well formed', '<gpx><wpt lat="1" lon="2"></gpx>'],
    ['XML of another kind', '<svg xmlns="http://www.w3.org/2000/svg"><circle r="1"/></svg>'],
    ['HTML', '<html><body>Places</body></html>'],
  ])('%s is not a places file', async (_, text) => {
    expect(await importText(new FakeStore(), text)).toBe("Couldn't import: not a GeoJSON, GPX or KML file");
  });
});

describe('entities', () => {
  // A small case of nested expansion: lol2 is ten lol1, each ten lol, so the name would grow to
  // 100 copies, and each further level would multiply that by ten.
  const LAUGHS = `<?xml version="1.0"?>
<!DOCTYPE gpx [
  <!ENTITY lol "lol">
  <!ENTITY lol1 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">
  <!ENTITY lol2 "&lol1;&lol1;&lol1;&lol1;&lol1;&lol1;&lol1;&lol1;&lol1;&lol1;">
]>
<gpx version="1.1"><wpt lat="1" lon="2"><name>&lol2;</name></wpt></gpx>`;
  const EXTERNAL = `<?xml version="1.0"?>
<!DOCTYPE kml [<!ENTITY place SYSTEM "http://localhost:9/secret">]>
<kml xmlns="http://www.opengis.net/kml/2.2"><Placemark><name>&place;</name><Point><coordinates>1,2</coordinates></Point></Placemark></kml>`;

  // An outside DTD counts as declaring entities even though the text has no ENTITY, because the
  // DTD could hold some. Lower-case keywords are caught too. A DOCTYPE with neither a subset nor
  // an outside DTD declares nothing and passes.
  test.each([
    ['a billion laughs', LAUGHS, true],
    ['an external entity', EXTERNAL, true],
    ['an outside DTD', '<!DOCTYPE gpx SYSTEM "http://localhost:9/gpx.dtd"><gpx/>', true],
    ['a parameter entity', '<!doctype gpx [<!entity % p SYSTEM "http://localhost:9/p">%p;]><gpx/>', true],
    ['a bare DOCTYPE', '<?xml version="1.0"?>\n<!DOCTYPE kml>\n<kml/>', false],
    ['no DOCTYPE', '<gpx/>', false],
  ])('%s: refused %s', (_, text, refused) => {
    expect(declaresEntities(text)).toBe(refused);
  });

  test('a file that declares entities is never parsed', async () => {
    // With a parser that only throws, the entities result can come only from a check on the raw
    // text, made before parsing.
    const parse = () => {
      throw new Error('parsed');
    };
    expect(await readPlacesFile(LAUGHS, parse)).toEqual({ kind: 'entities' });
    const store = new FakeStore();
    expect(await importText(store, EXTERNAL)).toBe("Couldn't import: the file declares XML entities");
    expect(store.data.size).toBe(0);
  });

  // The counterpart to the refusals above: a harmless DOCTYPE must get through the entire import,
  // not just the entity check.
  test('a bare DOCTYPE is read', async () => {
    const store = new FakeStore();
    expect(await importText(store, '<!DOCTYPE gpx><gpx version="1.1"><wpt lat="1" lon="2"><name>A</name></wpt></gpx>')).toBe('Imported 1 place');
  });
});
