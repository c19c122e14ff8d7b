import { parseRecordNumber } from '@/libraries/storeLayout';
import type { Position } from '@/platform/ports';
import { isMapPosition } from '../map/mapTypes';

/** What the search field says of text that is not a position. */
export const INVALID_POSITION = 'Invalid Position';

/**
 * "latitude,longitude" as typed in the search: two decimal numbers (spaces
 * around them and exponents allowed) before and after the first comma;
 * anything after a second comma is ignored. Null for anything that is not a
 * finite position on the globe. 0 is a coordinate like any other.
 */
export function parsePosition(text: string): Position | null {
  const parts = text.split(',');
  if (parts.length < 2) return null;
  const latitude = parseRecordNumber(parts[0]);
  const longitude = parseRecordNumber(parts[1]);
  if (latitude === null || longitude === null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const position = { latitude, longitude };
  return isMapPosition(position) ? position : null;
}
