// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import * as L from 'leaflet';
import { tileUrl, tilesInView, type TileCoords } from '@/libraries/streetTiles';
import { firstViewTiles, warmFirstTiles } from './firstTiles';
import { takesCoarseView } from './CoarseFirstView';
import { DEFAULT_CENTER, DEFAULT_ZOOM } from './startView';
import { COARSE_TILE_OPTIONS, TILE_LAYER_OPTIONS, TILE_URL_TEMPLATES } from './tileLayer';

/** The addresses Leaflet's own tile layer asks for when a map of this size is created, with these options. */
function leafletTileUrls(center: [number, number], zoom: number, width: number, height: number, options: L.TileLayerOptions): string[] {
  const container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { value: width });
  Object.defineProperty(container, 'clientHeight', { value: height });
  document.body.append(container);
  const layer = L.tileLayer(TILE_URL_TEMPLATES.light, options);
  const map = L.map(container, { center, zoom, zoomControl: false, attributionControl: false });
  layer.addTo(map);
  const urls = [...container.querySelectorAll('img')].map((tile) => tile.src);
  map.remove();
  container.remove();
  return urls;
}

/** The tiles Leaflet's own tile layer asks for when a map of this size is created. */
function leafletTiles(center: [number, number], zoom: number, width: number, height: number): TileCoords[] {
  const container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { value: width });
  Object.defineProperty(container, 'clientHeight', { value: height });
  document.body.append(container);
  const asked: TileCoords[] = [];
  class Recording extends L.TileLayer {
    protected override createTile(coords: L.Coords): HTMLElement {
      asked.push({ x: coords.x, y: coords.y, z: coords.z });
      return document.createElement('img');
    }
  }
  const layer = new Recording(TILE_URL_TEMPLATES.light, TILE_LAYER_OPTIONS);
  const map = L.map(container, { center, zoom, zoomControl: false, attributionControl: false });
  layer.addTo(map);
  map.remove();
  container.remove();
  return asked;
}

describe('the first tiles', () => {
  test.each([
    [DEFAULT_CENTER.latitude, DEFAULT_CENTER.longitude, 3, 393, 606],
    [DEFAULT_CENTER.latitude, DEFAULT_CENTER.longitude, 3, 412, 702],
    [DEFAULT_CENTER.latitude, DEFAULT_CENTER.longitude, 3, 360, 519],
    [DEFAULT_CENTER.latitude, DEFAULT_CENTER.longitude, 3, 801, 1111],
    [0, 179.9, 2, 500, 400],
    [84, -120, 1, 700, 700],
    [51.5, -0.12, 15, 393, 606],
  ])('at %f, %f, zoom %i on %i x %i are the ones Leaflet asks for, nearest first', (lat, lon, zoom, width, height) => {
    const ours = tilesInView({ latitude: lat, longitude: lon }, zoom, width, height);
    const leaflet = leafletTiles([lat, lon], zoom, width, height);
    expect(ours).toEqual(leaflet);
  });

  test('the first view is the default centre at zoom 3 under the app bar', () => {
    // A Pixel 5: 393 x 727, less 56 + 65 for the toolbar and the tab bar.
    expect(firstViewTiles(393, 727)).toEqual(tilesInView(DEFAULT_CENTER, 3, 393, 606));
    expect(firstViewTiles(800, 1200)).toEqual(tilesInView(DEFAULT_CENTER, 3, 800, 1200 - 64 - 65));
  });

  test.each(['light', 'dark'] as const)("a tile's address in the %s style is that style's template filled as the tile layer fills it", (style) => {
    const coords = { x: 4, y: 2, z: 3 };
    expect(tileUrl(coords, style)).toBe(L.Util.template(TILE_URL_TEMPLATES[style], { ...TILE_LAYER_OPTIONS, ...coords }));
  });
});

describe('the first view on a start with nothing cached', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  /** What warmFirstTiles asks for on this window, with the offline worker answering the page or not. */
  function asked(width: number, height: number, workerAnswers: boolean, dark = false) {
    vi.stubGlobal('innerWidth', width);
    vi.stubGlobal('innerHeight', height);
    vi.stubGlobal('navigator', { serviceWorker: { controller: workerAnswers ? {} : null } });
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: dark && query === '(prefers-color-scheme: dark)' }));
    const { images, coarse } = warmFirstTiles();
    return { coarse, asked: images.map((image) => [image.src, image.fetchPriority]) };
  }

  // A Pixel 5, Lighthouse's phone, a small phone, a tablet held upright.
  test.each([
    [393, 727],
    [412, 823],
    [320, 568],
    [800, 1200],
  ])('on %i x %i the coarse tiles are the ones of the coarse layer, asked first and ahead of the sharp ones', (width, height) => {
    const under = height - (width >= 600 ? 64 : 56) - 65;
    const center: [number, number] = [DEFAULT_CENTER.latitude, DEFAULT_CENTER.longitude];
    const coarseLayer = leafletTileUrls(center, DEFAULT_ZOOM, width, under, { ...TILE_LAYER_OPTIONS, ...COARSE_TILE_OPTIONS });
    const sharp = firstViewTiles(width, height).map((tile) => tileUrl(tile, 'light'));
    const { coarse, asked: cold } = asked(width, height, false);
    expect(coarse).toBe(true);
    // A handful of tiles one level up: a third as many as the view's own, or fewer.
    expect(coarseLayer.every((url) => url.includes(`/tiles/${DEFAULT_ZOOM - 1}/`))).toBe(true);
    expect(coarseLayer.length).toBeLessThanOrEqual(Math.ceil(sharp.length / 2));
    const coarseAsked = cold.slice(0, coarseLayer.length);
    expect(new Set(coarseAsked.map(([url]) => url))).toEqual(new Set(coarseLayer));
    expect(coarseAsked.every(([, priority]) => priority === 'high')).toBe(true);
    // Every sharp tile right after, in the map's order, yielding to the coarse ones.
    expect(cold.slice(coarseLayer.length)).toEqual(sharp.map((url) => [url, 'low']));
  });

  test('a page the offline worker answers asks for the sharp tiles alone, as before', () => {
    const { coarse, asked: warm } = asked(393, 727, true);
    expect(coarse).toBe(false);
    expect(warm).toEqual(firstViewTiles(393, 727).map((tile) => [tileUrl(tile, 'light'), 'high']));
  });

  test.each([
    [false, 'light'],
    [true, 'dark'],
  ] as const)('a phone set to dark %s asks for the %s style, as its map will', (dark, style) => {
    const { asked: tiles } = asked(393, 727, true, dark);
    expect(tiles.map(([url]) => url)).toEqual(firstViewTiles(393, 727).map((tile) => tileUrl(tile, style)));
    expect(TILE_URL_TEMPLATES.dark).not.toBe(TILE_URL_TEMPLATES.light);
  });

  const START = { center: DEFAULT_CENTER, zoom: DEFAULT_ZOOM };
  const firstTiles = (coarse: boolean) => ({ arrived: Promise.resolve(), coarse, images: [] });
  test.each([
    ['the start view, coarse tiles asked', firstTiles(true), START, true],
    ['the start view, no coarse tiles asked', firstTiles(false), START, false],
    ['a map opened at the position', firstTiles(true), { center: { latitude: 48.86, longitude: 2.35 }, zoom: 15 }, false],
    ['a map opened at the start centre, another zoom', firstTiles(true), { center: DEFAULT_CENTER, zoom: 14 }, false],
    ['a map without the first tiles', undefined, START, false],
  ])('%s: draws the coarse view, %s', (_, tiles, options, draws) => {
    expect(takesCoarseView(tiles, options)).toBe(draws);
  });
});
