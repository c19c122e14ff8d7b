import { useCallback } from 'react';
import { useLingui } from '@lingui/react';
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
import { RouteDialog, showAppDialog, type CloseDialog } from '../platform/frame/dialogs';
import { useNavigator, type NavigatorController } from '../platform/frame/navigator';
import { useScreenBack } from '../platform/frame/useScreenBack';
import { useServices } from '../platform/services';
import { CatalogUnavailable, type Clock, type DebugConsole, type KeptWeatherStore, type KeyValueStore, type LanguageSwitch } from '../platform/ports';
import { ViewState, useViewState } from '../platform/viewState';
import type { UnitsStore } from '../libraries/units';
import { useUnits } from '../platform/useUnits';
import { TEMP_UNIT_KEY, WIND_UNIT_KEY } from '../libraries/unitPrefs';
import type { LanguageCode } from '../libraries/language/languages';
import { LANGUAGE_PREF_KEY } from '../libraries/language/languagePref';
import { forgetKeptWeather } from '../weather/keptWeather';
import type { RunMemory } from '../libraries/runMemory';
import { SettingsListPicker, type PickerOption } from './settings/SettingsListPicker';
import { languageOptions, optionOfPref, prefOfOption } from './settings/languageOptions';
import { SnackQueue } from './snack/snackQueue';
import { QueuedSnackbar } from './snack/QueuedSnackbar';

export const TEMP_OPTIONS: readonly PickerOption[] = [
  { text: /*i18n*/ 'Celsius', value: 'C' },
  { text: /*i18n*/ 'Fahrenheit', value: 'F' },
  { text: /*i18n*/ 'Kelvin', value: 'K' },
];

export const WIND_OPTIONS: readonly PickerOption[] = [
  { text: /*i18n*/ 'Mile Per Hour', value: 'mph' },
  { text: /*i18n*/ 'Kilometer Per Hour', value: 'km/h' },
  { text: /*i18n*/ 'Meter Per Second', value: 'm/s' },
  { text: /*i18n*/ 'Knots', value: 'kn' },
];

const LANGUAGE_OPTIONS = languageOptions();

export const CHOICE_NOT_SAVED = /*i18n*/ "Couldn't save your choice";
export const LOCATION_DATA_CLEARED = /*i18n*/ 'Location data cleared';
export const LOCATION_DATA_NOT_CLEARED = /*i18n*/ "Couldn't clear all location data";
export const LANGUAGE_NOT_LOADED = /*i18n*/ "Couldn't download this language. Check your connection and try again.";
/** A language that takes longer than this to load shows its progress. */
export const LANGUAGE_PROGRESS_MS = 400;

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
  /** Its messages: a choice that could not be stored, a language that could not be loaded, the location data cleared. */
  readonly snacks: SnackQueue;
  /** The language picked here (null: the phone's); undefined until read from the store. */
  languagePref: LanguageCode | null | undefined = undefined;
  /** A language chosen is still loading, for longer than a blink. */
  languageLoading = false;
  /** Counts the languages chosen: only the latest one's outcome is shown. */
  private languageTicket = 0;
  private stopFollowing: (() => void) | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly units: UnitsStore,
    private readonly debug: DebugConsole,
    private readonly clearing: LocationDataClearing,
    private readonly clock: Clock,
    private readonly languages: LanguageSwitch,
  ) {
    super();
    this.snacks = this.own(new SnackQueue(clock));
  }

  override initState(): void {
    void this.readLanguagePref();
  }

  /** A language picked in another tab shows here too (its texts switch by themselves). */
  override didMount(): void {
    this.stopFollowing = this.store.changedElsewhere((key) => {
      if (key === null || key === LANGUAGE_PREF_KEY) void this.readLanguagePref();
    });
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  private async readLanguagePref(): Promise<void> {
    const pref = await this.languages.storedPref();
    this.setState(() => (this.languagePref = pref));
  }

  /**
   * Speaks the language chosen (null: the phone's) once its catalog is in,
   * and keeps it for the next starts. Should it take a while, the row shows
   * it is loading; should its catalog not come, the language stays as it was
   * and a message says why; should the store not keep it, it is spoken for
   * this run and the message says it was not kept.
   */
  async _chooseLanguage(pref: LanguageCode | null): Promise<void> {
    const ticket = ++this.languageTicket;
    const latest = () => ticket === this.languageTicket;
    const stopWaiting = this.clock.setTimeout(() => {
      if (latest()) this.setState(() => (this.languageLoading = true));
    }, LANGUAGE_PROGRESS_MS);
    try {
      await this.languages.choose(pref);
      if (latest()) this.setState(() => (this.languagePref = pref));
    } catch (error) {
      this.debug.log(`language not chosen: ${String(error)}`);
      const notLoaded = error instanceof CatalogUnavailable;
      if (latest() && !notLoaded) this.setState(() => (this.languagePref = pref));
      if (latest()) this.snacks.show(notLoaded ? LANGUAGE_NOT_LOADED : CHOICE_NOT_SAVED);
    } finally {
      stopWaiting();
      if (latest()) this.setState(() => (this.languageLoading = false));
    }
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

/** "Clear location data?": closed with true to clear. */
function ClearLocationDataDialog({ close }: { close: CloseDialog<boolean> }) {
  const { i18n } = useLingui();
  return (
    <RouteDialog
      title={i18n._('Clear location data?')}
      actions={
        <>
          <Button onClick={() => close()}>{i18n._('Cancel')}</Button>
          <Button color="error" onClick={() => close(true)}>
            {i18n._('Clear')}
          </Button>
        </>
      }
    >
      <DialogContentText>{i18n._('The last weather, the map tiles kept for offline use and exported files are deleted. Your places stay.')}</DialogContentText>
    </RouteDialog>
  );
}

function SettingsPage({ rootNavigator }: { rootNavigator: NavigatorController }) {
  const services = useServices();
  const navigator = useNavigator();
  const units = useUnits();
  const { i18n } = useLingui();
  const state = useViewState(
    () =>
      new _SettingsViewState(
        services.store,
        services.units,
        services.debug,
        { keptWeather: services.keptWeather, memory: services.memory, ...locationTraces },
        services.clock,
        services.languages,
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
    void showAppDialog<boolean>(navigator, (close) => <ClearLocationDataDialog close={close} />).then((clear) => {
      if (clear) void state._clearLocationData();
    });
  return (
    <div className="page">
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={i18n._('Back')} onClick={back}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {i18n._('Settings')}
          </Typography>
        </Toolbar>
      </AppBar>
      <form className="page-body" onSubmit={(event) => event.preventDefault()} noValidate>
        <List
          component="div"
          subheader={
            <ListSubheader component="h2" sx={{ textAlign: 'left' }}>
              {i18n._('Weather Preferences')}
            </ListSubheader>
          }
        >
          <SettingsListPicker label={/*i18n*/ 'Temp Unit'} hint={/*i18n*/ 'Select One'} options={TEMP_OPTIONS} value={units.tempUnit} onChange={(v) => void state._saveTempUnit(v)} />
          <SettingsListPicker label={/*i18n*/ 'Wind Unit'} hint={/*i18n*/ 'Select One'} options={WIND_OPTIONS} value={units.windUnit} onChange={(v) => void state._saveWindUnit(v)} />
          <SettingsListPicker
            label={/*i18n*/ 'Language'}
            options={LANGUAGE_OPTIONS}
            value={state.languagePref === undefined ? null : optionOfPref(state.languagePref)}
            busy={state.languageLoading}
            onChange={(v) => void state._chooseLanguage(prefOfOption(v))}
          />
          <ListItemButton onClick={confirmClear} aria-haspopup="dialog">
            <ListItemText primary={i18n._('Clear location data')} secondary={i18n._('The last weather, offline map tiles, exported files')} />
          </ListItemButton>
        </List>
      </form>
      <QueuedSnackbar queue={state.snacks} />
    </div>
  );
}

/**
 * The navigator is taken here, outside AppFrame. Inside home, useNavigator would give the frame's
 * own one, and Back would act on that instead of on the root.
 */
export function SettingsView() {
  const rootNavigator = useNavigator();
  return <AppFrame home={() => <SettingsPage rootNavigator={rootNavigator} />} />;
}
