import type { Position } from '../../platform/ports';
import { appBarHeight } from '../shellLayout';
import { DEFAULT_CENTER, DEFAULT_ZOOM } from './startView';
import { TILE_LAYER_OPTIONS, TILE_URL_TEMPLATE } from './tileLayer';

/** A tile of the Web-Mercator grid. */
export interface TileCoords {
  x: number;
  y: number;
  z: number;
}

/**
 * The tiles a map of `width` x `height` pixels shows at `center` and `zoom`,
 * nearest the centre first: the ones Leaflet's tile layer asks for when the
 * map is created (its pixel bounds, floored at the top left and ceiled at the
 * bottom right; rows off the grid left out, columns wrapped around the globe).
 */
export function tilesInView(center: Position, zoom: number, width: number, height: number, tileSize = TILE_LAYER_OPTIONS.tileSize): TileCoords[] {
  const scale = tileSize * 2 ** zoom;
  const latitude = Math.max(-85.0511287798, Math.min(85.0511287798, center.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  const px = Math.floor(((center.longitude + 180) / 360) * scale);
  const py = Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale);
  const minX = Math.floor((px - width / 2) / tileSize);
  const minY = Math.floor((py - height / 2) / tileSize);
  const maxX = Math.ceil((px + width / 2) / tileSize) - 1;
  const maxY = Math.ceil((py + height / 2) / tileSize) - 1;
  const count = 2 ** zoom;
  const tiles: Array<TileCoords & { distance: number }> = [];
  for (let y = Math.max(minY, 0); y <= Math.min(maxY, count - 1); y++) {
    for (let x = minX; x <= maxX; x++) {
      tiles.push({ x: ((x % count) + count) % count, y, z: zoom, distance: Math.hypot(x - (minX + maxX) / 2, y - (minY + maxY) / 2) });
    }
  }
  return tiles.sort((a, b) => a.distance - b.distance).map(({ x, y, z }) => ({ x, y, z }));
}

/** A tile's address, as the tile layer fills the template. */
export function tileUrl({ x, y, z }: TileCoords): string {
  const values: Record<string, unknown> = { ...TILE_LAYER_OPTIONS, x, y, z };
  return TILE_URL_TEMPLATE.replace(/\{(\w+)\}/g, (_, key: string) => String(values[key]));
}

/** The first view's map: the window under the app bar, at the default centre. */
export function firstViewTiles(innerWidth: number, innerHeight: number): TileCoords[] {
  return tilesInView(DEFAULT_CENTER, DEFAULT_ZOOM, innerWidth, innerHeight - appBarHeight(innerWidth));
}

// Held until the map has them: an image nobody holds may be dropped with its request.
const warming: HTMLImageElement[] = [];

/**
 * Asks for the first view's tiles at once, before the shell and the map's code
 * have arrived, as the map's own images will (with CORS): when the map asks,
 * the browser has them or is already fetching them. The entry calls it once;
 * the promise settles when every one has arrived (or failed).
 */
export function warmFirstTiles(): Promise<unknown> {
  for (const tile of firstViewTiles(window.innerWidth, window.innerHeight)) {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    // They are the first view's largest content.
    image.fetchPriority = 'high';
    image.src = tileUrl(tile);
    warming.push(image);
  }
  // Arrived, not decoded: the map decodes its own images.
  return Promise.all(warming.map((image) => new Promise((settled) => (image.onload = image.onerror = settled))));
}

/** The map has its tiles: nothing to hold any more. */
export function releaseFirstTiles(): void {
  warming.length = 0;
}
