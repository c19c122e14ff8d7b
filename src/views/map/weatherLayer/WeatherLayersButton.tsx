import Fab from '@mui/material/Fab';
import CircularProgress from '@mui/material/CircularProgress';
import { teal } from '@mui/material/colors';
import LayersIcon from '@mui/icons-material/Layers';
import { useEffect, useState } from 'react';
import { useLingui } from '@lingui/react';
import { useServices } from '@/platform/services';
import { lazyPart } from '@/platform/split/lazyPart';
import { WEATHER_LAYER_KEY } from '@/libraries/weatherLayerKey';
import type { SnackQueue } from '@/views/snack/snackQueue';
import type { MapHandle } from '../mapTypes';
import type { WeatherLayerControlsProps } from './weatherLayerControlsProps';

// The menu, the layer and the legend come with the first tap, or once a kept layer's map has its street tiles.
const weatherLayerControls = lazyPart<WeatherLayerControlsProps>(() => import('./WeatherLayerControls').then((m) => m.WeatherLayerControls));

/**
 * The map's "Weather layers" button, in the top right corner, clear of the
 * screens' own buttons below and of the attribution. It shows progress while
 * the layer's code or its first tiles are on their way.
 */
export function WeatherLayersButton({ map, streetTilesIn, snacks }: { map: MapHandle | null; streetTilesIn: boolean; snacks?: SnackQueue }) {
  const { store } = useServices();
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  const [tapped, setTapped] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [kept, setKept] = useState(false);
  const [busy, setBusy] = useState(false);
  const { i18n } = useLingui();
  // A layer kept, or chosen later in another tab, brings the layers' code; from then on they follow the choice themselves.
  useEffect(() => {
    const look = () =>
      void store
        .obtain()
        .then((prefs) => prefs.get(WEATHER_LAYER_KEY))
        .then((value) => setKept((was) => was || value !== null), () => {});
    look();
    return store.changedElsewhere((key) => {
      if (key === WEATHER_LAYER_KEY) look();
    });
  }, [store]);
  // Code that does not come leaves the button as it was; the next tap asks again.
  const Controls = weatherLayerControls.useLoaded(tapped || (kept && streetTilesIn), () => {
    setTapped(false);
    setMenuOpen(false);
  });
  const waiting = busy || (menuOpen && !Controls);
  return (
    <>
      <Fab
        ref={setButton}
        aria-label={i18n._('Weather layers')}
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        aria-busy={waiting}
        onClick={() => {
          setTapped(true);
          setMenuOpen(true);
        }}
        sx={{ position: 'absolute', top: 16, right: 16, zIndex: 1000, backgroundColor: '#fff', color: teal[800], '&:hover': { backgroundColor: teal[50] } }}
      >
        <LayersIcon />
        {waiting && <CircularProgress aria-hidden size={56} thickness={2} sx={{ position: 'absolute', inset: 0, color: teal[800] }} />}
      </Fab>
      {Controls && map && button && (
        // eslint-disable-next-line react-hooks/static-components -- useLoaded gives back the one component its lazyPart fetched, the same on every render
        <Controls map={map} button={button} menuOpen={menuOpen} closeMenu={() => setMenuOpen(false)} streetTilesIn={streetTilesIn} setBusy={setBusy} snacks={snacks} />
      )}
    </>
  );
}
