import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';
import { WEATHER_MAP_SCALES, scaleColour } from '../../src/libraries/weatherMapScales';
import { currentWeatherBody } from './answers';
import { weatherTilePng } from './tiles';

const NOW = Date.UTC(2024, 5, 21, 10, 17, 42);
const HOUR_MS = 3_600_000;

describe('the weather map tiles', () => {
  /** The tile of zoom `z` that holds a position, and the pixel of the position in it. */
  function pixelOf(lat: number, lon: number, z: number) {
    const n = 2 ** z;
    const x = ((lon + 180) / 360) * n;
    const sin = Math.sin((lat * Math.PI) / 180);
    const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n;
    return { x: Math.floor(x), y: Math.floor(y), px: Math.floor((x % 1) * 256), py: Math.floor((y % 1) * 256) };
  }

  function colourAt(layer: Parameters<typeof weatherTilePng>[0], lat: number, lon: number, z: number, nowMs: number) {
    const { x, y, px, py } = pixelOf(lat, lon, z);
    const { width, height, data: rgba } = PNG.sync.read(Buffer.from(weatherTilePng(layer, z, x, y, nowMs)));
    expect([width, height]).toEqual([256, 256]);
    const i = (py * 256 + px) * 4;
    return [...rgba.subarray(i, i + 4)];
  }

  const expected = (layer: keyof typeof WEATHER_MAP_SCALES, value: number) => {
    const [r, g, b, a] = scaleColour(WEATHER_MAP_SCALES[layer], value);
    return [r, g, b, a * 255];
  };

  test('draw the weather the data answers tell, in the layers\' colours: the rain on the map is the rain in the panel', () => {
    const [lat, lon] = [48.21, 16.37];
    // The first rainy hour and the first dry one of a week there.
    const hours = Array.from({ length: 24 * 7 }, (_, h) => NOW + h * HOUR_MS);
    // Its "rain" member, there only when it rains.
    const rainOf = (t: number) => (currentWeatherBody(lat, lon, t) as { rain?: { '1h': number } }).rain?.['1h'] ?? 0;
    const rainy = hours.find((t) => rainOf(t) > 0.3)!;
    const dry = hours.find((t) => !('rain' in currentWeatherBody(lat, lon, t)) && !('snow' in currentWeatherBody(lat, lon, t)))!;
    const rain: number[] = [];
    for (const t of [rainy, dry]) {
      const body = currentWeatherBody(lat, lon, t);
      const values = { precipitation_new: rainOf(t), clouds_new: body.clouds.all, temp_new: body.main.temp - 273.15, wind_new: body.wind.speed };
      for (const [layer, value] of Object.entries(values) as Array<[keyof typeof values, number]>) {
        const drawn = colourAt(layer, lat, lon, 12, t);
        expected(layer, value).forEach((channel, c) => expect(Math.abs(drawn[c] - channel)).toBeLessThanOrEqual(c === 3 ? 12 : 6));
        if (layer === 'precipitation_new') rain.push(drawn[3]);
      }
    }
    // Where it does not rain, the rain layer shows the map through.
    expect(rain[0]).toBeGreaterThan(0);
    expect(rain[1]).toBe(0);
    // Eight tiles drawn: a slow machine takes its time.
  }, 30_000);

  test('neighbours share their weather: the map has areas of rain and cloud, not a value per town', () => {
    // Places 0.1 degree apart (each has a town of its own) mostly have the same sky.
    let same = 0;
    let pairs = 0;
    for (let i = 0; i < 200; i++) {
      const lat = 40 + (i % 20) * 0.5;
      const lon = -5 + Math.floor(i / 20) * 1.5;
      const here = currentWeatherBody(lat, lon, NOW).weather[0].main;
      const there = currentWeatherBody(lat + 0.1, lon + 0.1, NOW).weather[0].main;
      pairs++;
      if (here === there) same++;
    }
    expect(same / pairs).toBeGreaterThan(0.8);
  });
});
