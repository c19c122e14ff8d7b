// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';

/** The tile layer module as built with these settings. */
async function tileLayerWith(settings: Record<string, string>) {
  vi.resetModules();
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
  return import('./tileLayer');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the tile URL', () => {
  test.each([
    ['tiles.example.com', 'https://tiles.example.com/styles/v1/acme/streets-v11/tiles/3/4/2?access_token=pk.secret'],
    ['localhost:4173', 'http://localhost:4173/styles/v1/acme/streets-v11/tiles/3/4/2?access_token=pk.secret'],
  ])('on %s, zoom 3, column 4, row 2 is %s', async (host, url) => {
    const { TILE_LAYER_OPTIONS, TILE_URL_TEMPLATE } = await tileLayerWith({
      VITE_MAP_TILE_HOST: host,
      VITE_MAP_STYLE_OWNER: 'acme',
      VITE_MAP_STYLE_ID: 'streets-v11',
      VITE_ACCESS_TOKEN: 'pk.secret',
    });
    const L = await import('leaflet');
    // Leaflet fills a tile's URL this way: its coordinates over the layer's options.
    expect(L.Util.template(TILE_URL_TEMPLATE, { ...TILE_LAYER_OPTIONS, z: 3, x: 4, y: 2 })).toBe(url);
  });

  test('the layer passes the streets id and asks for 256-pixel tiles', async () => {
    const { TILE_LAYER_OPTIONS } = await tileLayerWith({ VITE_ACCESS_TOKEN: 'pk.secret' });
    expect(TILE_LAYER_OPTIONS).toEqual({ accessToken: 'pk.secret', id: 'mapbox.streets', tileSize: 256 });
  });
});
