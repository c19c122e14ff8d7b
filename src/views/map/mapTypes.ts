import type { Position } from '@/platform/ports';
import type { MapController } from './MapController';
import type { Control, Map as LeafletMap, tileLayer } from 'leaflet';
import type { SnackQueue } from '../snack/snackQueue';
import { isOnGlobe } from '@/libraries/geoPosition';
import type { FirstTiles } from './firstTiles';

/** Where a map opens; the map keeps its own camera afterwards. */
export interface MapOptions {
  center: Position;
  zoom: number;
  minZoom?: number;
}

/** The three marker designs; each box is centred on its position. */
export type MapMarker =
  /** A target in a translucent disc; `tappable` gives it press feedback (and nothing else). */
  | { kind: 'positionDot'; position: Position; tappable: boolean }
  /** The place name at the box's top left corner, or an empty box without one. */
  | { kind: 'placeName'; position: Position; text: string | null }
  /** A favourite's category picture. */
  | { kind: 'categoryImage'; position: Position; image: string };

export const MARKER_SIZES: Record<MapMarker['kind'], { width: number; height: number }> = {
  positionDot: { width: 50, height: 50 },
  placeName: { width: 200, height: 110 },
  categoryImage: { width: 60, height: 60 },
};

export function isMapPosition(position: Position): boolean {
  return isOnGlobe(position.latitude, position.longitude);
}

/** A map refuses a position off the globe, and the part that builds it fails (the error placeholder shows). */
export function requireMapPosition(position: Position): Position {
  if (!isMapPosition(position)) throw new RangeError(`Not a position on the map: ${position.latitude}, ${position.longitude}`);
  return position;
}

/** What a map screen gives the shared map layers. */
export interface AppMapProps {
  /** Read when the map is created only. */
  options: MapOptions;
  controller?: MapController;
  /** Drawn in order, each over the ones before. */
  markers: readonly MapMarker[];
  /** The screen's snack bars, which the weather layer speaks through. */
  snacks?: SnackQueue;
  /** The Location tab's map only: the tiles the entry asked for ahead of it. */
  firstTiles?: FirstTiles;
}

/** What the map's own code is given beyond: it hands back its Leaflet map, and tells when its first street tiles are in. */
export interface MapLayersProps extends AppMapProps {
  onMap: (map: MapHandle | null) => void;
  onStreetTilesIn: () => void;
}

/**
 * A map once created, with the pieces of Leaflet that code loaded later for
 * it uses: taken from here, Leaflet stays in the map's own chunk.
 */
export interface MapHandle {
  map: LeafletMap;
  tileLayer: typeof tileLayer;
  Control: typeof Control;
}
