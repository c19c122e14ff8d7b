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
  document.body.innerHTML = '';
});

describe('the tile layer', () => {
  // A 64-pixel map at zoom 3 around the middle of the 256-pixel tile in
  // column 4, row 2 (0° to 45° E, 41° to 66.5° N) needs that one tile only.
  test.each([
    ['tiles.example.com', 'https://tiles.example.com/styles/v1/acme/streets-v11/tiles/3/4/2?access_token=pk.secret'],
    ['localhost:4173', 'http://localhost:4173/styles/v1/acme/streets-v11/tiles/3/4/2?access_token=pk.secret'],
  ])('on %s, a map at zoom 3 over 55.7° N, 22.5° E asks for %s', async (host, url) => {
    const { TILE_LAYER_OPTIONS, TILE_URL_TEMPLATES } = await tileLayerWith({
      VITE_MAP_TILE_HOST: host,
      VITE_MAP_STYLE_OWNER: 'acme',
      VITE_MAP_STYLE_ID: 'streets-v11',
      VITE_ACCESS_TOKEN: 'pk.secret',
    });
    const L = await import('leaflet');
    // jsdom lays nothing out: the map's box is given its size by hand.
    const container = document.createElement('div');
    Object.defineProperties(container, { clientWidth: { value: 64 }, clientHeight: { value: 64 } });
    document.body.append(container);
    const map = L.map(container).setView([55.7, 22.5], 3);
    // As the map screens build it (MapLayers.tsx).
    const layer = L.tileLayer(TILE_URL_TEMPLATES.light, TILE_LAYER_OPTIONS).addTo(map);
    expect([...container.querySelectorAll('img')].map((tile) => tile.src)).toEqual([url]);
    // Passed along as the tile service's clients do, though no URL uses it.
    expect(layer.options.id).toBe('mapbox.streets');
    map.remove();
  });

  test.each([
    ['nothing set: the sample tiles and their dark style', {}, 'nimbora/sample', 'nimbora/sample-dark'],
    ['a light style alone: the dark theme keeps it', { VITE_MAP_STYLE_OWNER: 'acme', VITE_MAP_STYLE_ID: 'streets-v11' }, 'acme/streets-v11', 'acme/streets-v11'],
    [
      'a dark style: under the light style\'s owner',
      { VITE_MAP_STYLE_OWNER: 'acme', VITE_MAP_STYLE_ID: 'streets-v11', VITE_MAP_STYLE_ID_DARK: 'dark-v11' },
      'acme/streets-v11',
      'acme/dark-v11',
    ],
    [
      'a dark style of another owner',
      { VITE_MAP_STYLE_OWNER: 'acme', VITE_MAP_STYLE_ID: 'streets-v11', VITE_MAP_STYLE_OWNER_DARK: 'night', VITE_MAP_STYLE_ID_DARK: 'dark-v11' },
      'acme/streets-v11',
      'night/dark-v11',
    ],
  ])('%s', async (_, settings: Record<string, string>, light, dark) => {
    const { TILE_URL_TEMPLATES } = await tileLayerWith({ VITE_MAP_TILE_HOST: 'tiles.example.com', ...settings });
    expect(TILE_URL_TEMPLATES).toEqual({
      light: `https://tiles.example.com/styles/v1/${light}/tiles/{z}/{x}/{y}?access_token={accessToken}`,
      dark: `https://tiles.example.com/styles/v1/${dark}/tiles/{z}/{x}/{y}?access_token={accessToken}`,
    });
  });

  test('the layer passes the streets id and asks for 256-pixel tiles with CORS', async () => {
    const { TILE_LAYER_OPTIONS } = await tileLayerWith({ VITE_ACCESS_TOKEN: 'pk.secret' });
    expect(TILE_LAYER_OPTIONS).toEqual({ accessToken: 'pk.secret', id: 'mapbox.streets', tileSize: 256, crossOrigin: true });
  });
});
