import { isOnGlobe } from '../libraries/geoPosition';
import { PLACE_CATEGORIES } from './placeCategories';
import { OUR_FILE_MEMBER } from './exportPlaces';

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

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001F\u007F]/g;

/** Our own names are kept exactly as written; other files' names lose the white space around them. */
function placeName(raw: unknown, ours: boolean): string | null {
  if (typeof raw !== 'string') return null;
  const cleaned = raw.replace(CONTROL, '');
  const name = ours ? cleaned : cleaned.trim();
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

/** A GeoJSON Point's [longitude, latitude], or null. */
function pointPosition(geometry: unknown): { latitude: number; longitude: number } | null {
  if (!isObject(geometry) || geometry.type !== 'Point' || !Array.isArray(geometry.coordinates)) return null;
  const [longitude, latitude] = geometry.coordinates as unknown[];
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !isOnGlobe(latitude, longitude)) return null;
  return { latitude, longitude };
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

function collect(features: readonly unknown[], ours: boolean, nameOf: NameOf, hintsOf: HintsOf) {
  const places: ImportedPlace[] = [];
  let skipped = 0;
  for (const feature of features) {
    const properties = isObject(feature) && isObject(feature.properties) ? feature.properties : {};
    const position = isObject(feature) ? pointPosition(feature.geometry) : null;
    const name = placeName(nameOf(properties), ours);
    if (position === null || name === null) skipped++;
    else places.push({ name, ...position, image: placeImage(hintsOf(properties)) });
  }
  return { places, skipped };
}

/**
 * GeoJSON names: ours and most files' `name`; Google Takeout's saved places
 * carry it as `location.name` (newer) or `Title` (older).
 */
const geoJsonName: NameOf = (p) => p.name ?? (isObject(p.location) ? p.location.name : undefined) ?? p.Title;

function readGeoJson(text: string): PlacesFileRead {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return { kind: 'notPlaces' };
  }
  const features = geoJsonFeatures(root);
  if (features === null) return { kind: 'notPlaces' };
  const ours = isObject(root) && isObject(root[OUR_FILE_MEMBER]);
  return { kind: 'places', ...collect(features, ours, geoJsonName, (p) => [p.image, p.category]) };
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

async function readXml(text: string, parseXml: ParseXml): Promise<PlacesFileRead> {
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
  const { gpx, kml } = await import('@tmcw/togeojson');
  if (root === 'gpx') {
    // Waypoints only: the points of routes and tracks are not places.
    const points = gpx(doc).features.filter((f) => f.geometry?.type === 'Point');
    const read = collect(points, false, (p) => p.name, (p) => [p.type]);
    // A waypoint without a usable lat and lon is dropped by the converter: it counts as skipped.
    return { kind: 'places', places: read.places, skipped: read.skipped + doc.getElementsByTagName('wpt').length - points.length };
  }
  const styleName = (p: Json) => (typeof p.styleUrl === 'string' ? p.styleUrl.replace(/^#/, '') : undefined);
  return { kind: 'places', ...collect(kml(doc).features, false, (p) => p.name, (p) => [styleName(p)]) };
}

/** The places of a GeoJSON, GPX or KML file's text, told apart by their content. */
export function readPlacesFile(text: string, parseXml: ParseXml): Promise<PlacesFileRead> {
  const body = text.replace(/^\uFEFF/, '').trimStart();
  if (body.startsWith('{')) return Promise.resolve(readGeoJson(body));
  if (body.startsWith('<')) return readXml(body, parseXml);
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
