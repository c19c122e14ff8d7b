import { appBarHeight } from '../shell/shellLayout';
import { DEFAULT_CENTER, DEFAULT_ZOOM, tileUrl, tilesInView, type TileCoords } from '@/libraries/streetTiles';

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
