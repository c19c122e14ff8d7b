/*
 * Joins one map's weather layer state to the screen: the menu feeds choices into it, and the tiles
 * and the legend follow from it. The choice is shared through the store's choice object, while the
 * state and its tiles belong to this map. Effects tell the state whether the map is on screen with
 * its street tiles in, and pass its busy flag back up to the button that opened the menu.
 */
import CircularProgress from '@mui/material/CircularProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { useEffect } from 'react';
import { useLingui } from '@lingui/react';
import { useRoute } from '@/platform/frame/navigator';
import { registerBackHandler } from '@/platform/frame/systemBack';
import { useServices } from '@/platform/services';
import { useViewState } from '@/platform/viewState';
import { WEATHER_LAYERS, WEATHER_LAYER_NAMES, type WeatherLayerId } from '@/libraries/weatherLayers';
import { LeafletWeatherTiles } from './leafletWeatherTiles';
import { WeatherLegendControl } from './WeatherLegendControl';
import { sharedWeatherLayerChoice } from './weatherLayerChoice';
import { WeatherLayerState } from './WeatherLayerState';
import type { WeatherLayerControlsProps } from './weatherLayerControlsProps';

/** The menu's entries, each with its name's message. */
const CHOICES: ReadonlyArray<{ layer: WeatherLayerId | null; name: string }> = [
  { layer: null, name: /*i18n*/ 'None' },
  ...WEATHER_LAYERS.map((layer) => ({ layer, name: WEATHER_LAYER_NAMES[layer] })),
];

/** A map's weather layer: the menu of layers, the layer over the streets, and its legend. */
export function WeatherLayerControls({ map, button, menuOpen, closeMenu, streetTilesIn, setBusy, snacks }: WeatherLayerControlsProps) {
  const services = useServices();
  // The state gets a tile adapter bound to this map, but the shared choice, so a pick made on one
  // map reaches the others.
  const state = useViewState(() => new WeatherLayerState(sharedWeatherLayerChoice(services.store), new LeafletWeatherTiles(map), snacks, services));
  const route = useRoute();
  const { i18n } = useLingui();
  // Covered by a page or not yet shown (the shell behind the splash): no weather tiles.
  const onScreen = route.isCurrent && route.frameActive();
  // Both conditions must hold before a layer goes on. With onScreen true and streetTilesIn false
  // nothing is put on; when the second turns true, this effect runs again and the chosen layer
  // follows.
  useEffect(() => state.setMapState(onScreen, streetTilesIn), [state, onScreen, streetTilesIn]);
  // The progress ring sits on the button outside this component, so the flag has to be handed up:
  // true when a layer is put on, false once its first tiles have come or failed.
  useEffect(() => setBusy(state.busy), [setBusy, state.busy]);
  // The system back closes the open menu first.
  useEffect(() => {
    // A closed menu registers nothing, so the system back keeps its usual meaning. The value
    // returned below is the effect's cleanup, which takes the handler away when the menu closes or
    // this component goes. A new closeMenu function also makes the effect register afresh.
    if (!menuOpen) return;
    return registerBackHandler(() => {
      closeMenu();
      return true;
    });
  }, [menuOpen, closeMenu]);
  return (
    <>
      <Menu
        open={menuOpen}
        anchorEl={button}
        onClose={closeMenu}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ list: { 'aria-label': i18n._('Weather layer') } }}
      >
        {CHOICES.map(({ layer, name }) => {
          // Until the stored choice has been read, chosen is undefined and matches no entry, not
          // even None, whose layer is null.
          const checked = state.chosen === layer;
          // Busy belongs to the layer on the map, so the spinner is put on the checked entry
          // alone. None is not busy, as putting on null clears the flag.
          const loading = checked && state.busy;
          return (
            <MenuItem
              key={name}
              role="menuitemradio"
              aria-checked={checked}
              aria-busy={loading}
              selected={checked}
              // The menu goes at once: the layer's progress shows on the button, and what it says is not hidden behind the menu.
              onClick={() => {
                state.choose(layer);
                closeMenu();
              }}
            >
              <ListItemIcon>
                {loading ? (
                  <CircularProgress aria-hidden size={20} />
                ) : checked ? (
                  <RadioButtonCheckedIcon fontSize="small" color="primary" />
                ) : (
                  <RadioButtonUncheckedIcon fontSize="small" />
                )}
              </ListItemIcon>
              <ListItemText>{i18n._(name)}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
      {state.layer && <WeatherLegendControl handle={map} layer={state.layer} unavailable={state.unavailable} retry={() => state.retry()} />}
    </>
  );
}
