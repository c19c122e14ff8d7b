import { asUtc } from '../libraries/dateTime';
import { globalTempPreferredUnit, globalWindPreferredUnit } from '../libraries/globals';
import type { Units } from '../libraries/units';
import { wholeNumberText } from '../libraries/numberText';
import { parseJsonDouble } from './parseDouble';

import { isJsonObject, type JsonObject } from './json';
import { sunCrossings } from './sunCrossings';

export { isJsonObject, type JsonObject };

/*
 * Small readers for decoded JSON. A record either reads completely or not at
 * all: any member of the wrong kind throws a TypeError naming its path, so a
 * half-broken answer never shows up as half a screen.
 */

export function requireObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${path}: expected an object`);
  return value;
}

/** A string member; absent and null both read as null. */
export function optionalString(value: unknown, path: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${path}: expected a string`);
  return value;
}

export function requireInteger(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${path}: expected an integer`);
  return value;
}

/** The first object of a non-empty array: the service lists the main condition (or the current reading) first. */
export function firstObject(value: unknown, path: string): JsonObject {
  if (!Array.isArray(value) || value.length === 0) throw new TypeError(`${path}: expected a non-empty array`);
  return requireObject(value[0], `${path}[0]`);
}

/** An instant from whole seconds since the epoch; out-of-range values fail rather than give an Invalid Date. */
export function dateFromSeconds(seconds: number, path: string): Date {
  const ms = seconds * 1000;
  const date = new Date(ms);
  if (!Number.isInteger(ms) || Number.isNaN(date.getTime())) throw new RangeError(`${path}: not a representable time`);
  return date;
}

/** The service answers in kelvin. */
export function temperatureText(value: unknown, units: Units): string {
  return globalTempPreferredUnit(parseJsonDouble(value), units);
}

export class WeatherData {
  constructor(
    /** Current weather: UTC fields are the place's local time. Forecast: a real instant. */
    readonly date: Date,
    readonly name: string | null,
    readonly temp: string,
    readonly main: string | null,
    readonly description: string | null,
    readonly icon: string | null,
    readonly humidity: number | null,
    /** Like `date` of the current weather, null on a day the sun does not rise (or set); null in forecast entries, as are wind and pressure. */
    readonly sunrise: Date | null,
    readonly sunset: Date | null,
    readonly wind: string | null,
    /** Whole hectopascals. */
    readonly pressure: number | null,
    /** The service's condition code (weather[0].id), which names `description` in other languages; null when absent and in forecast entries, which have no description. */
    readonly conditionId: number | null = null,
  ) {}

  /** Reads a current-weather answer (/data/2.5/weather); the temperature and the wind become text in `units`. */
  static fromJson(json: unknown, units: Units): WeatherData {
    const root = requireObject(json, 'weather');
    const dt = requireInteger(root.dt, 'dt');
    const timezone = requireInteger(root.timezone, 'timezone');
    // The service gives UTC seconds and the place's offset from UTC; shifting
    // by the offset makes the UTC fields read the place's own clock, whatever
    // zone the phone is in.
    const placeTime = (seconds: unknown, path: string) =>
      asUtc(dateFromSeconds(requireInteger(seconds, path) + timezone, path));

    const date = placeTime(dt, 'dt');
    const name = optionalString(root.name, 'name');
    const main = requireObject(root.main, 'main');
    const temp = temperatureText(main.temp, units);
    const condition = firstObject(root.weather, 'weather');
    const mainCondition = optionalString(condition.main, 'weather[0].main');
    const description = optionalString(condition.description, 'weather[0].description');
    const icon = optionalString(condition.icon, 'weather[0].icon');
    // Only a name in other languages: an answer without a sound one still shows, with the service's own text.
    const conditionId = Number.isInteger(condition.id) ? (condition.id as number) : null;
    const humidity = main.humidity === undefined || main.humidity === null ? null : requireInteger(main.humidity, 'main.humidity');
    const sys = requireObject(root.sys, 'sys');
    const sunrise = placeTime(sys.sunrise, 'sys.sunrise');
    const sunset = placeTime(sys.sunset, 'sys.sunset');
    const { rises, sets } = sunCrossings(requireInteger(sys.sunrise, 'sys.sunrise'), requireInteger(sys.sunset, 'sys.sunset'));
    const wind = requireObject(root.wind, 'wind');
    // The service answers in metres per second.
    const windText = globalWindPreferredUnit(parseJsonDouble(wind.speed), units);
    if (typeof main.pressure !== 'number') throw new TypeError('main.pressure: expected a number');
    // Some stations report tenths of a hectopascal; the screen shows whole ones.
    const pressure = Number(wholeNumberText(main.pressure));

    return new WeatherData(
      date, name, temp, mainCondition, description, icon, humidity, rises ? sunrise : null, sets ? sunset : null, windText, pressure, conditionId,
    );
  }
}
