import type { TileLayerOptions } from 'leaflet';
import { accessToken, mapStyleId, mapStyleOwner, mapTileHost, serviceOrigin } from '../../libraries/secrets';

/**
 * The one tile layer of every map: raster tiles of one map style. Leaflet
 * fills {z}/{x}/{y} for each tile and {accessToken} from the options.
 */
export const TILE_URL_TEMPLATE = `${serviceOrigin(mapTileHost)}/styles/v1/${mapStyleOwner}/${mapStyleId}/tiles/{z}/{x}/{y}?access_token={accessToken}`;

export const TILE_LAYER_OPTIONS = {
  accessToken,
  // Passed along as the tile service's clients do; the template does not use it.
  id: 'mapbox.streets',
  tileSize: 256,
  // Readable (not opaque) answers, so the offline worker can tell a tile from an error before keeping it.
  crossOrigin: true,
} as const satisfies TileLayerOptions;

/** What the tile service asks us to show in the map's corner. */
export const TILE_ATTRIBUTION = '© Mapbox © OpenStreetMap';
