import { numberText, UNIT_SPACE, wholeNumberText } from './numberText';
import type { HttpResponse } from './http';
import type { AnswerPosition } from './geoPosition';
import type { Units } from './units';
import { globalsNow, setGlobalsClock } from './globalsClock';

export const THIRTY_MINUTES_MS = 30 * 60 * 1000;

/**
 * The app-wide shared state of the weather: fields are read and assigned
 * directly. The chosen units are not here: they live in the run's
 * UnitsStore (units.ts), which the screens are handed and the parsers are
 * given the units of.
 */
export interface Globals {
  lat: number | null;
  long: number | null;
  weatherResponse: HttpResponse | null;
  forecastResponse: HttpResponse | null;
  /** Asked after the forecast and reused by the same freshness rule. */
  airQualityResponse: HttpResponse | null;
  lastWeatherUpdateDateTime: Date;
  /** Where `weatherResponse` and `forecastResponse` were asked for, kept with them between runs. */
  weatherPosition: AnswerPosition | null;
  forecastPosition: AnswerPosition | null;
}

function createGlobals(): Globals {
  // The update time gets its first value when first read.
  let lastUpdate: Date | undefined;
  return {
    lat: null,
    long: null,
    weatherResponse: null,
    forecastResponse: null,
    airQualityResponse: null,
    weatherPosition: null,
    forecastPosition: null,
    get lastWeatherUpdateDateTime() {
      // Local time, 30 minutes back: always stale, so the first weather screen fetches.
      if (lastUpdate === undefined) lastUpdate = new Date(globalsNow() - THIRTY_MINUTES_MS);
      return lastUpdate;
    },
    set lastWeatherUpdateDateTime(value) {
      lastUpdate = value;
    },
  };
}

export const globals: Globals = createGlobals();

/** Tests start each case from a fresh process' state, optionally on a fake clock. */
export function resetGlobals(clock?: () => number): void {
  setGlobalsClock(clock ?? null);
  Object.defineProperties(globals, Object.getOwnPropertyDescriptors(createGlobals()));
}

/** What a reading in a unit the app does not know reads; the records keep it in English (see shownReading). */
export const NOT_AVAILABLE = /*i18n*/ 'N/A';

const TEMPERATURE_SUFFIX: Readonly<Record<string, string>> = { C: `${UNIT_SPACE}°C`, F: `${UNIT_SPACE}°F`, K: `${UNIT_SPACE}K` };

/** " °C", " °F", " K", each after a no-break space; nothing for an unknown code. */
export const temperatureSuffix = (unit: string | null): string => (unit === null ? '' : (TEMPERATURE_SUFFIX[unit] ?? ''));

/** Kelvin in the unit of that code; null for a code the app does not know. */
export function convertTemperature(kelvin: number, unit: string | null): number | null {
  switch (unit) {
    case 'C':
      return kelvin - 273.15;
    case 'F':
      return ((kelvin - 273.15) * 9) / 5 + 32;
    case 'K':
      return kelvin;
    default:
      return null;
  }
}

/** Kelvin as whole degrees of that unit with its suffix ("20 °C"), "N/A" for an unknown code. */
export function formatTemperature(kelvin: number, unit: string | null): string {
  const value = convertTemperature(kelvin, unit);
  return value === null || unit === null ? NOT_AVAILABLE : `${wholeNumberText(value)}${TEMPERATURE_SUFFIX[unit]}`;
}

/** Kelvin to text in the chosen `tempUnit` ("20 °C"). */
export function globalTempPreferredUnit(kelvin: number, units: Units): string {
  return formatTemperature(kelvin, units.tempUnit);
}

/**
 * Metres per second as the number of that unit's code, written as the app
 * writes wind ("11" for mph, "5.0" for m/s); null for a code the app does
 * not know. Two steps for miles and knots on purpose.
 */
export function windSpeedNumber(speed: number, unit: string | null): string | null {
  switch (unit) {
    case 'mph':
      return wholeNumberText(speed * 3.6 * 0.621371);
    case 'km/h':
      return wholeNumberText(speed * 3.6);
    case 'kn':
      return wholeNumberText(speed * 3.6 * 0.539957);
    case 'm/s':
      return numberText(speed);
    default:
      return null;
  }
}

/** Metres per second to text in the chosen `windUnit` ("11 mph"), "N/A" for an unknown code. */
export function globalWindPreferredUnit(speed: number, units: Units): string {
  const unit = units.windUnit;
  const number = windSpeedNumber(speed, unit);
  return number === null ? NOT_AVAILABLE : `${number}${UNIT_SPACE}${unit}`;
}
