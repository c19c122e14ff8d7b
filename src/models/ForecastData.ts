import {
  WeatherData,
  dateFromSeconds,
  firstObject,
  isJsonObject,
  optionalString,
  requireInteger,
  requireObject,
  temperatureText,
} from './WeatherData';
import { parseJsonDouble } from './parseDouble';
import type { ForecastZone } from '../libraries/forecastZone';
import type { Units } from '../libraries/units';

/** One forecast step: its entry as the strip shows it, and the numbers the chart and the day rows work with. */
export interface ForecastStep {
  readonly entry: WeatherData;
  readonly kelvin: number;
  /** Chance of precipitation from 0 to 1; null when the answer has none that reads as one. */
  readonly pop: number | null;
}

/** A chance the service gave as a number from 0 to 1, else none (it is not worth failing the forecast over). */
function chanceOf(value: unknown): number | null {
  return typeof value === 'number' && value >= 0 && value <= 1 ? value : null;
}

/** The 5-day forecast in 3-hour steps (/data/2.5/forecast), in the order the service lists it. */
export class ForecastData {
  readonly list: WeatherData[];

  constructor(
    readonly steps: readonly ForecastStep[],
    /** The temperature unit the entries' texts were made in. */
    readonly tempUnit: string | null,
    /** The place's offset from UTC in seconds (`city.timezone`); null when the answer has none. */
    readonly utcOffsetSeconds: number | null = null,
    /** Where its times are read: the phone's zone unless read in the place's time. */
    readonly zone: ForecastZone = undefined,
  ) {
    this.list = steps.map((step) => step.entry);
  }

  /** The same forecast read in the place's own time, when the answer says what that is. */
  inPlaceTime(): ForecastData {
    const { utcOffsetSeconds } = this;
    if (utcOffsetSeconds === null) return this;
    return new ForecastData(this.steps, this.tempUnit, utcOffsetSeconds, { utcOffsetSeconds });
  }

  /** Reads a forecast answer; the entries' temperatures become text in `units`. */
  static fromJson(json: unknown, units: Units): ForecastData {
    const root = requireObject(json, 'forecast');
    if (!Array.isArray(root.list)) throw new TypeError('list: expected an array');
    const steps = root.list.map((element: unknown, index): ForecastStep => {
      const path = `list[${index}]`;
      const item = requireObject(element, path);
      // Forecast times stay real instants: the page shows them in its zone (ForecastData.zone).
      const date = dateFromSeconds(requireInteger(item.dt, `${path}.dt`), `${path}.dt`);
      // Every entry carries the city's name; the city is only looked at when there are entries.
      const name = optionalString(requireObject(root.city, 'city').name, 'city.name');
      const kelvinValue = requireObject(item.main, `${path}.main`).temp;
      const temp = temperatureText(kelvinValue, units);
      const condition = firstObject(item.weather, `${path}.weather`);
      const main = optionalString(condition.main, `${path}.weather[0].main`);
      const icon = optionalString(condition.icon, `${path}.weather[0].icon`);
      const entry = new WeatherData(date, name, temp, main, null, icon, null, null, null, null, null);
      return { entry, kelvin: parseJsonDouble(kelvinValue), pop: chanceOf(item.pop) };
    });
    const offset = isJsonObject(root.city) ? root.city.timezone : undefined;
    return new ForecastData(steps, units.tempUnit, typeof offset === 'number' && Number.isInteger(offset) && Math.abs(offset) <= 18 * 3600 ? offset : null);
  }
}
