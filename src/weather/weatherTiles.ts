import { serviceOrigin, weatherTileHost } from '../libraries/secrets';
import type { WeatherLayerId } from '../libraries/weatherLayers';
import { withKey } from './serviceKey';

/**
 * The address of a weather map layer's tiles, as Leaflet's tile layer fills
 * it ({z}/{x}/{y}): OpenWeatherMap's weather maps 1.0, 256-pixel PNGs.
 */
export function weatherTileUrlTemplate(layer: WeatherLayerId): string {
  return `${serviceOrigin(weatherTileHost)}/map/${layer}/{z}/{x}/{y}.png${withKey('appid', [], false)}`;
}
