import { useEffect, useState } from 'react';
import { TileLayer } from 'react-leaflet/TileLayer';
import { useMap } from 'react-leaflet/hooks';
import { latLngBounds, type LatLngBounds, type LeafletEventHandlerFnMap, type Map as LeafletMap } from 'leaflet';
import { DEFAULT_CENTER, DEFAULT_ZOOM } from '@/libraries/streetTiles';
import { useServices } from '@/platform/services';
import { THIN_STRIP, type FirstTiles } from './firstTiles';
import type { MapOptions } from './mapTypes';
import { COARSE_TILE_OPTIONS, TILE_LAYER_OPTIONS } from './tileLayer';

/**
 * Leaflet fades a tile in over 200 ms once it has arrived, and lets the tiles
 * under it go 250 ms after the last of a view: so does the coarse view.
 */
const SHARP_FADE_MS = 250;

/** Whether a map opening with these options is to draw the entry's coarse first view under its own tiles. */
export function takesCoarseView(firstTiles: FirstTiles | undefined, options: MapOptions): boolean {
  const { center, zoom } = options;
  return firstTiles?.coarse === true && zoom === DEFAULT_ZOOM && center.latitude === DEFAULT_CENTER.latitude && center.longitude === DEFAULT_CENTER.longitude;
}

/**
 * Where the coarse layer asks for tiles: the map inset by the thin strip, so
 * that it asks for the tiles the entry asked for (coarseViewTiles) and no tile
 * that meets the strip alone (Leaflet asks for those whose area overlaps it).
 */
export function coarseViewBounds(map: LeafletMap): LatLngBounds {
  const { x, y } = map.getSize();
  return latLngBounds(map.containerPointToLatLng([THIN_STRIP, THIN_STRIP]), map.containerPointToLatLng([x - THIN_STRIP, y - THIN_STRIP]));
}

/**
 * The first view one zoom level coarser, under the street tiles, which are
 * drawn over it as they come: its tiles are the ones the entry asked for
 * first, so the map can be read before its own tiles are in (all but a thin
 * strip at its edge, which stays bare until they come). It is over
 * (`onOver`) once those are all in and have faded in (`sharpIn`), or as soon
 * as the map moves: it shows the first view only, and asks for no other.
 */
export function CoarseFirstView({ url, sharpIn, onOver, events }: { url: string; sharpIn: boolean; onOver: () => void; events: LeafletEventHandlerFnMap }) {
  const map = useMap();
  const { clock } = useServices();
  const [bounds] = useState(() => coarseViewBounds(map));
  useEffect(() => {
    map.once('movestart', onOver);
    return () => void map.off('movestart', onOver);
  }, [map, onOver]);
  useEffect(() => {
    if (sharpIn) return clock.setTimeout(onOver, SHARP_FADE_MS);
  }, [sharpIn, onOver, clock]);
  // Under the street tiles (zIndex 1) and the weather layer (2); no attribution of its own, the street tiles' is the same.
  return <TileLayer url={url} {...TILE_LAYER_OPTIONS} {...COARSE_TILE_OPTIONS} bounds={bounds} zIndex={0} eventHandlers={events} />;
}
