/*
 * Checks the sample weather service from the inside out: the functions that build answers, the map
 * tiles, the parsing of mode settings, the middleware behind a real HTTP server, and the plugin
 * that installs it. Built bodies go through a JSON round trip into the app's own WeatherData and
 * ForecastData, so a test fails when the two sides disagree on the format. The HTTP tests share
 * one server and one middleware, whose mode and request log outlive a request. They are therefore
 * reset before each of those tests, and within a test the requests run one after another.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PreviewServer, ViteDevServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { DEFAULT_UNITS } from '../src/libraries/units';
import { ForecastData } from '../src/models/ForecastData';
import { decodeBody, readJsonObject } from '../src/models/responseBody';
import { WeatherData } from '../src/models/WeatherData';
import type { HttpResponse } from '../src/platform/ports';
import { decodePng } from './images/png.mjs';
import { WEATHER_MAP_SCALES, scaleColour } from '../src/libraries/weatherMapScales';
import {
  SAMPLE_SERVICE_NOTICE,
  createSampleMiddleware,
  currentWeatherBody,
  forecastBody,
  parseModeSetting,
  sampleWeatherService,
  sunTimes,
  weatherTilePng,
} from './sampleWeather';

/**
 * Months count from zero in Date.UTC, so this is 21 June 2024, 10:17:42 UTC. It lies on neither a
 * whole hour nor a 3-hour boundary, so rounding of the time shows in the results.
 */
const NOW = Date.UTC(2024, 5, 21, 10, 17, 42);
const HOUR_MS = 3_600_000;

// Around the world: both hemispheres, both sides of Greenwich, the tropics and the polar circles.
const positions: [number, number][] = [
  [51.5072, -0.1276],
  [-33.87, 151.21],
  [40.71, -74.01],
  [1.29, 103.85],
  [69.65, 18.96],
  [-77.85, 166.67],
  [0, 0],
  [-12.05, -77.04],
];

/**
 * Compared as arrays with toEqual, so the order of the members counts as well as their presence.
 * Adding or moving a member in the service's answer means changing these lists too.
 */
const CURRENT_KEYS = ['coord', 'weather', 'base', 'main', 'visibility', 'wind', 'clouds', 'dt', 'sys', 'timezone', 'id', 'name', 'cod'];
const ENTRY_KEYS = ['dt', 'main', 'weather', 'clouds', 'wind', 'visibility', 'pop', 'sys', 'dt_txt'];
/**
 * Two digits name the condition group and the last letter tells day from night; both ends are
 * anchored, so a longer code fails.
 */
const ICON = /^(01|02|03|04|09|10|11|13|50)[dn]$/;

/** Keys of a body without the "rain"/"snow" member, which the service only sends when something falls. */
const keysOf = (value: object) => Object.keys(value).filter((key) => key !== 'rain' && key !== 'snow');

describe('currentWeatherBody', () => {
  test.each(positions)('at %d, %d has every member and reads as WeatherData', (lat, lon) => {
    const body = currentWeatherBody(lat, lon, NOW);
    expect(keysOf(body)).toEqual(CURRENT_KEYS);
    expect(Object.keys(body.main)).toEqual(['temp', 'feels_like', 'temp_min', 'temp_max', 'pressure', 'humidity', 'sea_level', 'grnd_level']);
    expect(Object.keys(body.sys)).toEqual(['type', 'id', 'country', 'sunrise', 'sunset']);
    expect(body.coord).toEqual({ lon, lat });
    // The answer carries the second asked for, not the start of its hour, although the weather
    // itself stays the same through the hour.
    expect(body.dt).toBe(Math.floor(NOW / 1000));
    expect(body.cod).toBe(200);

    // The round trip through JSON hands the parser what it would get over the network: members
    // that are undefined disappear and nothing but plain data is left.
    const data = WeatherData.fromJson(JSON.parse(JSON.stringify(body)), DEFAULT_UNITS);
    expect(data.name).toBe(body.name);
    expect(data.name).toMatch(/\S/);
    expect(data.icon).toMatch(ICON);
    expect(data.pressure).toBe(body.main.pressure);
  });

  test.each(positions)('at %d, %d has realistic values', (lat, lon) => {
    // Steps of 5 hours over 14 days give 68 samples. As 5 and 24 share no factor, the samples pass
    // through all 24 hours of the day, so both day and night icons are reached.
    for (let hour = 0; hour < 24 * 14; hour += 5) {
      const { main, wind, clouds, visibility, weather, sys, dt } = currentWeatherBody(lat, lon, NOW + hour * HOUR_MS);
      expect(main.temp).toBeGreaterThan(273.15 - 60);
      expect(main.temp).toBeLessThan(273.15 + 50);
      expect(main.temp_min).toBeLessThanOrEqual(main.temp);
      expect(main.temp_max).toBeGreaterThanOrEqual(main.temp);
      expect(main.humidity).toBeGreaterThanOrEqual(0);
      expect(main.humidity).toBeLessThanOrEqual(100);
      expect(main.pressure).toBeGreaterThanOrEqual(950);
      expect(main.pressure).toBeLessThanOrEqual(1060);
      expect(main.grnd_level).toBeLessThanOrEqual(main.sea_level);
      expect(wind.gust).toBeGreaterThanOrEqual(wind.speed);
      expect(wind.deg).toBeGreaterThanOrEqual(0);
      expect(wind.deg).toBeLessThan(360);
      expect(clouds.all).toBeGreaterThanOrEqual(0);
      expect(clouds.all).toBeLessThanOrEqual(100);
      expect(visibility).toBeLessThanOrEqual(10000);
      // Temperatures are in kelvin: 274.15 is 1 °C, so snow is accepted slightly above freezing.
      if (weather[0].icon.startsWith('13')) expect(main.temp).toBeLessThanOrEqual(274.15);
      // Day icons exactly while the sun is up.
      expect(weather[0].icon.endsWith('d')).toBe(dt >= sys.sunrise && dt < sys.sunset);
    }
  });

  test('is the same for the same place and hour, and differs from place to place', () => {
    const early = currentWeatherBody(48.2, 16.37, Date.UTC(2024, 0, 5, 9, 1));
    const late = currentWeatherBody(48.2, 16.37, Date.UTC(2024, 0, 5, 9, 59));
    // The two calls are 58 minutes apart within one hour. Their dt differs because it follows the
    // second, so it is blanked on both sides before the rest is compared.
    expect({ ...late, dt: 0 }).toEqual({ ...early, dt: 0 });
    const names = new Set(positions.map(([lat, lon]) => currentWeatherBody(lat, lon, NOW).name));
    expect(names.size).toBeGreaterThan(3);
  });

  // The expected offsets are whole hours of 3600 s, one per 15 degrees of longitude, rounded to
  // the nearest: 151.21 / 15 is 10.08, so 10 hours or 36000 s. Political time zones play no part.
  test.each([
    [179.9, 43200],
    [-7.4, 0],
    [-0.1276, 0],
    [-74.01, -18000],
    [-77.04, -18000],
    [135, 32400],
    [151.21, 36000],
    [166.67, 39600],
  ])('takes the timezone of longitude %d as %d s', (lon, timezone) => {
    // toBe tells 0 from -0, so the rows at -7.4 and -0.1276 also demand a plain zero: rounding
    // -0.49 with Math.round gives -0, which would fail here.
    expect(currentWeatherBody(10, lon, NOW).timezone).toBe(timezone);
  });
});

describe('sunTimes', () => {
  test.each([
    // London on the longest day: 04:43 and 21:21 summer time.
    [51.5072, -0.1276, Date.UTC(2024, 5, 21, 12), Date.UTC(2024, 5, 21, 3, 43), Date.UTC(2024, 5, 21, 20, 21)],
    // Sydney in its winter: 07:00 and 16:54 local time.
    [-33.87, 151.21, Date.UTC(2024, 5, 21, 2), Date.UTC(2024, 5, 20, 21, 0), Date.UTC(2024, 5, 21, 6, 54)],
  ])('at %d, %d', (lat, lon, at, sunrise, sunset) => {
    // sunTimes takes and returns seconds while the table holds milliseconds, hence the
    // conversions. The Sydney row has its sunrise on the previous UTC date, because the times
    // belong to the local day around the given moment; each may be up to five minutes off.
    const times = sunTimes(lat, lon, at / 1000);
    expect(Math.abs(times.sunrise * 1000 - sunrise)).toBeLessThan(5 * 60_000);
    expect(Math.abs(times.sunset * 1000 - sunset)).toBeLessThan(5 * 60_000);
  });
});

describe('forecastBody', () => {
  test.each(positions)('at %d, %d has 40 steps of 3 hours and reads as ForecastData', (lat, lon) => {
    const body = forecastBody(lat, lon, NOW);
    // Here cod is the string '200', whereas the current weather answers with the number 200. 40
    // steps of 3 hours cover five days.
    expect([body.cod, body.message, body.cnt]).toEqual(['200', 0, 40]);
    expect(body.city.coord).toEqual({ lat, lon });
    expect(Object.keys(body.city)).toEqual(['id', 'name', 'coord', 'country', 'population', 'timezone', 'sunrise', 'sunset']);
    // 10:17:42 UTC: the next 3-hour boundary is 12:00.
    expect(body.list[0].dt * 1000).toBe(Date.UTC(2024, 5, 21, 12));
    // Its text is the UTC time of dt: 39 steps later is 4 days and 21 hours on.
    expect([body.list[0].dt_txt, body.list[1].dt_txt, body.list[39].dt_txt]).toEqual(['2024-06-21 12:00:00', '2024-06-21 15:00:00', '2024-06-26 09:00:00']);
    body.list.forEach((entry, i) => {
      expect(keysOf(entry)).toEqual(ENTRY_KEYS);
      expect(entry.dt - body.list[0].dt).toBe(i * 10800);
      // The entry's pod must be the same letter, d or n, that ends its icon code.
      expect(entry.weather[0].icon.at(-1)).toBe(entry.sys.pod);
      expect(entry.main.temp_min).toBeLessThanOrEqual(entry.main.temp_max);
    });

    const data = ForecastData.fromJson(JSON.parse(JSON.stringify(body)), DEFAULT_UNITS);
    expect(data.list).toHaveLength(40);
    expect(data.list.map((w) => w.date.getTime())).toEqual(body.list.map((e) => e.dt * 1000));
    expect(data.list.every((w) => w.name === body.city.name && ICON.test(w.icon!))).toBe(true);
  });

  // The first entry lies strictly after now: at exactly 12:00:00 the list starts at 15:00, one
  // second earlier it starts at 12:00. The last row carries the boundary over midnight into a new
  // year.
  test.each([
    ['2024-06-21T12:00:00Z', '2024-06-21T15:00:00.000Z', '2024-06-21 15:00:00'],
    ['2024-06-21T11:59:59Z', '2024-06-21T12:00:00.000Z', '2024-06-21 12:00:00'],
    ['2024-12-31T22:30:00Z', '2025-01-01T00:00:00.000Z', '2025-01-01 00:00:00'],
  ])('from %s starts at the following boundary %s, written %s', (now, first, text) => {
    const [entry] = forecastBody(50, 8, Date.parse(now)).list;
    expect(new Date(entry.dt * 1000).toISOString()).toBe(first);
    expect(entry.dt_txt).toBe(text);
  });

  test('over a year of places shows every condition group, snow only where cold', () => {
    const icons = new Set<string>();
    for (const [lat, lon] of [...positions, [60.17, 24.94], [55.75, 37.62], [25.2, 55.27], [46.8, 8.2]]) {
      // 18 starting weeks for 12 places, with 40 entries each, make 8640 entries: enough for the
      // rare condition groups to turn up. The weather is repeatable, so the outcome does not vary
      // between runs.
      for (let week = 0; week < 52; week += 3) {
        for (const entry of forecastBody(lat, lon, Date.UTC(2024, 0, 1) + week * 7 * 24 * HOUR_MS).list) {
          icons.add(entry.weather[0].icon.slice(0, 2));
          if (entry.weather[0].main === 'Snow') expect(entry.main.temp).toBeLessThanOrEqual(274.15);
        }
      }
    }
    // An exact list: a group that never appears fails the test just as an unknown one does.
    // Changing the condition bands or the random numbers can therefore break this line.
    expect([...icons].sort()).toEqual(['01', '02', '03', '04', '09', '10', '11', '13', '50']);
  });
});

describe('the weather map tiles', () => {
  /** The tile of zoom `z` that holds a position, and the pixel of the position in it. */
  function pixelOf(lat: number, lon: number, z: number) {
    const n = 2 ** z;
    // Longitude runs linearly from 0 at the left edge of the world to n at the right. For 16.37 at
    // zoom 12, 196.37 / 360 * 4096 is 2234.25, so tile 2234 and pixel column 65.
    const x = ((lon + 180) / 360) * n;
    const sin = Math.sin((lat * Math.PI) / 180);
    // The Web-Mercator projection, the inverse of the formula the tiles are drawn with; y grows
    // southward from the top edge. It has no finite value at the poles, so latitudes must stay
    // clear of them.
    const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n;
    return { x: Math.floor(x), y: Math.floor(y), px: Math.floor((x % 1) * 256), py: Math.floor((y % 1) * 256) };
  }

  function colourAt(layer: Parameters<typeof weatherTilePng>[0], lat: number, lon: number, z: number, nowMs: number) {
    const { x, y, px, py } = pixelOf(lat, lon, z);
    const { width, height, rgba } = decodePng(Buffer.from(weatherTilePng(layer, z, x, y, nowMs)));
    expect([width, height]).toEqual([256, 256]);
    // Pixels are stored row by row, four bytes each: red, green, blue, alpha.
    const i = (py * 256 + px) * 4;
    return [...rgba.subarray(i, i + 4)];
  }

  const expected = (layer: keyof typeof WEATHER_MAP_SCALES, value: number) => {
    const [r, g, b, a] = scaleColour(WEATHER_MAP_SCALES[layer], value);
    // The colour scale gives alpha from 0 to 1, but a decoded PNG holds it as a byte, so it is
    // scaled to compare like with like.
    return [r, g, b, a * 255];
  };

  test('draw the weather the data answers tell, in the layers\' colours: the rain on the map is the rain in the panel', () => {
    const [lat, lon] = [48.21, 16.37];
    // The first rainy hour and the first dry one of a week there.
    const hours = Array.from({ length: 24 * 7 }, (_, h) => NOW + h * HOUR_MS);
    // Its "rain" member, there only when it rains.
    const rainOf = (t: number) => (currentWeatherBody(lat, lon, t) as { rain?: { '1h': number } }).rain?.['1h'] ?? 0;
    // If no hour of the week has more than 0.3, find returns undefined, which the exclamation mark
    // hides from the compiler; the test then breaks further down instead of here.
    const rainy = hours.find((t) => rainOf(t) > 0.3)!;
    // Snow is ruled out as well, because a snowy hour also reads as 0 through rainOf without being
    // dry.
    const dry = hours.find((t) => !('rain' in currentWeatherBody(lat, lon, t)) && !('snow' in currentWeatherBody(lat, lon, t)))!;
    const rain: number[] = [];
    for (const t of [rainy, dry]) {
      const body = currentWeatherBody(lat, lon, t);
      const values = { precipitation_new: rainOf(t), clouds_new: body.clouds.all, temp_new: body.main.temp - 273.15, wind_new: body.wind.speed };
      for (const [layer, value] of Object.entries(values) as Array<[keyof typeof values, number]>) {
        // At zoom 12 the drawn weather is sampled about every 0.003 degree of longitude, so
        // blending between samples hardly moves the value from that of the exact position. The
        // tolerances below, 6 for a colour channel and 12 for alpha, take up the rest.
        const drawn = colourAt(layer, lat, lon, 12, t);
        expected(layer, value).forEach((channel, c) => expect(Math.abs(drawn[c] - channel)).toBeLessThanOrEqual(c === 3 ? 12 : 6));
        if (layer === 'precipitation_new') rain.push(drawn[3]);
      }
    }
    // Where it does not rain, the rain layer shows the map through.
    expect(rain[0]).toBeGreaterThan(0);
    // The indexes follow the loop over rainy and then dry, one alpha value pushed for each.
    expect(rain[1]).toBe(0);
    // Eight tiles drawn: a slow machine takes its time.
  }, 30_000);

  test('neighbours share their weather: the map has areas of rain and cloud, not a value per town', () => {
    // Places 0.1 degree apart (each has a town of its own) mostly have the same sky.
    let same = 0;
    let pairs = 0;
    // A grid of 20 latitudes by 10 longitudes: i = 47 gives latitude 40 + 7 * 0.5 = 43.5 and
    // longitude -5 + 2 * 1.5 = -2.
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

describe('parseModeSetting', () => {
  // Missing members get defaults: times becomes null, meaning no limit, and delayMs becomes 3000
  // in the delay mode but 0 in the others.
  test.each([
    [{ mode: 'normal' }, { mode: 'normal', delayMs: 0, times: null }],
    [{ mode: 'delay', delayMs: 250 }, { mode: 'delay', delayMs: 250, times: null }],
    [{ mode: 'delay' }, { mode: 'delay', delayMs: 3000, times: null }],
    [{ mode: '500', times: 2 }, { mode: '500', delayMs: 0, times: 2 }],
  ])('reads %j', (body, expected) => {
    expect(parseModeSetting(body)).toEqual(expected);
  });

  // The mode has to be a known string, so the number 500 is refused although '500' is valid. A
  // delay may not be negative, and times must be a whole number of at least 1.
  test.each([[{ mode: 'slow' }], [{ mode: 500 }], [{ mode: 'delay', delayMs: -1 }], [{ mode: '401', times: 0 }], [{ mode: '401', times: 1.5 }], [null], [['normal']]])(
    'rejects %j',
    (body) => {
      expect(() => parseModeSetting(body)).toThrow();
    },
  );
});

describe('the middleware over HTTP', () => {
  const assetDir = mkdtempSync(join(tmpdir(), 'nimbora-sample-'));
  // The eight signature bytes of a PNG and three arbitrary ones. It cannot be decoded as an image,
  // which does not matter: the tests compare the bytes served with these.
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  // The clock is fixed, so answers can be compared with bodies built for NOW, and the logged times
  // are known exactly.
  const middleware = createSampleMiddleware({ assetDir, now: () => NOW });
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    mkdirSync(join(assetDir, 'sample-icons'));
    mkdirSync(join(assetDir, 'sample-tiles'));
    writeFileSync(join(assetDir, 'sample-icons', '10d.png'), png);
    writeFileSync(join(assetDir, 'sample-tiles', 'tile.png'), png);
    server = createServer(middleware);
    // Port 0 lets the system pick a free one, so parallel runs do not collide. The port is known
    // only once listening has begun, hence the wait before the address is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // fetch may keep its connections open for reuse, and close() calls back only when they have
    // ended, so they are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(assetDir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    // post is a const declared further down; that works because hooks run after the whole describe
    // body has been evaluated.
    await post('/__sample/reset');
  });

  const post = (path: string, body?: unknown) =>
    fetch(origin + path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });

  /** The answer as the app's HTTP port hands it over. */
  async function get(path: string): Promise<HttpResponse> {
    // Header names come out of fetch in lower case, so the tests look them up that way. The body
    // stays as raw bytes, which leaves the choice of character set to the code under test.
    const response = await fetch(origin + path);
    return {
      status: response.status,
      headers: Object.fromEntries(response.headers),
      body: new Uint8Array(await response.arrayBuffer()),
    };
  }

  const weatherPath = '/data/2.5/weather?APPID=test&lat=51.5072&lon=-0.1276';
  const forecastPath = '/data/2.5/forecast?APPID=test&lat=51.5072&lon=-0.1276&lang=eng';
  const weatherTilePath = '/map/precipitation_new/3/4/2.png?appid=test';

  test('answers both data endpoints in the normal mode', async () => {
    const weather = await get(weatherPath);
    expect([weather.status, weather.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
    // Fetched across origins when a loopback host stands in for the real one.
    expect(weather.headers['access-control-allow-origin']).toBe('*');
    expect(readJsonObject(weather)).toEqual(JSON.parse(JSON.stringify(currentWeatherBody(51.5072, -0.1276, NOW))));
    expect(WeatherData.fromJson(readJsonObject(weather), DEFAULT_UNITS).temp).toMatch(/°C$/);

    const forecast = await get(forecastPath);
    expect(forecast.status).toBe(200);
    expect(ForecastData.fromJson(readJsonObject(forecast), DEFAULT_UNITS).list).toHaveLength(40);
  });

  test.each([
    ['401', 401, 'application/json; charset=utf-8', '{"cod":401,"message":"Invalid API key. Please see https://openweathermap.org/faq#error401 for more info."}'],
    ['500', 500, 'text/plain', 'Internal Server Error'],
    ['malformed', 200, 'application/json; charset=utf-8', '<html>oops'],
  ])('in mode %s answers %i', async (mode, status, contentType, text) => {
    // Without times the mode stays in force, so one setting covers all the requests of the loop.
    expect((await post('/__sample/mode', { mode })).status).toBe(204);
    // The weather map tiles fail as the data answers do.
    for (const path of [weatherPath, forecastPath, weatherTilePath]) {
      const answer = await get(path);
      expect([answer.status, answer.headers['content-type'], decodeBody(answer)]).toEqual([status, contentType, text]);
    }
    // Icons are not data: they keep working.
    expect((await get('/img/w/10d.png')).status).toBe(200);
  });

  test('in mode reset closes the connection without an answer', async () => {
    await post('/__sample/mode', { mode: 'reset' });
    // fetch rejects on a broken connection but not on an error status, so a rejection shows that
    // no answer arrived.
    await expect(fetch(origin + weatherPath)).rejects.toThrow();
    await expect(fetch(origin + weatherTilePath)).rejects.toThrow();
  });

  test('answers a weather map tile with a PNG across origins, and logs it', async () => {
    const tile = await get(weatherTilePath);
    expect([tile.status, tile.headers['content-type'], tile.headers['access-control-allow-origin']]).toEqual([200, 'image/png', '*']);
    expect(decodePng(Buffer.from(tile.body))).toMatchObject({ width: 256, height: 256 });
    // The log holds just the tile request: reading the log adds no entry of its own.
    expect(JSON.parse(decodeBody(await get('/__sample/requests')))).toEqual([{ path: '/map/precipitation_new/3/4/2.png', query: '?appid=test', time: NOW }]);
  });

  // An unknown layer, a column outside the world (zoom 3 has columns 0 to 7) and a wrong file
  // extension.
  test.each([['/map/pressure_new/3/4/2.png'], ['/map/clouds_new/3/8/2.png'], ['/map/clouds_new/3/4/2.jpg']])('has no tile at %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  test('in mode delay answers normally after the delay', async () => {
    await post('/__sample/mode', { mode: 'delay', delayMs: 300 });
    const started = Date.now();
    const answer = await get(weatherPath);
    // Measured with the real clock, since the middleware's own stands still. The 10 ms of slack
    // allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(WeatherData.fromJson(readJsonObject(answer), DEFAULT_UNITS).name).toBeTruthy();
  });

  test('in mode latin1 sends ISO-8859-1 bytes without a charset, the forecast as usual', async () => {
    await post('/__sample/mode', { mode: 'latin1' });
    const weather = await get(weatherPath);
    expect(weather.headers['content-type']).toBe('application/json');
    // One byte per accented letter, where UTF-8 would take two.
    expect(weather.body.includes(0xe9) && weather.body.includes(0xfc)).toBe(true);
    // In UTF-8 both é and ü begin with the byte 0xc3, so its absence shows that the body was not
    // sent as UTF-8.
    expect(weather.body.includes(0xc3)).toBe(false);
    expect(WeatherData.fromJson(readJsonObject(weather), DEFAULT_UNITS).name).toMatch(/é.*ü|ü.*é/);

    const forecast = await get(forecastPath);
    expect(forecast.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('applies a mode with times to that many data requests, then answers normally', async () => {
    await post('/__sample/mode', { mode: '500', times: 2 });
    const statuses = [];
    // One request at a time, since each uses up one of the two faults. Both endpoints draw on the
    // same count: the first weather and the first forecast request fail, and the next pair
    // succeeds.
    for (const path of [weatherPath, forecastPath, weatherPath, forecastPath]) statuses.push((await get(path)).status);
    expect(statuses).toEqual([500, 500, 200, 200]);
  });

  test('logs the data requests until the next reset', async () => {
    await get(weatherPath);
    await get('/img/w/10d.png');
    await get(forecastPath);
    const log = await get('/__sample/requests');
    expect(JSON.parse(decodeBody(log))).toEqual([
      { path: '/data/2.5/weather', query: '?APPID=test&lat=51.5072&lon=-0.1276', time: NOW },
      { path: '/data/2.5/forecast', query: '?APPID=test&lat=51.5072&lon=-0.1276&lang=eng', time: NOW },
    ]);
    await post('/__sample/mode', { mode: '401' });
    expect((await post('/__sample/reset')).status).toBe(204);
    expect(decodeBody(await get('/__sample/requests'))).toBe('[]');
    // The 401 mode set just before had no limit, so this success shows that a reset restores the
    // normal mode as well as emptying the log.
    expect((await get(weatherPath)).status).toBe(200);
  });

  test.each([
    ['/img/w/10d.png', 200],
    ['/img/w/99x.png', 404],
    ['/img/w/..%2F..%2Fsecret.png', 404],
    ['/styles/v1/nimbora/sample/tiles/12/2046/1362?access_token=t', 200],
    ['/styles/v1/nimbora/sample/tiles/256/12/2046/1362@2x', 200],
  ])('serves %s with %i', async (path, status) => {
    // The encoded slashes in the third path matter: fetch would resolve a plain ../ before
    // sending, while %2F reaches the server as written.
    const answer = await get(path);
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.headers['content-type']).toBe('image/png');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      expect(answer.body).toEqual(png);
    }
  });

  test.each([
    ['a position out of range', '/data/2.5/weather?APPID=test&lat=91&lon=0', 400],
    ['no position', '/data/2.5/forecast?APPID=test', 400],
    ['an unknown data endpoint', '/data/2.5/onecall?lat=1&lon=1', 404],
    ['a path of nobody', '/index.html', 404],
  ])('answers %s (%s) with %i', async (_, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  test.each([['{"mode":"slow"}'], ['not json']])('refuses the mode body %s', async (body) => {
    // Sent with fetch directly, because post would pass the text through JSON.stringify and turn
    // 'not json' into a valid JSON string.
    const answer = await fetch(`${origin}/__sample/mode`, { method: 'POST', body });
    expect(answer.status).toBe(400);
    // A refused setting must leave the previous mode in force.
    expect((await get(weatherPath)).status).toBe(200);
  });
});

describe('sampleWeatherService', () => {
  test('installs the service on the dev and the preview server and says so once', () => {
    const info = vi.fn();
    const fakeServer = () => ({ config: { logger: { info } }, middlewares: { use: vi.fn() } });
    const servers = [fakeServer(), fakeServer(), fakeServer()];
    // Only the members the plugin touches are faked, hence the casts.
    const first = sampleWeatherService();
    (first.configureServer as (server: ViteDevServer) => void)(servers[0] as unknown as ViteDevServer);
    (first.configurePreviewServer as (server: PreviewServer) => void)(servers[1] as unknown as PreviewServer);
    // A config reload builds the plugin again.
    (sampleWeatherService().configureServer as (server: ViteDevServer) => void)(servers[2] as unknown as ViteDevServer);

    for (const server of servers) expect(server.middlewares.use).toHaveBeenCalledTimes(1);
    // Both hooks of one plugin install the very same middleware function, compared by identity,
    // not two that merely behave alike.
    expect(servers[0].middlewares.use.mock.calls[0][0]).toBe(servers[1].middlewares.use.mock.calls[0][0]);
    // One call for three servers and two plugin objects, so the memory of having given the notice
    // must outlive a single plugin. A test added above that installs the plugin in this module
    // would use the notice up and make this fail.
    expect(info.mock.calls).toEqual([[SAMPLE_SERVICE_NOTICE]]);
  });
});
