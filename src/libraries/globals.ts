import { numberText, wholeNumberText } from './numberText';
import type { HttpResponse } from './http';
import type { AnswerPosition } from './geoPosition';
import { DEFAULT_TEMP_UNIT, DEFAULT_WIND_UNIT } from './unitPrefs';

export const THIRTY_MINUTES_MS = 30 * 60 * 1000;

/**
 * The app-wide shared state. Fields are read and assigned directly; units are
 * plain strings because a stored preference is taken unchanged, known or not.
 */
export interface Globals {
  tempUnit: string | null;
  windUnit: string | null;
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

/** The app's clock (the Clock port's `now`), given at start by `setGlobalsClock`. */
let now: (() => number) | null = null;

function clockNow(): number {
  if (!now) throw new Error('globals: no clock given (setGlobalsClock)');
  return now();
}

function createGlobals(): Globals {
  // The units and the update time get their first value when first read.
  let tempUnit: string | null | undefined;
  let windUnit: string | null | undefined;
  let lastUpdate: Date | undefined;
  return {
    get tempUnit() {
      if (tempUnit === undefined) tempUnit = DEFAULT_TEMP_UNIT;
      return tempUnit;
    },
    set tempUnit(value) {
      tempUnit = value;
    },
    get windUnit() {
      if (windUnit === undefined) windUnit = DEFAULT_WIND_UNIT;
      return windUnit;
    },
    set windUnit(value) {
      windUnit = value;
    },
    lat: null,
    long: null,
    weatherResponse: null,
    forecastResponse: null,
    airQualityResponse: null,
    weatherPosition: null,
    forecastPosition: null,
    get lastWeatherUpdateDateTime() {
      // Local time, 30 minutes back: always stale, so the first weather screen fetches.
      if (lastUpdate === undefined) lastUpdate = new Date(clockNow() - THIRTY_MINUTES_MS);
      return lastUpdate;
    },
    set lastWeatherUpdateDateTime(value) {
      lastUpdate = value;
    },
  };
}

export const globals: Globals = createGlobals();

/** The shared state tells time by the app's one clock, which the entry hands over. */
export function setGlobalsClock(clock: () => number): void {
  now = clock;
}

/** Tests start each case from a fresh process' state, optionally on a fake clock. */
export function resetGlobals(clock?: () => number): void {
  now = clock ?? null;
  Object.defineProperties(globals, Object.getOwnPropertyDescriptors(createGlobals()));
}

const TEMPERATURE_SUFFIX: Readonly<Record<string, string>> = { C: ' °C', F: ' °F', K: ' K' };

/** " °C", " °F", " K"; nothing for an unknown code. */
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
  return value === null || unit === null ? 'N/A' : `${wholeNumberText(value)}${TEMPERATURE_SUFFIX[unit]}`;
}

/** Kelvin to text in `globals.tempUnit`. */
export function globalTempPreferredUnit(kelvin: number): string {
  return formatTemperature(kelvin, globals.tempUnit);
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

/** Metres per second to text in `globals.windUnit` ("11 mph"), "N/A" for an unknown code. */
export function globalWindPreferredUnit(speed: number): string {
  const unit = globals.windUnit;
  const number = windSpeedNumber(speed, unit);
  return number === null ? 'N/A' : `${number} ${unit}`;
}
