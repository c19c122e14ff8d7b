import { useCallback } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import ListSubheader from '@mui/material/ListSubheader';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppFrame } from '../platform/frame/AppFrame';
import { RouteDialog, showAppDialog } from '../platform/frame/dialogs';
import { useNavigator, type NavigatorController } from '../platform/frame/navigator';
import { useScreenBack } from '../platform/frame/useScreenBack';
import { useServices } from '../platform/services';
import type { Clock, DebugConsole, KeptWeatherStore, KeyValueStore } from '../platform/ports';
import { ViewState, useViewState } from '../platform/viewState';
import type { UnitsStore } from '../libraries/units';
import { useUnits } from '../platform/useUnits';
import { TEMP_UNIT_KEY, WIND_UNIT_KEY } from '../libraries/unitPrefs';
import { forgetKeptWeather } from '../weather/keptWeather';
import type { RunMemory } from '../libraries/runMemory';
import { SettingsListPicker, type PickerOption } from './settings/SettingsListPicker';
import { SnackQueue } from './snack/snackQueue';
import { QueuedSnackbar } from './snack/QueuedSnackbar';

export const TEMP_OPTIONS: readonly PickerOption[] = [
  { text: 'Celsius', value: 'C' },
  { text: 'Fahrenheit', value: 'F' },
  { text: 'Kelvin', value: 'K' },
];

export const WIND_OPTIONS: readonly PickerOption[] = [
  { text: 'Mile Per Hour', value: 'mph' },
  { text: 'Kilometer Per Hour', value: 'km/h' },
  { text: 'Meter Per Second', value: 'm/s' },
  { text: 'Knots', value: 'kn' },
];

export const CHOICE_NOT_SAVED = "Couldn't save your choice";
export const CLEAR_LOCATION_DATA = 'Clear location data';
export const LOCATION_DATA_CLEARED = 'Location data cleared';
export const LOCATION_DATA_NOT_CLEARED = "Couldn't clear all location data";

/** What "Clear location data" deletes: the kept weather, this run's answers, and the rest (the worker's caches, exported files). */
export interface LocationDataClearing {
  keptWeather: KeptWeatherStore;
  /** The run's memory of the places' answers (the services'). */
  memory: RunMemory;
  clearTraces(): Promise<void>;
}

/** The real rest: its code comes with the first use. */
const locationTraces = { clearTraces: () => import('../platform/locationData').then((m) => m.clearLocationTraces()) };

export class _SettingsViewState extends ViewState {
  /** Its messages: a choice that could not be stored, the location data cleared. */
  readonly snacks: SnackQueue;

  constructor(
    private readonly store: KeyValueStore,
    private readonly units: UnitsStore,
    private readonly debug: DebugConsole,
    private readonly clearing: LocationDataClearing,
    clock: Clock,
  ) {
    super();
    this.snacks = this.own(new SnackQueue(clock));
  }

  /**
   * Deletes what tells where the phone has been: the kept weather (and every
   * answer of this run, the places' too, with their positions), the map
   * tiles, icons and pictures the worker keeps, exported files. The places
   * and the units stay. Each deletion is tried even if another fails, and
   * the message says whether all went.
   */
  async _clearLocationData(): Promise<void> {
    const results = await Promise.allSettled([forgetKeptWeather(this.clearing), this.clearing.clearTraces()]);
    const failures = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    for (const failure of failures) this.debug.log(`location data not cleared: ${String(failure.reason)}`);
    this.snacks.show(failures.length ? LOCATION_DATA_NOT_CLEARED : LOCATION_DATA_CLEARED);
  }

  _saveTempUnit(value: string): Promise<void> {
    this.debug.log(value);
    return this.save(TEMP_UNIT_KEY, value, () => this.units.set({ tempUnit: value }));
  }

  _saveWindUnit(value: string): Promise<void> {
    return this.save(WIND_UNIT_KEY, value, () => this.units.set({ windUnit: value }));
  }

  /** The choice is in effect at once; the store follows, and a failure is told. */
  private async save(key: string, value: string, apply: () => void): Promise<void> {
    this.setState(apply);
    try {
      const prefs = await this.store.obtain();
      await prefs.set(key, value);
    } catch {
      this.snacks.show(CHOICE_NOT_SAVED);
    }
  }
}

function SettingsPage({ rootNavigator }: { rootNavigator: NavigatorController }) {
  const services = useServices();
  const navigator = useNavigator();
  const units = useUnits();
  const state = useViewState(
    () =>
      new _SettingsViewState(
        services.store,
        services.units,
        services.debug,
        { keptWeather: services.keptWeather, memory: services.memory, ...locationTraces },
        services.clock,
      ),
  );
  // A new tab shell, by its route name on the root frame; the system back goes there too.
  const back = useCallback(() => void rootNavigator.pushReplacementNamed('TabsView'), [rootNavigator]);
  useScreenBack(
    true,
    useCallback(() => {
      back();
      return true;
    }, [back]),
  );
  const confirmClear = () =>
    void showAppDialog<boolean>(navigator, (close) => (
      <RouteDialog
        title="Clear location data?"
        actions={
          <>
            <Button onClick={() => close()}>Cancel</Button>
            <Button color="error" onClick={() => close(true)}>
              Clear
            </Button>
          </>
        }
      >
        <DialogContentText>The last weather, the map tiles kept for offline use and exported files are deleted. Your places stay.</DialogContentText>
      </RouteDialog>
    )).then((clear) => {
      if (clear) void state._clearLocationData();
    });
  return (
    <div className="page">
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={back}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            Settings
          </Typography>
        </Toolbar>
      </AppBar>
      <form className="page-body" onSubmit={(event) => event.preventDefault()} noValidate>
        <List component="div" subheader={<ListSubheader component="h2" sx={{ textAlign: 'left' }}>Weather Preferences</ListSubheader>}>
          <SettingsListPicker label="Temp Unit" hint="Select One" options={TEMP_OPTIONS} value={units.tempUnit} onChange={(v) => void state._saveTempUnit(v)} />
          <SettingsListPicker label="Wind Unit" hint="Select One" options={WIND_OPTIONS} value={units.windUnit} onChange={(v) => void state._saveWindUnit(v)} />
          <ListItemButton onClick={confirmClear} aria-haspopup="dialog">
            <ListItemText primary={CLEAR_LOCATION_DATA} secondary="The last weather, offline map tiles, exported files" />
          </ListItemButton>
        </List>
      </form>
      <QueuedSnackbar queue={state.snacks} />
    </div>
  );
}

export function SettingsView() {
  const rootNavigator = useNavigator();
  return <AppFrame home={() => <SettingsPage rootNavigator={rootNavigator} />} />;
}
