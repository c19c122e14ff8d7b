import type { WeatherLayerId } from './weatherLayers';

/** A value of the layer's quantity and the colour drawn for it: red, green, blue (0-255), alpha (0-1). */
export type ScaleStop = readonly [value: number, red: number, green: number, blue: number, alpha: number];
export type Rgba = readonly [red: number, green: number, blue: number, alpha: number];

/**
 * The colours of OpenWeatherMap's weather map layers, from its published map
 * legend (https://openweathermap.org/map_legend): between two stops the
 * colour goes linearly from one to the other. Precipitation in mm/h, clouds
 * in per cent, temperature in °C, wind in m/s.
 */
export const WEATHER_MAP_SCALES: Readonly<Record<WeatherLayerId, readonly ScaleStop[]>> = {
  precipitation_new: [
    [0, 225, 200, 100, 0],
    [0.1, 200, 150, 150, 0],
    [0.2, 150, 150, 170, 0],
    [0.5, 120, 120, 190, 0],
    [1, 110, 110, 205, 0.3],
    [10, 80, 80, 225, 0.7],
    [140, 20, 20, 255, 0.9],
  ],
  clouds_new: [
    [0, 255, 255, 255, 0],
    [10, 253, 253, 255, 0.1],
    [20, 252, 251, 255, 0.2],
    [30, 250, 250, 255, 0.3],
    [40, 249, 248, 255, 0.4],
    [50, 247, 247, 255, 0.5],
    [60, 246, 245, 255, 0.75],
    [70, 244, 244, 255, 1],
    [100, 240, 240, 255, 1],
  ],
  temp_new: [
    [-65, 130, 22, 146, 1],
    [-40, 130, 22, 146, 1],
    [-30, 130, 87, 219, 1],
    [-20, 32, 140, 236, 1],
    [-10, 32, 196, 232, 1],
    [0, 35, 221, 221, 1],
    [10, 194, 255, 40, 1],
    [20, 255, 240, 40, 1],
    [25, 255, 194, 40, 1],
    [30, 252, 128, 20, 1],
  ],
  wind_new: [
    [1, 255, 255, 255, 0],
    [5, 238, 206, 206, 0.4],
    [15, 179, 100, 188, 0.7],
    [25, 63, 33, 59, 0.8],
    [50, 116, 76, 172, 0.9],
    [100, 70, 0, 175, 1],
    [200, 13, 17, 38, 1],
  ],
};

/** The colour of `value` on a scale: between its stops linearly, beyond its ends the end's colour. */
export function scaleColour(scale: readonly ScaleStop[], value: number): Rgba {
  const upper = scale.findIndex(([stop]) => stop >= value);
  if (upper <= 0) {
    const [, r, g, b, a] = scale[upper === 0 ? 0 : scale.length - 1];
    return [r, g, b, a];
  }
  const low = scale[upper - 1];
  const high = scale[upper];
  const f = (value - low[0]) / (high[0] - low[0]);
  const mix = (i: number) => low[i] + (high[i] - low[i]) * f;
  return [mix(1), mix(2), mix(3), mix(4)];
}

/** Where a colour stands along a ramp (0 at its start, 1 at its end) and the colour. */
export interface RampStop {
  offset: number;
  colour: Rgba;
}

/**
 * The ramp of a legend whose labels stand at even steps: `marks` are the
 * labelled values, first to last. Each stop of the scale between them stands
 * where it falls between its two neighbouring marks; the ends are the
 * scale's colours at the first and the last mark.
 */
export function rampStops(scale: readonly ScaleStop[], marks: readonly number[]): RampStop[] {
  const first = marks[0];
  const last = marks[marks.length - 1];
  const step = 1 / (marks.length - 1);
  const offset = (value: number) => {
    const upper = Math.max(1, marks.findIndex((mark) => mark >= value));
    return (upper - 1 + (value - marks[upper - 1]) / (marks[upper] - marks[upper - 1])) * step;
  };
  const inner = scale.filter(([value]) => value > first && value < last).map(([value]) => value);
  return [first, ...inner, last].map((value) => ({ offset: offset(value), colour: scaleColour(scale, value) }));
}
