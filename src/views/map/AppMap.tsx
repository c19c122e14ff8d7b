import { Suspense, lazy, useState } from 'react';
import { Deferred } from '@/platform/split/deferred';
import { requireMapPosition, type AppMapProps, type MapHandle } from './mapTypes';
import { WeatherLayersButton } from './weatherLayer/WeatherLayersButton';

// Leaflet and its styles stay out of the start-up chunks (the entry starts loading them behind the splash, see main.tsx).
const MapLayers = lazy(() => import('./MapLayers'));

const plainBackground = { position: 'absolute', inset: 0, background: '#e6e4e0' } as const;

/**
 * A map of the shared layers with the weather layers' button; fails, like
 * the map itself would, on a position off the globe.
 */
export function AppMap(props: AppMapProps) {
  requireMapPosition(props.options.center);
  props.markers.forEach((marker) => requireMapPosition(marker.position));
  const [map, setMap] = useState<MapHandle | null>(null);
  const [streetTilesIn, setStreetTilesIn] = useState(false);
  return (
    <div style={plainBackground}>
      {/* The map is created in a task of its own, after the screen around it is up. */}
      <Deferred>
        <Suspense fallback={null}>
          <MapLayers {...props} onMap={setMap} onStreetTilesIn={() => setStreetTilesIn(true)} />
        </Suspense>
      </Deferred>
      <WeatherLayersButton map={map} streetTilesIn={streetTilesIn} snacks={props.snacks} />
    </div>
  );
}
