import { asUtc } from './dateTime';
import { numberText, wholeNumberText } from './numberText';
import type { HttpResponse } from './http';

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
  lastWeatherUpdateDateTime: Date;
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
      if (tempUnit === undefined) tempUnit = 'C';
      return tempUnit;
    },
    set tempUnit(value) {
      tempUnit = value;
    },
    get windUnit() {
      if (windUnit === undefined) windUnit = 'mph';
      return windUnit;
    },
    set windUnit(value) {
      windUnit = value;
    },
    lat: null,
    long: null,
    weatherResponse: null,
    forecastResponse: null,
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

export function utcNow(clock: () => number): Date {
  return asUtc(new Date(clock()));
}

/** Kelvin to text in `globals.tempUnit`. */
export function globalTempPreferredUnit(kelvin: number): string {
  switch (globals.tempUnit) {
    case 'C':
      return `${wholeNumberText(kelvin - 273.15)} °C`;
    case 'F':
      return `${wholeNumberText(((kelvin - 273.15) * 9) / 5 + 32)} °F`;
    case 'K':
      return `${wholeNumberText(kelvin)} K`;
    default:
      return 'N/A';
  }
}

/** Metres per second to text in `globals.windUnit`; two steps for miles and knots on purpose. */
export function globalWindPreferredUnit(speed: number): string {
  switch (globals.windUnit) {
    case 'mph':
      return `${wholeNumberText(speed * 3.6 * 0.621371)} mph`;
    case 'km/h':
      return `${wholeNumberText(speed * 3.6)} km/h`;
    case 'kn':
      return `${wholeNumberText(speed * 3.6 * 0.539957)} kn`;
    case 'm/s':
      return `${numberText(speed)} m/s`;
    default:
      return 'N/A';
  }
}
