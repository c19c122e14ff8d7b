import type { Strategy } from 'workbox-strategies';
import { DEFAULT_CENTER, DEFAULT_ZOOM, TILE_URL_TEMPLATES, tileUrl, tilesInView, type MapStyle } from '../libraries/streetTiles';

/**
 * The start view's tiles, kept as the worker installs. A phone without a
 * position fix opens the map at the default centre and zoom, and offline that
 * is all it can show; yet on a first visit the fix usually comes before the
 * worker, so the map has moved on and the page hands the worker the tiles of
 * the position instead. The worker asks for the start view's own.
 */

/**
 * A tall phone held upright, in CSS pixels. Every map on a smaller screen
 * shows a part of what this one's whole screen would (the same centre, less
 * width and height), so its tiles cover theirs.
 */
export const PHONE_SCREEN = { width: 430, height: 932 };

/**
 * The start view's tiles on that screen, by their addresses, in each map
 * style (the phone's theme may change while it is offline), once where the
 * dark theme keeps the light style.
 */
export function startViewTileUrls(): string[] {
  const styles = Object.keys(TILE_URL_TEMPLATES) as MapStyle[];
  const tiles = tilesInView(DEFAULT_CENTER, DEFAULT_ZOOM, PHONE_SCREEN.width, PHONE_SCREEN.height);
  return [...new Set(styles.flatMap((style) => tiles.map((tile) => tileUrl(tile, style))))];
}

/** What this module needs of the worker's install event (the app's DOM types know no worker events). */
interface InstallEvent extends Event {
  waitUntil(done: Promise<unknown>): void;
}

/**
 * At each install, the start view's tiles go through `strategy` (the map
 * tiles' route) as the page's own requests would: kept in its cache, with its
 * expiry, and the ones kept already are not asked for again (so an update of
 * the worker costs nothing, and a worker installed before this fills them in).
 * A tile that cannot be had does not stop the install: the app shell matters
 * more than the start view.
 */
export function keepStartTilesOnInstall(strategy: Strategy): void {
  self.addEventListener('install', (event) => {
    const install = event as InstallEvent;
    const kept = startViewTileUrls().map((url) => {
      const [answer, done] = strategy.handleAll({ event: install, request: url });
      // A tile that failed is left out; its failure is no one's to hear.
      answer.catch(() => {});
      return done;
    });
    install.waitUntil(Promise.allSettled(kept));
  });
}
