import { appBarHeight } from '../shell/shellLayout';
import { prefersDark } from '@/platform/frame/colorScheme';
import { DEFAULT_CENTER, DEFAULT_ZOOM, TILE_SIZE, tileUrl, tilesInView, type MapStyle, type TileCoords } from '@/libraries/streetTiles';

/** The first view's map: the window under the app bar, at the default centre. */
export function firstViewTiles(innerWidth: number, innerHeight: number): TileCoords[] {
  return tilesInView(DEFAULT_CENTER, DEFAULT_ZOOM, innerWidth, innerHeight - appBarHeight(innerWidth));
}

/**
 * A coarse tile that would show no more than this strip at the view's edge
 * (in CSS pixels) is not asked for: its bytes would hold the rest of the
 * coarse view back, and the sharp tiles fill that edge soon after.
 */
export const THIN_STRIP = 64;

/**
 * The coarse first view's tiles: one zoom level coarser, drawn twice as large,
 * those that meet the view inset by the thin strip on every side.
 */
export function coarseViewTiles(innerWidth: number, innerHeight: number): TileCoords[] {
  const inset = 2 * THIN_STRIP;
  return tilesInView(DEFAULT_CENTER, DEFAULT_ZOOM - 1, innerWidth - inset, innerHeight - appBarHeight(innerWidth) - inset, 2 * TILE_SIZE);
}

/** What the entry asked for ahead of the map, handed to the Location tab's map. */
export interface FirstTiles {
  /** Settles when every tile asked for has arrived (or failed). */
  arrived: Promise<unknown>;
  /**
   * Set when the coarse view was asked for too, for the first map to draw
   * under its own tiles; that map takes it (and clears it), so a map made
   * later draws none.
   */
  coarse: boolean;
  /**
   * The images asked for, held until the map has them (an image nobody holds
   * may be dropped with its request); the map empties it then.
   */
  images: HTMLImageElement[];
}

/**
 * Asks for the first view's tiles at once, before the shell and the map's code
 * have arrived, as the map's own images will (with CORS): when the map asks,
 * the browser has them or is already fetching them. The entry calls it once.
 *
 * A start with the tiles cached shows them at once. One without asks for the
 * same view one zoom level coarser first, a fraction of the bytes, and for its
 * own tiles right after at a lower priority, so that the coarse ones come
 * first and the map can be read sooner. Whether they are cached must be known
 * now, with nothing to wait for: a page that the offline worker answers has
 * them (the worker keeps the start view's tiles as it installs, and every tile
 * seen since), any other is taken to have nothing (a first visit, or a
 * native app, whose web view's own cache cannot be asked; there the coarse
 * tiles cost a few reads from that cache).
 *
 * They are the style of the theme the app opens in (dark on a phone set to
 * dark), as the map's tile layer will ask for.
 */
export function warmFirstTiles(style: MapStyle = prefersDark() ? 'dark' : 'light'): FirstTiles {
  const coarse = !navigator.serviceWorker?.controller;
  const parents = coarse ? coarseViewTiles(innerWidth, innerHeight) : [];
  const images = [...parents, ...firstViewTiles(innerWidth, innerHeight)].map((tile, index) => {
    const image = new Image();
    image.crossOrigin = '';
    // They are the first view's largest content; without a cache, the coarse ones come first
    // (at low priority the sharp ones complete no later in the benchmark: the wire is the limit; docs/performance.md).
    image.fetchPriority = index < parents.length || !coarse ? 'high' : 'low';
    image.src = tileUrl(tile, style);
    return image;
  });
  // Arrived, not decoded: the map decodes its own images.
  return { arrived: Promise.all(images.map((image) => new Promise((settled) => (image.onload = image.onerror = settled)))), coarse, images };
}
