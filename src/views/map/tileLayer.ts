import type { TileLayerOptions } from 'leaflet';
import { accessToken } from '@/libraries/secrets';
import { MAP_GROUND, TILE_SIZE, TILE_URL_TEMPLATES } from '@/libraries/streetTiles';

/**
 * The one tile layer of every map: raster tiles of the map style of the
 * theme in use (libraries/streetTiles, where the offline worker finds them
 * too). The layer takes the other style's address when the theme changes,
 * and the map keeps its camera and its other layers.
 */
export { MAP_GROUND, TILE_URL_TEMPLATES };

export const TILE_LAYER_OPTIONS = {
  accessToken,
  // Passed along as the tile service's clients do; the template does not use it.
  id: 'mapbox.streets',
  tileSize: TILE_SIZE,
  // Readable (not opaque) answers, so the offline worker can tell a tile from an error before keeping it.
  crossOrigin: true,
} as const satisfies TileLayerOptions;

/**
 * The same view one zoom level coarser: the tiles of the level below, each
 * drawn twice as large, so about a quarter as many (and a third of the bytes)
 * cover it (fewer still: the first view leaves out those of a thin strip at
 * its edge, see firstTiles.ts, where the entry asks for them ahead of the map).
 */
export const COARSE_TILE_OPTIONS = { tileSize: 2 * TILE_SIZE, zoomOffset: -1 } as const satisfies TileLayerOptions;

/** What the tile service asks us to show in the map's corner. */
export const TILE_ATTRIBUTION = '© Mapbox © OpenStreetMap';
