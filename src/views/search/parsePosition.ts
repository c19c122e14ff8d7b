import { parseRecordNumber } from '@/libraries/storeLayout';
import type { Position } from '@/platform/ports';
import { isMapPosition } from '../map/mapTypes';

/** What the search field says of text that is not a position (a message). */
export const INVALID_POSITION = /*i18n*/ 'Invalid Position';

/**
 * The two coordinates of a position as typed or pasted in the search: split
 * at the first comma, as the app writes positions ("48.86,2.35"); without
 * one, at the first semicolon; without either, at the spaces between exactly
 * two words ("48.8566 2.3522", as phones copy a position). After a second
 * comma or semicolon anything is ignored.
 */
function coordinateTexts(text: string): string[] | null {
  for (const separator of [',', ';']) {
    if (text.includes(separator)) return text.split(separator);
  }
  const words = text.trim().split(/\s+/);
  return words.length === 2 ? words : null;
}

/**
 * A position as typed in the search: two decimal numbers (spaces around them
 * and exponents allowed), latitude first, parted by a comma, a semicolon or
 * spaces (coordinateTexts). Null for anything that is not a finite position
 * on the globe. 0 is a coordinate like any other.
 */
export function parsePosition(text: string): Position | null {
  const parts = coordinateTexts(text);
  if (parts === null || parts.length < 2) return null;
  const latitude = parseRecordNumber(parts[0]);
  const longitude = parseRecordNumber(parts[1]);
  if (latitude === null || longitude === null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const position = { latitude, longitude };
  return isMapPosition(position) ? position : null;
}
