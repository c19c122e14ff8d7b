import { serviceOrigin, weatherTileHost } from '../libraries/secrets';
import type { WeatherLayerId } from '../libraries/weatherLayers';
import { withKey } from './serviceKey';

/**
 * The address of a weather map layer's tiles, as Leaflet's tile layer fills
 * it ({z}/{x}/{y}): OpenWeatherMap's weather maps 1.0, 256-pixel PNGs.
 * Tiles renewed at `renewedAt` (the clock's milliseconds) carry it: the
 * browser shows a picture it has seen at the same address without asking
 * again, however old, and a renewed map must be asked anew. The service and
 * our proxy read no such parameter.
 */
export function weatherTileUrlTemplate(layer: WeatherLayerId, renewedAt?: number): string {
  const params = renewedAt === undefined ? [] : [`at=${Math.trunc(renewedAt)}`];
  return `${serviceOrigin(weatherTileHost)}/map/${layer}/{z}/{x}/{y}.png${withKey('appid', params, false)}`;
}
