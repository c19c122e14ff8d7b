import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListSubheader from '@mui/material/ListSubheader';
import Snackbar from '@mui/material/Snackbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppFrame } from '../platform/frame/AppFrame';
import { useNavigator, type NavigatorController } from '../platform/frame/navigator';
import { useServices } from '../platform/services';
import type { DebugConsole, KeyValueStore } from '../platform/ports';
import { ViewState, useViewState } from '../platform/viewState';
import { globals } from '../libraries/globals';
import { TEMP_UNIT_KEY, WIND_UNIT_KEY } from '../libraries/unitPrefs';
import { SettingsListPicker, type PickerOption } from './SettingsListPicker';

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

export class _SettingsViewState extends ViewState {
  /** A short message after a choice could not be stored, or null. */
  message: string | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly debug: DebugConsole,
  ) {
    super();
  }

  _saveTempUnit(value: string): Promise<void> {
    this.debug.log(value);
    return this.save(TEMP_UNIT_KEY, value, () => (globals.tempUnit = value));
  }

  _saveWindUnit(value: string): Promise<void> {
    return this.save(WIND_UNIT_KEY, value, () => (globals.windUnit = value));
  }

  /** The choice is in effect at once; the store follows, and a failure is told. */
  private async save(key: string, value: string, apply: () => void): Promise<void> {
    this.setState(apply);
    try {
      const prefs = await this.store.obtain();
      await prefs.set(key, value);
    } catch {
      this.setState(() => (this.message = CHOICE_NOT_SAVED));
    }
  }

  dismissMessage(): void {
    this.setState(() => (this.message = null));
  }
}

function SettingsPage({ rootNavigator }: { rootNavigator: NavigatorController }) {
  const services = useServices();
  const state = useViewState(() => new _SettingsViewState(services.store, services.debug));
  // A new tab shell, by its route name on the root frame.
  const back = () => void rootNavigator.pushReplacementNamed('TabsView');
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
          <SettingsListPicker label="Temp Unit" hint="Select One" options={TEMP_OPTIONS} value={globals.tempUnit} onChange={(v) => void state._saveTempUnit(v)} />
          <SettingsListPicker label="Wind Unit" hint="Select One" options={WIND_OPTIONS} value={globals.windUnit} onChange={(v) => void state._saveWindUnit(v)} />
        </List>
      </form>
      <Snackbar open={state.message !== null} message={state.message ?? ''} autoHideDuration={2000} onClose={() => state.dismissMessage()} />
    </div>
  );
}

export function SettingsView() {
  const rootNavigator = useNavigator();
  return <AppFrame home={() => <SettingsPage rootNavigator={rootNavigator} />} />;
}
