import 'leaflet/dist/leaflet.css';
import { Control, divIcon, tileLayer, type LeafletEventHandlerFnMap, type Map as LeafletMap } from 'leaflet';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTheme } from '@mui/material/styles';
// Each of react-leaflet's components from its own module: its index names every
// Leaflet layer, and the build's Leaflet has only the ones the maps use (leafletParts.js).
import { AttributionControl } from 'react-leaflet/AttributionControl';
import { MapContainer } from 'react-leaflet/MapContainer';
import { Marker } from 'react-leaflet/Marker';
import { TileLayer } from 'react-leaflet/TileLayer';
import { useMap } from 'react-leaflet/hooks';
import { Deferred } from '@/platform/split/deferred';
import type { Position } from '@/platform/ports';
import type { MapController } from './MapController';
import { MARKER_SIZES, type MapLayersProps } from './mapTypes';
import { MarkerContent } from './markerDesigns';
import { MAP_GROUND, TILE_ATTRIBUTION, TILE_LAYER_OPTIONS, TILE_URL_TEMPLATES } from './tileLayer';
import { CoarseFirstView, takesCoarseView } from './CoarseFirstView';

/**
 * A map built behind the splash is not painted yet: its tiles are decoded as
 * they arrive, so showing it is a paint. Once they are all there, the first
 * view's early requests have served their turn, and the weather layer may
 * come. The map is handed out with the pieces of Leaflet that the weather
 * layer's code takes from here.
 */
function mapBindings({ onMap, onStreetTilesIn, firstTiles }: Pick<MapLayersProps, 'onMap' | 'onStreetTilesIn' | 'firstTiles'>, onSharpView: () => void) {
  const tileload: LeafletEventHandlerFnMap['tileload'] = (event) => void event.tile.decode?.().catch(() => {});
  const events: LeafletEventHandlerFnMap = {
    tileload,
    load: () => {
      firstTiles?.images.splice(0);
      onStreetTilesIn();
      onSharpView();
    },
  };
  return { events, coarseEvents: { tileload }, ref: (map: LeafletMap | null) => onMap(map && { map, tileLayer, Control }) };
}

/**
 * The map of every map screen: the shared tile layer and the screen's
 * markers. MapContainer reads its options once, so the camera stays where
 * the user or the controller puts it across rebuilds. The Location tab's
 * first map, at the start view on a start with nothing cached, draws the
 * coarse first view under the tile layer until the layer's tiles are in.
 * The tiles are the style of the theme in use: a change of theme gives the
 * layer the other style's address, and the map redraws its tiles where it is.
 */
export default function MapLayers({ options, controller, markers, ...handlers }: MapLayersProps) {
  const { firstTiles } = handlers;
  const [coarse, setCoarse] = useState(() => takesCoarseView(firstTiles, options));
  const [sharpIn, setSharpIn] = useState(false);
  const [{ events, coarseEvents, ref }] = useState(() => mapBindings(handlers, () => setSharpIn(true)));
  const coarseOver = useCallback(() => setCoarse(false), []);
  const style = useTheme().palette.mode;
  const url = TILE_URL_TEMPLATES[style];
  useEffect(() => {
    // Taken: a map made later (the tab opened again) draws no coarse view.
    // eslint-disable-next-line react-hooks/immutability -- the first tiles are handed out once, and this marks them taken
    if (firstTiles) firstTiles.coarse = false;
  }, [firstTiles]);
  return (
    <MapContainer
      ref={ref}
      center={[options.center.latitude, options.center.longitude]}
      zoom={options.zoom}
      minZoom={options.minZoom}
      zoomControl={false}
      attributionControl={false}
      style={{ position: 'absolute', inset: 0, background: MAP_GROUND[style] }}
    >
      {/* The map is created in one task, its layers in the next. */}
      <Deferred>
        {coarse && <CoarseFirstView url={url} sharpIn={sharpIn} onOver={coarseOver} events={coarseEvents} />}
        <TileLayer url={url} {...TILE_LAYER_OPTIONS} attribution={TILE_ATTRIBUTION} eventHandlers={events} />
        <AttributionControl position="bottomleft" prefix={false} />
        {controller && <ControllerBinding controller={controller} />}
        {markers.map((marker, index) => (
          // Later markers are drawn over earlier ones at the same place.
          <PortalMarker key={`${index}-${marker.kind}`} position={marker.position} size={MARKER_SIZES[marker.kind]} zIndexOffset={index}>
            <MarkerContent marker={marker} />
          </PortalMarker>
        ))}
      </Deferred>
    </MapContainer>
  );
}

function ControllerBinding({ controller }: { controller: MapController }) {
  const map = useMap();
  useEffect(() => {
    controller.attach(map);
    return () => controller.detach(map);
  }, [controller, map]);
  return null;
}

/**
 * A Leaflet marker whose box is drawn by React: the div icon holds an
 * element that the content is portalled into, so text is never HTML.
 */
function PortalMarker({
  position,
  size,
  zIndexOffset,
  children,
}: {
  position: Position;
  size: { width: number; height: number };
  zIndexOffset: number;
  children: ReactNode;
}) {
  const [box] = useState(() => document.createElement('div'));
  const { width, height } = size;
  const icon = useMemo(
    () => divIcon({ html: box, className: 'app-marker', iconSize: [width, height], iconAnchor: [width / 2, height / 2] }),
    [box, width, height],
  );
  const { latitude, longitude } = position;
  const latLng = useMemo<[number, number]>(() => [latitude, longitude], [latitude, longitude]);
  return (
    <>
      <Marker position={latLng} icon={icon} interactive={false} keyboard={false} zIndexOffset={zIndexOffset} />
      {createPortal(children, box)}
    </>
  );
}
