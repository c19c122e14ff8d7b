// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import * as L from 'leaflet';
import { tileUrl, tilesInView, type TileCoords } from '@/libraries/streetTiles';
import { firstViewTiles } from './firstTiles';
import { DEFAULT_CENTER } from './startView';
import { TILE_LAYER_OPTIONS, TILE_URL_TEMPLATE } from './tileLayer';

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
  const layer = new Recording(TILE_URL_TEMPLATE, TILE_LAYER_OPTIONS);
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

  test("a tile's address is the template filled as the tile layer fills it", () => {
    const coords = { x: 4, y: 2, z: 3 };
    expect(tileUrl(coords)).toBe(L.Util.template(TILE_URL_TEMPLATE, { ...TILE_LAYER_OPTIONS, ...coords }));
  });
});
