/*
 * Checks the exact addresses built for the weather host, its place search and its map tiles under
 * different settings. Since those settings are read while modules load, each case clears the
 * module registry, stubs the environment and only then imports the builders. A static import at
 * the top would fix one set of settings for the whole run.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

/** The addresses with the key a build was given; the settings are read when the modules load. */
async function addresses(key: string) {
  vi.resetModules();
  vi.stubEnv('VITE_WEATHER_HOST', 'api.example.org');
  vi.stubEnv('VITE_APPID', key);
  const { weatherUrl, forecastUrl, airQualityUrl } = await import('./weatherRequests');
  const { geocodingUrl } = await import('./placeSearch');
  const { weatherTileUrlTemplate } = await import('./weatherTiles');
  const here = { lat: 44, long: 10.5 };
  // The origin is stripped so that the expected lists hold only path and query.
  return [weatherUrl(here), forecastUrl(here), airQualityUrl(here), geocodingUrl('Paris, FR'), weatherTileUrlTemplate('precipitation_new')].map((url) =>
    url.replace('https://api.example.org', ''),
  );
}

afterEach(() => vi.unstubAllEnvs());

// Rounding must not leave a negative zero: -0.004 is sent as 0.0. The halfway value -33.865 is
// expected as -33.86, not -33.87.
describe('the weather addresses', () => {
  test.each([
    [44.3412345, 10.9912345, 'lat=44.34&lon=10.99'],
    [48.8588897, 2.2944813, 'lat=48.86&lon=2.29'],
    [10, -0.004, 'lat=10.0&lon=0.0'],
    [-33.865, 151.2094, 'lat=-33.86&lon=151.21'],
  ])('the device at %s, %s is sent as %s (about a kilometre)', async (lat, long, sent) => {
    vi.resetModules();
    const { weatherUrl, forecastUrl, airQualityUrl } = await import('./weatherRequests');
    for (const url of [weatherUrl({ lat, long }), forecastUrl({ lat, long }), airQualityUrl({ lat, long })]) expect(url).toContain(sent);
  });

  // Name and place of the key differ by address: `APPID` comes first for weather and forecast,
  // `appid` last for the others.
  test('with a key: as the service documents them', async () => {
    expect(await addresses('k3y')).toEqual([
      '/data/2.5/weather?APPID=k3y&lat=44.0&lon=10.5',
      '/data/2.5/forecast?APPID=k3y&lat=44.0&lon=10.5&lang=eng',
      '/data/2.5/air_pollution?lat=44.0&lon=10.5&appid=k3y',
      '/geo/1.0/direct?q=Paris%2C%20FR&limit=5&appid=k3y',
      '/map/precipitation_new/{z}/{x}/{y}.png?appid=k3y',
    ]);
  });

  // The tile template has no other parameter, so its question mark goes too.
  test('without a key (a proxy holds it): no key parameter at all', async () => {
    expect(await addresses('')).toEqual([
      '/data/2.5/weather?lat=44.0&lon=10.5',
      '/data/2.5/forecast?lat=44.0&lon=10.5&lang=eng',
      '/data/2.5/air_pollution?lat=44.0&lon=10.5',
      '/geo/1.0/direct?q=Paris%2C%20FR&limit=5',
      '/map/precipitation_new/{z}/{x}/{y}.png',
    ]);
  });
});

describe('the weather map tiles', () => {
  // The loopback host is expected with http and its port kept, the named hosts with https.
  test.each([
    // Their own host when given; else the weather host, which the sample service and the proxy answer.
    [{ VITE_WEATHER_TILE_HOST: 'tile.openweathermap.org' }, 'https://tile.openweathermap.org/map/temp_new/{z}/{x}/{y}.png?appid=k3y'],
    [{ VITE_WEATHER_TILE_HOST: '' }, 'https://api.example.org/map/temp_new/{z}/{x}/{y}.png?appid=k3y'],
    [{}, 'https://api.example.org/map/temp_new/{z}/{x}/{y}.png?appid=k3y'],
    [{ VITE_WEATHER_TILE_HOST: '127.0.0.1:8088' }, 'http://127.0.0.1:8088/map/temp_new/{z}/{x}/{y}.png?appid=k3y'],
  ])('with %j come from %s', async (env, template) => {
    vi.resetModules();
    vi.stubEnv('VITE_WEATHER_HOST', 'api.example.org');
    vi.stubEnv('VITE_APPID', 'k3y');
    // Stubs only the names a row lists, so the `{}` row sets no tile host, unlike the row that
    // sets it to an empty text.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    const { weatherTileUrlTemplate } = await import('./weatherTiles');
    expect(weatherTileUrlTemplate('temp_new')).toBe(template);
  });
});
