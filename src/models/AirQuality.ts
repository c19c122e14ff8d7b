import { firstObject, requireInteger, requireObject } from './WeatherData';

/** The levels' names, messages: shown as `i18n._(airQuality.label)`. */
export const AQI_LABELS = [/*i18n*/ 'Good', /*i18n*/ 'Fair', /*i18n*/ 'Moderate', /*i18n*/ 'Poor', /*i18n*/ 'Very Poor'] as const;
export type AqiLevel = 1 | 2 | 3 | 4 | 5;

/** The air-quality answer (/data/2.5/air_pollution): the index of its first entry and its fine dust. */
export class AirQuality {
  constructor(
    readonly aqi: AqiLevel,
    /** µg/m³; null when the answer leaves it out. */
    readonly pm2_5: number | null,
  ) {}

  get label(): (typeof AQI_LABELS)[number] {
    return AQI_LABELS[this.aqi - 1];
  }

  static fromJson(json: unknown): AirQuality {
    const root = requireObject(json, 'air_pollution');
    const entry = firstObject(root.list, 'list');
    const aqi = requireInteger(requireObject(entry.main, 'list[0].main').aqi, 'list[0].main.aqi');
    if (aqi < 1 || aqi > 5) throw new RangeError(`list[0].main.aqi: ${aqi} is not an index from 1 to 5`);
    const pm2_5 = requireObject(entry.components, 'list[0].components').pm2_5;
    return new AirQuality(aqi as AqiLevel, typeof pm2_5 === 'number' && Number.isFinite(pm2_5) ? pm2_5 : null);
  }
}
