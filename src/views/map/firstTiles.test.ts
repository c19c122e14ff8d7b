// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import * as L from 'leaflet';
import { tileUrl, tilesInView, type TileCoords } from '@/libraries/streetTiles';
import { THIN_STRIP, coarseViewTiles, firstViewTiles, warmFirstTiles } from './firstTiles';
import { coarseViewBounds, takesCoarseView } from './CoarseFirstView';
import { DEFAULT_CENTER, DEFAULT_ZOOM } from './startView';
import { COARSE_TILE_OPTIONS, TILE_LAYER_OPTIONS, TILE_URL_TEMPLATES } from './tileLayer';

/** A coarse tile's address: its x and y at the coarse zoom. */
const coarseCoords = (url: string) => /\/tiles\/\d+\/(\d+)\/(\d+)/.exec(url)!.slice(1).map(Number) as [number, number];

/**
 * The coarse tiles Leaflet's own tile layer asks for when a map of this size
 * is created, with the coarse options and, if `bounded`, the coarse view's
 * bounds; each with the width and height of what it shows of the map.
 */
function leafletCoarseTiles(center: [number, number], zoom: number, width: number, height: number, bounded: boolean) {
  const container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { value: width });
  Object.defineProperty(container, 'clientHeight', { value: height });
  document.body.append(container);
  const map = L.map(container, { center, zoom, zoomControl: false, attributionControl: false });
  L.tileLayer(TILE_URL_TEMPLATES.light, { ...TILE_LAYER_OPTIONS, ...COARSE_TILE_OPTIONS, ...(bounded ? { bounds: coarseViewBounds(map) } : {}) }).addTo(map);
  const size = 2 * TILE_LAYER_OPTIONS.tileSize;
  const tiles = [...container.querySelectorAll('img')].map(({ src: url }) => {
    const [x, y] = coarseCoords(url);
    const topLeft = map.layerPointToContainerPoint(L.point(x * size, y * size).subtract(map.getPixelOrigin()));
    const shows = (from: number, extent: number) => Math.min(extent, from + size) - Math.max(0, from);
    return { url, shows: [shows(topLeft.x, width), shows(topLeft.y, height)] };
  });
  map.remove();
  container.remove();
  return tiles;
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
  // The later rows probe the edges. At longitude 179.9 and zoom 2 the view spans about pixels 774
  // to 1274 of a world 1024 wide, so column 4 wraps to 0. At latitude 84 and zoom 1 the view is
  // larger than the 512-pixel world: rows beyond the poles are left out and columns repeat.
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
    // At this width the toolbar takes 64 rather than 56, which leaves a height of 1071.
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

  // A Pixel 5, Lighthouse's phone, a small phone, a tablet held upright: how many coarse tiles meet the view, how many are asked for.
  test.each([
    [393, 727, 4, 2],
    [412, 823, 6, 2],
    [320, 568, 2, 1],
    [800, 1200, 9, 6],
  ])('on %i x %i the coarse tiles are the ones of the coarse layer (of %i, the %i beyond the thin strip), asked first and ahead of the sharp ones', (width, height, meeting, kept) => {
    const under = height - (width >= 600 ? 64 : 56) - 65;
    const center: [number, number] = [DEFAULT_CENTER.latitude, DEFAULT_CENTER.longitude];
    const all = leafletCoarseTiles(center, DEFAULT_ZOOM, width, under, false);
    const coarseLayer = leafletCoarseTiles(center, DEFAULT_ZOOM, width, under, true);
    expect([all.length, coarseLayer.length]).toEqual([meeting, kept]);
    // Left out: the tiles that would show no more than the thin strip; kept: every other one.
    const layerUrls = coarseLayer.map(({ url }) => url);
    for (const { url, shows } of all) expect(Math.min(...shows) > THIN_STRIP).toBe(layerUrls.includes(url));
    const sharp = firstViewTiles(width, height).map((tile) => tileUrl(tile, 'light'));
    const { coarse, asked: cold } = asked(width, height, false);
    expect(coarse).toBe(true);
    // A handful of tiles one level up: a third as many as the view's own, or fewer.
    expect(layerUrls.every((url) => url.includes(`/tiles/${DEFAULT_ZOOM - 1}/`))).toBe(true);
    expect(kept).toBeLessThanOrEqual(Math.ceil(sharp.length / 2));
    const coarseAsked = cold.slice(0, kept);
    expect(new Set(coarseAsked.map(([url]) => url))).toEqual(new Set(layerUrls));
    expect(coarseViewTiles(width, height).map((tile) => tileUrl(tile, 'light'))).toEqual(coarseAsked.map(([url]) => url));
    expect(coarseAsked.every(([, priority]) => priority === 'high')).toBe(true);
    // Every sharp tile right after, in the map's order, yielding to the coarse ones.
    expect(cold.slice(kept)).toEqual(sharp.map((url) => [url, 'low']));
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
