/* eslint-disable nimbora/no-unlocalized-strings -- the files' own text (GeoJSON, GPX), never shown */
import type { MessageDescriptor } from '@lingui/core';
import { favoriteRecord, parseRecordNumber } from '../libraries/storeLayout';
import { SOURCE_LANGUAGE } from '../libraries/language/languages';
import { favoriteNames } from './placeList';
import { isOnGlobe } from '../libraries/geoPosition';
import { numberText } from '../libraries/numberText';
import { PLACE_CATEGORIES, categoryLabel } from './placeCategories';
import { xmlText } from './xmlText';
import { EXPORT_TOO_LARGE, NO_PLACES_TO_EXPORT, exportedMessage } from './placesMessages';
import type { OutgoingFile } from '../libraries/outgoingFile';
import { MAX_FILE_BYTES } from './transferLimits';
import { NO_BREAKS, UNPACED, eachPaced, type Pace, type Pacing } from './pace';

export type ExportFormat = 'geojson' | 'gpx';


/** The marker of files this app wrote: their names are taken exactly as written when read back. */
export const OUR_FILE_MEMBER = 'nimbora';

/** One place as it goes into a file: the stored number texts and the stored picture path. */
export interface ExportedPlace {
  name: string;
  latitudeText: string;
  longitudeText: string;
  latitude: number;
  longitude: number;
  image: string;
}

export interface PlacesToExport {
  places: ExportedPlace[];
  /** Records with fewer than three fields or without a position on the globe. */
  leftOut: number;
}

/**
 * The store's favourite records that make a place, in the drawer's order in
 * English whatever language the app speaks (a file is data: the same places
 * make the same file); read in slices of `pace`.
 */
export async function placesToExport(entries: ReadonlyMap<string, string>, pace: Pace = NO_BREAKS): Promise<PlacesToExport> {
  const places: ExportedPlace[] = [];
  let leftOut = 0;
  const names = favoriteNames(entries.keys(), SOURCE_LANGUAGE);
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    const record = favoriteRecord(name, entries.get(name) ?? '');
    const latitude = parseRecordNumber(record?.latitudeText);
    const longitude = parseRecordNumber(record?.longitudeText);
    if (record === null || latitude === null || longitude === null || !isOnGlobe(latitude, longitude)) leftOut++;
    else places.push({ ...record, latitude, longitude });
    if (i + 1 < names.length && pace.due()) await pace.yieldToPage();
  }
  return { places, leftOut };
}

/** The category's label of a stored picture path; a path that is none of the six shows as a House. */
export function exportedCategory(image: string): string {
  return categoryLabel(image) || [...PLACE_CATEGORIES.keys()][0];
}

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** The stored text when JSON can carry it as it is ("-0.0", "1e-7" come back exactly), else the number's own text. */
function jsonNumber(text: string, value: number): string {
  return JSON_NUMBER.test(text) ? text : numberText(value);
}

/** One place as a GeoJSON Feature, on a line of its own. */
function geoJsonFeature(place: ExportedPlace): string {
  const coordinates = `[${jsonNumber(place.longitudeText, place.longitude)}, ${jsonNumber(place.latitudeText, place.latitude)}]`;
  const properties = JSON.stringify({ name: place.name, category: exportedCategory(place.image), image: place.image });
  return `    {"type": "Feature", "geometry": {"type": "Point", "coordinates": ${coordinates}}, "properties": ${properties}}`;
}

/** An RFC 7946 FeatureCollection of Points, with our marker member. */
function geoJsonText(features: readonly string[]): string {
  const body = features.length === 0 ? '[]' : `[\n${features.join(',\n')}\n  ]`;
  return `{\n  "type": "FeatureCollection",\n  "${OUR_FILE_MEMBER}": {"version": 1},\n  "features": ${body}\n}\n`;
}

/**
 * GPX's lat and lon are xsd:decimal, which has no exponent: 1e-7 is
 * written 0.0000001, with the same digits.
 */
export function decimalText(value: number): string {
  const text = numberText(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, first, rest = '', exponentText] = match;
  const digits = first + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return `${sign}${digits.padEnd(exponent + 1, '0')}.0`;
}

/** One place as a GPX 1.1 waypoint, its name and its category as the waypoint's type. */
function gpxWaypoint(place: ExportedPlace): string {
  return (
    `  <wpt lat="${decimalText(place.latitude)}" lon="${decimalText(place.longitude)}">` +
    `<name>${xmlText(place.name)}</name><type>${xmlText(exportedCategory(place.image))}</type></wpt>\n`
  );
}

function gpxText(waypoints: readonly string[]): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<gpx version="1.1" creator="Nimbora" xmlns="http://www.topografix.com/GPX/1/1">\n' +
    waypoints.join('') +
    '</gpx>\n'
  );
}

/** Each format's file: its name and type, the text of one place in it, and the file's text around those of its places. */
const FORMATS = {
  geojson: { name: 'nimbora-places.geojson', mimeType: 'application/geo+json', placeText: geoJsonFeature, fileText: geoJsonText },
  gpx: { name: 'nimbora-places.gpx', mimeType: 'application/gpx+xml', placeText: gpxWaypoint, fileText: gpxText },
} as const;

export function placesFile(format: ExportFormat, places: readonly ExportedPlace[]): OutgoingFile {
  const { name, mimeType, placeText, fileText } = FORMATS[format];
  return { name, mimeType, text: fileText(places.map(placeText)) };
}

export const geoJsonFile = (places: readonly ExportedPlace[]) => placesFile('geojson', places);
export const gpxFile = (places: readonly ExportedPlace[]) => placesFile('gpx', places);

/** The file's size as it goes out, in UTF-8. */
const fileBytes = (text: string) => new Blob([text]).size;

/**
 * The file of the store's places in `format`, built in slices of `pacing`,
 * and what to say once it is out (translated where it shows); no file when there is no place, nor when
 * the file would be larger than an import reads (the app's own backup must
 * always read back).
 */
export async function exportOf(
  entries: ReadonlyMap<string, string>,
  format: ExportFormat,
  pacing: Pacing = UNPACED,
): Promise<{ file: OutgoingFile | null; message: MessageDescriptor }> {
  const { places, leftOut } = await placesToExport(entries, pacing.pace);
  if (places.length === 0) return { file: null, message: NO_PLACES_TO_EXPORT };
  const { name, mimeType, placeText, fileText } = FORMATS[format];
  const texts: string[] = [];
  await eachPaced(places, pacing, (place) => texts.push(placeText(place)));
  const text = fileText(texts);
  if (fileBytes(text) > MAX_FILE_BYTES) return { file: null, message: EXPORT_TOO_LARGE };
  return { file: { name, mimeType, text }, message: exportedMessage(places.length, leftOut) };
}
