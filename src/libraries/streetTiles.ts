import { accessToken, mapStyleId, mapStyleIdDark, mapStyleOwner, mapStyleOwnerDark, mapTileHost, serviceOrigin } from './secrets';

/**
 * The street map's raster tiles, in the tile service's style for each theme:
 * their address, and which of them a map of a given size shows. The map's
 * tile layer, the first tiles asked for ahead of the map, and the offline
 * worker's start tiles all go by these.
 */

/** Where the My Location map waits for the first position. */
export const DEFAULT_CENTER: { readonly latitude: number; readonly longitude: number } = { latitude: 50.5, longitude: 30.51 };
/** The zoom it waits at: every start opens there, and its first tiles are asked for ahead of the map. */
export const DEFAULT_ZOOM = 3;

/** The map style of each theme (named as the theme's palette mode): the dark theme's map is dark too, so a phone at night is not lit up by it. */
export type MapStyle = 'light' | 'dark';

const styleTemplate = (owner: string, id: string) => `${serviceOrigin(mapTileHost)}/styles/v1/${owner}/${id}/tiles/{z}/{x}/{y}?access_token={accessToken}`;

/** Leaflet fills {z}/{x}/{y} for each tile and {accessToken} from the layer's options. */
export const TILE_URL_TEMPLATES: Readonly<Record<MapStyle, string>> = {
  light: styleTemplate(mapStyleOwner, mapStyleId),
  dark: styleTemplate(mapStyleOwnerDark, mapStyleIdDark),
};

/**
 * What a map shows where no tile is drawn yet (or none comes), near each
 * style's ground, so a map changing style or still loading does not flash;
 * the weather legend draws its ramp over it, as the layer is drawn.
 */
export const MAP_GROUND: Readonly<Record<MapStyle, string>> = { light: '#e6e4e0', dark: '#1f2326' };

export const TILE_SIZE = 256;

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
export function tilesInView(
  center: { readonly latitude: number; readonly longitude: number },
  zoom: number,
  width: number,
  height: number,
  tileSize = TILE_SIZE,
): TileCoords[] {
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

/** A tile's address in a style, as the tile layer fills that style's template. */
export function tileUrl(tile: TileCoords, style: MapStyle): string {
  return TILE_URL_TEMPLATES[style].replace(/\{(\w+)\}/g, (_, key: 'accessToken' | keyof TileCoords) => String({ accessToken, ...tile }[key]));
}
