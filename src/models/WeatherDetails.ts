import { globalTempPreferredUnit, globalWindPreferredUnit } from '../libraries/globals';
import type { Units } from '../libraries/units';
import { compassPoint, visibilityText, type CompassPoint } from '../libraries/weatherReadings';
import { isJsonObject, type JsonObject } from './WeatherData';
import { sunCrossings } from './sunCrossings';

/** Where the wind comes from: the service's bearing and its compass name. */
export interface WindDirection {
  degrees: number;
  from: CompassPoint;
}

/**
 * The readings of a current-weather answer beyond the panel's own, as text in
 * the units chosen when it was read. Each one is optional: the service leaves
 * some out (no gusts in calm air, no rain when dry), and one that is missing
 * or not a number is left out alone, never shown as "NaN".
 */
export interface WeatherDetails {
  feelsLike: string | null;
  wind: WindDirection | null;
  gusts: string | null;
  visibility: string | null;
  /** Millimetres in the last hour, as the service wrote the number. */
  rain: string | null;
  snow: string | null;
  daylight: Daylight | null;
  /** What is falling now, by the answer's condition or its last hour; null when it is dry. */
  fallingNow: Falling | null;
}

/** Rain (drizzle and thunderstorms with it) or snow. */
export type Falling = 'Rain' | 'Snow';

/**
 * What falls now: the condition's group first (2xx thunderstorm, 3xx drizzle
 * and 5xx rain are rain, 6xx is snow), else any rain or snow measured in the
 * last hour.
 */
export function readFallingNow(conditionId: unknown, rainLastHour: unknown, snowLastHour: unknown): Falling | null {
  const id = finite(conditionId);
  const group = id === null ? null : Math.floor(id / 100);
  /* eslint-disable nimbora/no-unlocalized-strings -- kinds of what falls, not texts: the screens word them */
  if (group === 2 || group === 3 || group === 5) return 'Rain';
  if (group === 6) return 'Snow';
  if ((finite(rainLastHour) ?? 0) > 0) return 'Rain';
  if ((finite(snowLastHour) ?? 0) > 0) return 'Snow';
  /* eslint-enable nimbora/no-unlocalized-strings */
  return null;
}

/** The length of the day: sunset less sunrise, or the sun never setting (or rising) at the poles. */
export type Daylight = { kind: 'span'; minutes: number } | { kind: 'allDay' } | { kind: 'none' };

/**
 * Whole minutes from sunrise to sunset, rounded down. Polar day and night
 * come as equal times or a 0: the condition icon then tells which (a day
 * icon ends in "d", a night icon in "n"). A sunset a whole day after the
 * sunrise is a sun that stays up.
 */
export function readDaylight(sunrise: unknown, sunset: unknown, icon: unknown): Daylight | null {
  const rise = finite(sunrise);
  const set = finite(sunset);
  if (rise === null || set === null) return null;
  const { rises, sets, upAllDay } = sunCrossings(rise, set);
  if (upAllDay) return { kind: 'allDay' };
  if (!rises || !sets) {
    if (typeof icon !== 'string') return null;
    return icon.endsWith('d') ? { kind: 'allDay' } : icon.endsWith('n') ? { kind: 'none' } : null;
  }
  if (set < rise) return null;
  return { kind: 'span', minutes: Math.floor((set - rise) / 60) };
}

const member = (value: unknown, key: string): unknown => (isJsonObject(value) ? value[key] : undefined);
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const mapped = <T>(value: unknown, text: (n: number) => T): T | null => {
  const number = finite(value);
  return number === null ? null : text(number);
};

/** The further readings of a current-weather answer, as text in `units`. */
export function readWeatherDetails(json: JsonObject, units: Units): WeatherDetails {
  const { main, wind } = json;
  const condition: unknown = Array.isArray(json.weather) ? json.weather[0] : undefined;
  return {
    feelsLike: mapped(member(main, 'feels_like'), (kelvin) => globalTempPreferredUnit(kelvin, units)),
    wind: mapped(member(wind, 'deg'), (degrees) => ({ degrees, from: compassPoint(degrees) })),
    gusts: mapped(member(wind, 'gust'), (speed) => globalWindPreferredUnit(speed, units)),
    visibility: mapped(json.visibility, (metres) => visibilityText(metres, units.tempUnit)),
    rain: mapped(member(json.rain, '1h'), String),
    snow: mapped(member(json.snow, '1h'), String),
    daylight: readDaylight(member(json.sys, 'sunrise'), member(json.sys, 'sunset'), member(condition, 'icon')),
    fallingNow: readFallingNow(member(condition, 'id'), member(json.rain, '1h'), member(json.snow, '1h')),
  };
}
