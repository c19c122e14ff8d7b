import { mapTileHost, serviceOrigin, weatherIconHost, weatherTileHost } from './secrets';

/**
 * Which requests the offline worker answers from its caches (the page hands
 * it the tiles and icons it showed before it came). Weather and geocoding
 * answers are never among them: the app's own freshness rule decides when
 * those are asked again. The one exception is the weather map tiles, which
 * the worker keeps ten minutes at the most.
 */

const TILE_ORIGIN = serviceOrigin(mapTileHost);
const ICON_ORIGIN = serviceOrigin(weatherIconHost);
const WEATHER_TILE_ORIGIN = serviceOrigin(weatherTileHost);
const TILE_PATH = /^\/styles\/v1\/[^/]+\/[^/]+\/tiles\//;
const ICON_PATH = /^\/img\/w\/[^/]+\.png$/;
const WEATHER_TILE_PATH = /^\/map\/[^/]+\/\d+\/\d+\/\d+\.png$/;
const BACKGROUND_PATH = /\/images\/weatherMain\/[^/]+\.jpg$/;

export const isMapTile = (url: URL): boolean => url.origin === TILE_ORIGIN && TILE_PATH.test(url.pathname);

export const isWeatherIcon = (url: URL): boolean => url.origin === ICON_ORIGIN && ICON_PATH.test(url.pathname);

export const isWeatherTile = (url: URL): boolean => url.origin === WEATHER_TILE_ORIGIN && WEATHER_TILE_PATH.test(url.pathname);

/** The large condition pictures behind the panel: each is fetched on its first use, not at install. */
export const isBackgroundPicture = (url: URL, appOrigin: string): boolean => url.origin === appOrigin && BACKGROUND_PATH.test(url.pathname);

/**
 * Navigations the worker leaves to the server rather than answering with the
 * app's page: a file (anything whose last segment has an extension: a
 * download, a picture opened on its own) and anything under /api/, which
 * are not the app's routes and may be served beside it. Workbox tries them on
 * the path with its query ("/a/b.pdf?x=1"), so a dot in the query is no file.
 */
export const NAVIGATION_DENYLIST: RegExp[] = [/\/[^/?]*\.[^/?]*(?:\?|$)/, /\/api(?:[/?]|$)/];

/** What the page sends a waiting worker to have it take over (and the page then reloads). */
export const SKIP_WAITING = 'skip-waiting';
