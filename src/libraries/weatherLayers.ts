/**
 * The weather map layers the maps can show over the streets, one at a time,
 * by their names at the tile service; the store keeps the chosen one under
 * WEATHER_LAYER_KEY.
 */
export const WEATHER_LAYERS = ['precipitation_new', 'clouds_new', 'temp_new', 'wind_new'] as const;
export type WeatherLayerId = (typeof WEATHER_LAYERS)[number];

/** The stored choice: one of the layers, else none (nothing stored, or a value the app does not know). */
export function readWeatherLayer(stored: string | null): WeatherLayerId | null {
  return WEATHER_LAYERS.find((layer) => layer === stored) ?? null;
}

/** Each layer's name, a message: shown as `i18n._(WEATHER_LAYER_NAMES[layer])`. */
export const WEATHER_LAYER_NAMES: Readonly<Record<WeatherLayerId, string>> = {
  precipitation_new: /*i18n*/ 'Precipitation',
  clouds_new: /*i18n*/ 'Clouds',
  temp_new: /*i18n*/ 'Temperature',
  wind_new: /*i18n*/ 'Wind',
};

/**
 * How much of the street map shows through. The temperature layer colours
 * every pixel, bright over the dark style and over the light one alike, and
 * the clouds layer is white on a light map: both are lighter so the streets
 * stay readable under them.
 */
export const WEATHER_LAYER_OPACITY: Readonly<Record<WeatherLayerId, number>> = {
  precipitation_new: 0.6,
  clouds_new: 0.5,
  temp_new: 0.3,
  wind_new: 0.6,
};
