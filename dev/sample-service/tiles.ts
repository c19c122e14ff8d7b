/**
 * The weather map tiles of the sample service (/map/<layer>/<z>/<x>/<y>.png),
 * drawn from the same weather as its data answers, in each layer's colour scale.
 */
import { PNG } from 'pngjs';
import { WEATHER_LAYERS, type WeatherLayerId } from '../../src/libraries/weatherLayers.ts';
import { WEATHER_MAP_SCALES, scaleColour } from '../../src/libraries/weatherMapScales.ts';
import { faultOutcome, type SampleMode } from './faults.ts';
import { notFound, type DataOutcome } from './httpAnswer.ts';
import { conditionsAt, placeAt, type SampleConditions } from './model.ts';
import { HOUR } from './numbers.ts';

/** What each weather map layer draws of a place's weather, in its scale's unit. */
const LAYER_VALUES: Readonly<Record<WeatherLayerId, (c: SampleConditions) => number>> = {
  precipitation_new: (c) => c.precipitation,
  clouds_new: (c) => c.clouds,
  temp_new: (c) => c.temp - 273.15,
  wind_new: (c) => c.windSpeed,
};

const TILE_PIXELS = 256;
/** The weather is worked out every few pixels and blended between: smooth enough, and quick to draw. */
const TILE_STEP = 8;

/** The latitude and longitude of a point of the Web-Mercator world, `x` and `y` in tiles of zoom `z`. */
function tilePointPosition(z: number, x: number, y: number): { lat: number; lon: number } {
  const n = 2 ** z;
  const lon = (x / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return { lat, lon: ((((lon + 180) % 360) + 360) % 360) - 180 };
}

/**
 * A 256-pixel tile of a weather map layer (/map/<layer>/<z>/<x>/<y>.png) at
 * `nowMs`, drawn from the same weather as the data answers, in the layer's
 * colour scale: where it does not rain the rain layer is see-through, as the
 * service's is.
 */
export function weatherTilePng(layer: WeatherLayerId, z: number, x: number, y: number, nowMs: number): Uint8Array {
  const now = Math.floor(nowMs / 1000);
  const value = LAYER_VALUES[layer];
  const samples = TILE_PIXELS / TILE_STEP + 1;
  const grid = new Float64Array(samples * samples);
  for (let j = 0; j < samples; j++) {
    for (let i = 0; i < samples; i++) {
      const { lat, lon } = tilePointPosition(z, x + (i * TILE_STEP) / TILE_PIXELS, y + (j * TILE_STEP) / TILE_PIXELS);
      grid[j * samples + i] = value(conditionsAt(placeAt(lat, lon), now));
    }
  }
  const scale = WEATHER_MAP_SCALES[layer];
  const png = new PNG({ width: TILE_PIXELS, height: TILE_PIXELS });
  const rgba = png.data;
  for (let py = 0; py < TILE_PIXELS; py++) {
    const gy = (py + 0.5) / TILE_STEP;
    const j = Math.min(samples - 2, Math.floor(gy));
    const fy = gy - j;
    for (let px = 0; px < TILE_PIXELS; px++) {
      const gx = (px + 0.5) / TILE_STEP;
      const i = Math.min(samples - 2, Math.floor(gx));
      const fx = gx - i;
      const k = j * samples + i;
      const blended = (grid[k] * (1 - fx) + grid[k + 1] * fx) * (1 - fy) + (grid[k + samples] * (1 - fx) + grid[k + samples + 1] * fx) * fy;
      const [r, g, b, a] = scaleColour(scale, blended);
      const o = (py * TILE_PIXELS + px) * 4;
      rgba[o] = r;
      rgba[o + 1] = g;
      rgba[o + 2] = b;
      rgba[o + 3] = a * 255;
    }
  }
  // 8-bit RGBA with straight alpha, each line filtered by its left neighbour, which suits smooth
  // colour, and zlib's own strategy (a third smaller here than pngjs's run-length default).
  return PNG.sync.write(png, { filterType: 1, deflateLevel: 6, deflateStrategy: 0 });
}

/** A weather map tile's address: /map/<layer>/<z>/<x>/<y>.png. */
const WEATHER_TILE_PATH = new RegExp(`^/map/(${WEATHER_LAYERS.join('|')})/(\\d+)/(\\d+)/(\\d+)\\.png$`);

// The weather in a tile changes by the hour; a tile is kept for ten minutes, as the app's worker keeps it.
const WEATHER_TILE_CACHING = 'public, max-age=600';

/** The answer to a weather map tile request in a mode: the same faults as the data answers, else the tile. */
export function weatherTileOutcome(mode: SampleMode, pathname: string, nowMs: number): DataOutcome {
  const fault = faultOutcome(mode);
  if (fault !== null) return fault;
  const match = WEATHER_TILE_PATH.exec(pathname);
  if (match === null) return notFound();
  const [z, x, y] = match.slice(2).map(Number);
  if (z > 20 || x >= 2 ** z || y >= 2 ** z) return notFound();
  return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': WEATHER_TILE_CACHING }, body: drawnTile(match[1] as WeatherLayerId, z, x, y, nowMs) };
}

// A tile takes tens of milliseconds to draw, and the same ones are asked for again and again.
const drawnTiles = new Map<string, Uint8Array>();

function drawnTile(layer: WeatherLayerId, z: number, x: number, y: number, nowMs: number): Uint8Array {
  const key = `${layer}/${z}/${x}/${y}@${Math.floor(nowMs / (HOUR * 1000))}`;
  let png = drawnTiles.get(key);
  if (png === undefined) {
    png = weatherTilePng(layer, z, x, y, nowMs);
    if (drawnTiles.size >= 256) drawnTiles.delete(drawnTiles.keys().next().value!);
    drawnTiles.set(key, png);
  }
  return png;
}
