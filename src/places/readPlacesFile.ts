import { isOnGlobe } from '../libraries/geoPosition';
import { PLACE_CATEGORIES } from './placeCategories';
import { OUR_FILE_MEMBER } from './exportPlaces';
import { placeName } from './placeName';
import { NO_BREAKS, type Pace } from './pace';

/** A place read from a file: a name that is not blank, a position on the globe, one of the six pictures. */
export interface ImportedPlace {
  name: string;
  latitude: number;
  longitude: number;
  image: string;
}

export type PlacesFileRead =
  | { kind: 'places'; places: ImportedPlace[]; skipped: number }
  /** None of GeoJSON, GPX or KML. */
  | { kind: 'notPlaces' }
  /** XML that declares entities or names an outside DTD: never parsed. */
  | { kind: 'entities' };

/** The browser's XML parser (DOMParser), given from outside so the reading stays testable. */
export type ParseXml = (text: string) => Document;

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Names by the name rule; our own are kept as written, other files' lose the white space around them. */
function importedName(raw: unknown, ours: boolean): string | null {
  if (typeof raw !== 'string') return null;
  const stored = placeName(raw);
  const name = ours ? stored : stored.trim();
  return name.trim() === '' ? null : name;
}

const [DEFAULT_IMAGE] = PLACE_CATEGORIES.values();

/** The first hint that is one of the six picture paths or a category label (in any case); else House. */
function placeImage(hints: readonly unknown[]): string {
  for (const hint of hints) {
    if (typeof hint !== 'string') continue;
    for (const [label, path] of PLACE_CATEGORIES) {
      if (hint === path || hint.trim().toLowerCase() === label.toLowerCase()) return path;
    }
  }
  return DEFAULT_IMAGE;
}

type Position = { latitude: number; longitude: number };

/** A GeoJSON Point's [longitude, latitude], or null. */
function pointPosition(geometry: unknown): Position | null {
  if (!isObject(geometry) || geometry.type !== 'Point' || !Array.isArray(geometry.coordinates)) return null;
  const [longitude, latitude] = geometry.coordinates as unknown[];
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !isOnGlobe(latitude, longitude)) return null;
  return { latitude, longitude };
}

/** Google Takeout's saved places link each place to Google Maps: newer files as `google_maps_url`, older as "Google Maps URL". */
function takeoutUrl(properties: Json): string | null {
  const url = properties.google_maps_url ?? properties['Google Maps URL'];
  return typeof url === 'string' ? url : null;
}

const DEGREES = '[+-]?\\d+(?:\\.\\d+)?';
const LAT_LONG = new RegExp(`^\\s*(${DEGREES})\\s*,\\s*\\+?(${DEGREES})\\s*$`);
const AT_LAT_LONG = new RegExp(`/@(${DEGREES}),(${DEGREES})(?:,|$)`);

/**
 * The position a Google Maps link holds, as "latitude,longitude" in its
 * query (`?q=`, `?query=`, `?ll=`) or after an @ in its path; null for a
 * link that names the place only (`?cid=`).
 */
export function positionInMapsUrl(text: string): Position | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const pairs = ['q', 'query', 'll'].map((key) => LAT_LONG.exec(url.searchParams.get(key) ?? ''));
  const match = pairs.find((pair) => pair !== null) ?? AT_LAT_LONG.exec(url.pathname);
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (!isOnGlobe(latitude, longitude) || (latitude === 0 && longitude === 0)) return null;
  return { latitude, longitude };
}

/**
 * A feature's position. Takeout writes [0,0] for a saved place it has no
 * position of: such a place is left out, unless its link holds the position.
 */
function featurePosition(geometry: unknown, properties: Json): Position | null {
  const position = pointPosition(geometry);
  const url = takeoutUrl(properties);
  if (position === null || url === null || position.latitude !== 0 || position.longitude !== 0) return position;
  return positionInMapsUrl(url);
}

/** Features of a GeoJSON FeatureCollection or Feature, else null. */
function geoJsonFeatures(root: unknown): unknown[] | null {
  if (!isObject(root)) return null;
  if (root.type === 'FeatureCollection' && Array.isArray(root.features)) return root.features as unknown[];
  if (root.type === 'Feature') return [root];
  return null;
}

type NameOf = (properties: Json) => unknown;
type HintsOf = (properties: Json) => unknown[];

/** The places of a file's features, and the count of those that make none. */
class PlacesRead {
  readonly places: ImportedPlace[] = [];
  skipped = 0;

  constructor(
    private readonly ours: boolean,
    private readonly nameOf: NameOf,
    private readonly hintsOf: HintsOf,
  ) {}

  add(feature: unknown): void {
    const properties = isObject(feature) && isObject(feature.properties) ? feature.properties : {};
    const position = isObject(feature) ? featurePosition(feature.geometry, properties) : null;
    const name = importedName(this.nameOf(properties), this.ours);
    if (position === null || name === null) this.skipped++;
    else this.places.push({ name, ...position, image: placeImage(this.hintsOf(properties)) });
  }

  /** Adds each feature, in slices of the pace. */
  async addAll(features: Iterable<unknown>, pace: Pace): Promise<this> {
    for (const feature of features) {
      this.add(feature);
      if (pace.due()) await pace.yieldToPage();
    }
    return this;
  }
}

/**
 * GeoJSON names: ours and most files' `name`; Google Takeout's saved places
 * carry it as `location.name` (newer) or `Title` (older).
 */
const geoJsonName: NameOf = (p) => p.name ?? (isObject(p.location) ? p.location.name : undefined) ?? p.Title;

async function readGeoJson(text: string, pace: Pace): Promise<PlacesFileRead> {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return { kind: 'notPlaces' };
  }
  const features = geoJsonFeatures(root);
  if (features === null) return { kind: 'notPlaces' };
  const ours = isObject(root) && isObject(root[OUR_FILE_MEMBER]);
  const read = await new PlacesRead(ours, geoJsonName, (p) => [p.image, p.category]).addAll(features, pace);
  return { kind: 'places', places: read.places, skipped: read.skipped };
}

/**
 * Entities are where XML parsers fetch outside files or blow up in size: a
 * document type declaration is accepted only bare (`<!DOCTYPE kml>`), and a
 * file that declares an entity is not parsed at all.
 */
export function declaresEntities(text: string): boolean {
  if (/<!ENTITY/i.test(text)) return true;
  const start = text.search(/<!DOCTYPE/i);
  if (start < 0) return false;
  const bare = /<!DOCTYPE\s+[^\s>[]+\s*>/iy;
  bare.lastIndex = start;
  return !bare.test(text);
}

/** GPX's lat and lon are xsd:decimal: a dot before the decimals, no exponent ("12,5" is no number there). */
const GPX_DEGREES = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
/** KML's are doubles, a Point's written "longitude,latitude[,altitude]". */
const KML_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function isKmlTuple(text: string): boolean {
  // The converter reads a Point's tuple without its white space, so this does too.
  const numbers = text.replace(/\s+/g, '').split(',');
  return (numbers.length === 2 || numbers.length === 3) && numbers.every((number) => KML_NUMBER.test(number));
}

/**
 * Takes out of the document the places whose position is not written in the
 * format's own syntax: the converter reads "12,5" as 12 and "2,35,48,85" as
 * two numbers and an altitude, and would put them somewhere else. Returns
 * how many were taken out.
 */
function removeMisspelledPositions(doc: Document, root: 'gpx' | 'kml'): number {
  const misspelled =
    root === 'gpx'
      ? [...doc.getElementsByTagName('wpt')].filter((wpt) => ![wpt.getAttribute('lat'), wpt.getAttribute('lon')].every((text) => GPX_DEGREES.test(text ?? '')))
      : [...doc.getElementsByTagName('Placemark')].filter((placemark) =>
          [...placemark.getElementsByTagName('Point')].some((point) => !isKmlTuple(point.getElementsByTagName('coordinates')[0]?.textContent ?? '')),
        );
  misspelled.forEach((element) => element.remove());
  return misspelled.length;
}

/** Waypoints only: the points of routes and tracks are not places. */
function* pointsOf(features: Iterable<{ geometry: { type: string } | null }>) {
  for (const feature of features) if (feature.geometry?.type === 'Point') yield feature;
}

async function readXml(text: string, parseXml: ParseXml, pace: Pace): Promise<PlacesFileRead> {
  if (declaresEntities(text)) return { kind: 'entities' };
  let doc: Document;
  try {
    doc = parseXml(text);
  } catch {
    return { kind: 'notPlaces' };
  }
  if (doc.getElementsByTagName('parsererror').length > 0 || !doc.documentElement) return { kind: 'notPlaces' };
  const root = doc.documentElement.localName;
  if (root !== 'gpx' && root !== 'kml') return { kind: 'notPlaces' };
  const misspelled = removeMisspelledPositions(doc, root);
  const { gpxGen, kmlGen } = await import('@tmcw/togeojson');
  if (root === 'gpx') {
    const waypoints = doc.getElementsByTagName('wpt').length;
    const read = await new PlacesRead(false, (p) => p.name, (p) => [p.type]).addAll(pointsOf(gpxGen(doc)), pace);
    const points = read.places.length + read.skipped;
    // A waypoint without a usable lat and lon is dropped by the converter: it counts as skipped.
    return { kind: 'places', places: read.places, skipped: misspelled + read.skipped + waypoints - points };
  }
  const styleName = (p: Json) => (typeof p.styleUrl === 'string' ? p.styleUrl.replace(/^#/, '') : undefined);
  const read = await new PlacesRead(false, (p) => p.name, (p) => [styleName(p)]).addAll(kmlGen(doc), pace);
  return { kind: 'places', places: read.places, skipped: misspelled + read.skipped };
}

/** The places of a GeoJSON, GPX or KML file's text, told apart by their content. */
export function readPlacesFile(text: string, parseXml: ParseXml, pace: Pace = NO_BREAKS): Promise<PlacesFileRead> {
  const body = text.replace(/^\uFEFF/, '').trimStart();
  if (body.startsWith('{')) return readGeoJson(body, pace);
  if (body.startsWith('<')) return readXml(body, parseXml, pace);
  return Promise.resolve({ kind: 'notPlaces' });
}

/**
 * A file's bytes as text: UTF-8 unless a byte order mark or an XML
 * declaration says otherwise (GPX files in ISO-8859-1 exist).
 */
export function decodeFileText(bytes: Uint8Array): string {
  const head = String.fromCharCode(...bytes.subarray(0, 200));
  let label = 'utf-8';
  if (head.startsWith('\xFF\xFE')) label = 'utf-16le';
  else if (head.startsWith('\xFE\xFF')) label = 'utf-16be';
  else if (!head.startsWith('\xEF\xBB\xBF')) label = /^<\?xml[^>]*encoding=["']([A-Za-z0-9._-]+)["']/.exec(head)?.[1] ?? label;
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}
