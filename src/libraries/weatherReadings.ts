import type { I18n } from '@lingui/core';
import { UNIT_SPACE } from './numberText';
import { NOT_AVAILABLE } from './globals';
import { formatsOf } from './language/formats';

/** Texts of the readings beside the panel's own: wind direction, visibility, chances in per cent. */

const COMPASS_POINTS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'] as const;
export type CompassPoint = (typeof COMPASS_POINTS)[number];

/**
 * The 16-point compass name of a bearing in degrees: each point covers 22.5°
 * centred on itself, and a bearing on a boundary (11.25°) belongs to the next
 * point clockwise.
 */
export function compassPoint(degrees: number): CompassPoint {
  const sector = Math.floor((degrees + 11.25) / 22.5);
  return COMPASS_POINTS[((sector % 16) + 16) % 16];
}

/** The points as a person reads them: each language has its own letters (German writes "O" for east). */
const COMPASS_NAMES: Readonly<Record<CompassPoint, string>> = {
  N: /*i18n*/ 'N',
  NNE: /*i18n*/ 'NNE',
  NE: /*i18n*/ 'NE',
  ENE: /*i18n*/ 'ENE',
  E: /*i18n*/ 'E',
  ESE: /*i18n*/ 'ESE',
  SE: /*i18n*/ 'SE',
  SSE: /*i18n*/ 'SSE',
  S: /*i18n*/ 'S',
  SSW: /*i18n*/ 'SSW',
  SW: /*i18n*/ 'SW',
  WSW: /*i18n*/ 'WSW',
  W: /*i18n*/ 'W',
  WNW: /*i18n*/ 'WNW',
  NW: /*i18n*/ 'NW',
  NNW: /*i18n*/ 'NNW',
};

export const compassText = (i18n: I18n, point: CompassPoint): string => i18n._(COMPASS_NAMES[point]);

/**
 * A reading as the records write it ("4.09 m/s", "8.5 km", "N/A": English
 * digits, made when the answer was read) as a person reads it in the
 * language of `i18n`: its decimal separator, and "N/A" in words. The records
 * keep the one form, so that a switch of language needs no new reading.
 */
export function shownReading(i18n: I18n, reading: string): string {
  return reading === NOT_AVAILABLE ? i18n._(NOT_AVAILABLE) : formatsOf(i18n.locale).decimal(reading);
}

const METRES_PER_MILE = 1609.344;

/** One decimal, halves up, from a value that may carry binary noise (8.25 → 8.3). */
const tenths = (value: number) => Math.round(Math.round(value * 1e6) / 1e5) / 10;

/**
 * A visibility in metres as the panel prints it: kilometres, or miles where
 * temperatures are in Fahrenheit; one decimal under 10, whole from 10
 * ("8.5 km", "10 km", "6.2 mi").
 */
export function visibilityText(metres: number, tempUnit: string | null): string {
  const miles = tempUnit === 'F';
  const distance = tenths(miles ? metres / METRES_PER_MILE : metres / 1000);
  const text = distance < 10 ? distance.toFixed(1) : String(Math.round(distance));
  return `${text}${UNIT_SPACE}${miles ? 'mi' : 'km'}`;
}

/** A chance from 0 to 1 as a whole per cent, halves up (0.285 → 29). */
export function wholePercent(chance: number): number {
  return Math.round(Math.round(chance * 1e6) / 1e4);
}

/** "80 %", with the no-break space the app puts before every unit. */
export const percentText = (percent: number) => `${percent}${UNIT_SPACE}%`;
