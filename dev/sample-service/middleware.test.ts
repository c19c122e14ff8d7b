/*
 * Runs the sample service behind a real Node HTTP server on a loopback port and checks its answers
 * with fetch, often through the app's own decoders and models, so a change of format on either
 * side shows up. The tests in the first group share one server, one middleware and one unnamed
 * session, so mode and request log carry over unless they are reset before each test. The Vite
 * plugin is tested apart from that, with fake servers and no network.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { PreviewServer, ViteDevServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { DEFAULT_UNITS } from '../../src/libraries/units';
import { ForecastData } from '../../src/models/ForecastData';
import { decodeBody, readJsonObject } from '../../src/models/responseBody';
import { WeatherData } from '../../src/models/WeatherData';
import type { HttpResponse } from '../../src/platform/ports';
import { currentWeatherBody } from './answers';
import { SAMPLE_SERVICE_NOTICE, createSampleMiddleware, sampleWeatherService } from './middleware';

/**
 * Months count from zero, so 5 is June. The middleware takes this as its clock, which makes log
 * times and generated weather exact values to compare with.
 */
const NOW = Date.UTC(2024, 5, 21, 10, 17, 42);

describe('the middleware over HTTP', () => {
  const assetDir = mkdtempSync(join(tmpdir(), 'nimbora-sample-'));
  // The PNG signature plus a tail that differs between the two pictures. The service passes files
  // through undecoded, so these need not be valid images, only tell light from dark.
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const darkPng = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 4, 5, 6]);
  // Built before the pictures exist, which works because each request reads its file anew.
  const middleware = createSampleMiddleware({ assetDir, now: () => NOW });
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    mkdirSync(join(assetDir, 'sample-icons'));
    mkdirSync(join(assetDir, 'sample-tiles'));
    writeFileSync(join(assetDir, 'sample-icons', '10d.png'), png);
    writeFileSync(join(assetDir, 'sample-tiles', 'tile.png'), png);
    writeFileSync(join(assetDir, 'sample-tiles', 'tile-dark.png'), darkPng);
    // Node calls the middleware with request and response only. Without a `next`, a path it does
    // not know ends in its own 404.
    server = createServer(middleware);
    // Port 0 lets the system pick a free one; the origin can only be built once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The callback of `close` waits for open connections to end, so any that fetch keeps alive are
    // cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(assetDir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    // Clears the log and any mode a test left behind; a mode set without `times` would otherwise
    // last into the next test.
    await post('/__sample/reset');
  });

  const post = (path: string, body?: unknown) =>
    fetch(origin + path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });

  /** The answer as the app's HTTP port hands it over. */
  async function get(path: string): Promise<HttpResponse> {
    // The body stays raw bytes, so that choosing the charset is left to the app's decoder. Header
    // names come out in lower case.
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
    // The expected body takes the same trip through JSON as the answer, so that whatever JSON
    // alters, such as -0 becoming 0, is equal on both sides.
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
    // No `times` is given, so the mode holds for all three requests below.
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
    // The socket is destroyed before any status is written, so fetch rejects instead of returning
    // a response.
    await expect(fetch(origin + weatherPath)).rejects.toThrow();
    await expect(fetch(origin + weatherTilePath)).rejects.toThrow();
  });

  test('answers a weather map tile with a PNG across origins, and logs it', async () => {
    const tile = await get(weatherTilePath);
    expect([tile.status, tile.headers['content-type'], tile.headers['access-control-allow-origin']]).toEqual([200, 'image/png', '*']);
    expect(PNG.sync.read(Buffer.from(tile.body))).toMatchObject({ width: 256, height: 256 });
    // Reading the log does not add to it, so the tile request is the sole entry.
    expect(JSON.parse(decodeBody(await get('/__sample/requests')))).toEqual([{ path: '/map/precipitation_new/3/4/2.png', query: '?appid=test', time: NOW }]);
  });

  // In turn: a layer that is not offered, a column outside the 0 to 7 that exist at zoom 3 (2^3 =
  // 8), and a wrong extension.
  test.each([['/map/pressure_new/3/4/2.png'], ['/map/clouds_new/3/8/2.png'], ['/map/clouds_new/3/4/2.jpg']])('has no tile at %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  test('in mode delay answers normally after the delay', async () => {
    await post('/__sample/mode', { mode: 'delay', delayMs: 300 });
    const started = Date.now();
    const answer = await get(weatherPath);
    // The wait runs on a real timer, not on the fixed clock. Ten milliseconds of slack allow for
    // rounding between the timer and `Date.now`.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(WeatherData.fromJson(readJsonObject(answer), DEFAULT_UNITS).name).toBeTruthy();
  });

  test('in mode latin1 sends ISO-8859-1 bytes without a charset, the forecast as usual', async () => {
    await post('/__sample/mode', { mode: 'latin1' });
    const weather = await get(weatherPath);
    expect(weather.headers['content-type']).toBe('application/json');
    // One byte per accented letter, where UTF-8 would take two.
    expect(weather.body.includes(0xe9) && weather.body.includes(0xfc)).toBe(true);
    // In UTF-8 both é (C3 A9) and ü (C3 BC) begin with this byte, so its absence rules that
    // encoding out.
    expect(weather.body.includes(0xc3)).toBe(false);
    expect(WeatherData.fromJson(readJsonObject(weather), DEFAULT_UNITS).name).toMatch(/é.*ü|ü.*é/);

    const forecast = await get(forecastPath);
    expect(forecast.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('applies a mode with times to that many data requests, then answers normally', async () => {
    await post('/__sample/mode', { mode: '500', times: 2 });
    const statuses = [];
    // One request at a time, as both endpoints draw on the same count: the first leaves `times` at
    // 1, the second puts the normal mode back, and the third already gets 200.
    for (const path of [weatherPath, forecastPath, weatherPath, forecastPath]) statuses.push((await get(path)).status);
    expect(statuses).toEqual([500, 500, 200, 200]);
  });

  test('logs the data requests until the next reset', async () => {
    await get(weatherPath);
    // Icons are not logged, so this request must be missing from the list below.
    await get('/img/w/10d.png');
    await get(forecastPath);
    const log = await get('/__sample/requests');
    expect(JSON.parse(decodeBody(log))).toEqual([
      { path: '/data/2.5/weather', query: '?APPID=test&lat=51.5072&lon=-0.1276', time: NOW },
      { path: '/data/2.5/forecast', query: '?APPID=test&lat=51.5072&lon=-0.1276&lang=eng', time: NOW },
    ]);
    // Gives the reset a mode to undo as well as a log; the 200 at the end shows that it did.
    await post('/__sample/mode', { mode: '401' });
    expect((await post('/__sample/reset')).status).toBe(204);
    expect(decodeBody(await get('/__sample/requests'))).toBe('[]');
    expect((await get(weatherPath)).status).toBe(200);
  });

  // The icon pattern takes only letters, digits, "_" and "-", so the encoded slashes never match
  // and no file is looked up. For tiles only the style id decides on dark: "dark" in the segment
  // before it, as in the last row, still gets the light picture.
  test.each([
    ['/img/w/10d.png', 200, png],
    ['/img/w/99x.png', 404, null],
    ['/img/w/..%2F..%2Fsecret.png', 404, null],
    ['/styles/v1/nimbora/sample/tiles/12/2046/1362?access_token=t', 200, png],
    ['/styles/v1/nimbora/sample/tiles/256/12/2046/1362@2x', 200, png],
    ['/styles/v1/nimbora/sample-dark/tiles/12/2046/1362?access_token=t', 200, darkPng],
    ['/styles/v1/mapbox/dark-v11/tiles/256/12/2046/1362@2x', 200, darkPng],
    ['/styles/v1/dark/streets-v12/tiles/12/2046/1362', 200, png],
  ])('serves %s with %i', async (path, status, body) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.headers['content-type']).toBe('image/png');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      expect(answer.body).toEqual(body);
    }
  });

  // The 404s come about differently: the unknown data endpoint is logged and refused as a data
  // request, while `/index.html` is not handled at all.
  test.each([
    ['a position out of range', '/data/2.5/weather?APPID=test&lat=91&lon=0', 400],
    ['no position', '/data/2.5/forecast?APPID=test', 400],
    ['an unknown data endpoint', '/data/2.5/onecall?lat=1&lon=1', 404],
    ['a path of nobody', '/index.html', 404],
  ])('answers %s (%s) with %i', async (_, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  test.each([['{"mode":"slow"}'], ['not json']])('refuses the mode body %s', async (body) => {
    // Sent with fetch directly, because `post` would stringify the text again and turn "not json"
    // into valid JSON.
    const answer = await fetch(`${origin}/__sample/mode`, { method: 'POST', body });
    expect(answer.status).toBe(400);
    // The setting is assigned only after parsing succeeds, so a refused body leaves the earlier
    // mode in force.
    expect((await get(weatherPath)).status).toBe(200);
  });
});

describe('sampleWeatherService', () => {
  test('installs the service on the dev and the preview server and says so once', () => {
    // One logger function shared by all the fake servers, so its calls add up across them.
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
    // Both hooks of one plugin install the same middleware, and with it the same sessions.
    expect(servers[0].middlewares.use.mock.calls[0][0]).toBe(servers[1].middlewares.use.mock.calls[0][0]);
    // The flag behind this lives in the module and is never cleared, so the count holds only while
    // no earlier test here installs the plugin.
    expect(info.mock.calls).toEqual([[SAMPLE_SERVICE_NOTICE]]);
  });
});
