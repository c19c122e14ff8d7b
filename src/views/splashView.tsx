import { useNavigator, type NavigatorController } from '../platform/frame/navigator';
import { useServices } from '../platform/services';
import type { Clock, DebugConsole, KeyValueStore } from '../platform/ports';
import { ViewState, useViewState } from '../platform/viewState';
import { DEFAULT_UNITS, type UnitsStore } from '../libraries/units';
import { readStoredUnits } from '../platform/storedUnits';

export const SPLASH_MS = 1000;

export class SplashViewState extends ViewState {
  private cancelTimer: (() => void) | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly units: UnitsStore,
    private readonly clock: Clock,
    private readonly debug: DebugConsole,
    private readonly navigator: Pick<NavigatorController, 'prepareNamed' | 'pushReplacementNamed'>,
  ) {
    super();
  }

  override initState(): void {
    void this._getWeatherPreferences();
  }

  /**
   * The splash's one second runs while it is shown. Meanwhile the tab shell is
   * built behind it, hidden (its map and first tiles included), so the end of
   * the second shows the shell that is already there.
   */
  override didMount(): void {
    this.navigator.prepareNamed('TabsView');
    this.cancelTimer = this.clock.setTimeout(() => {
      this.cancelTimer = null;
      void this.navigator.pushReplacementNamed('TabsView');
    }, SPLASH_MS);
  }

  override dispose(): void {
    this.cancelTimer?.();
  }

  /** The stored units reach the units store whenever the store is ready, even after the splash is gone. */
  async _getWeatherPreferences(): Promise<void> {
    let prefs;
    try {
      prefs = await this.store.obtain();
    } catch {
      return; // the units keep their defaults
    }
    this.units.set(await readStoredUnits(prefs).catch(() => DEFAULT_UNITS));
    const { tempUnit, windUnit } = this.units.current();
    this.debug.log(`temp Unit:${tempUnit}`);
    this.debug.log(`wind Unit:${windUnit}`);
  }
}

/** The picture and the name; also the static first paint in index.html. */
export function SplashContent() {
  return (
    <div className="splash">
      <img src="images/splash/splash.png" width={144} height={144} alt="" />
      <h1 className="splash-name">Nimbora</h1>
    </div>
  );
}

export function SplashView() {
  const services = useServices();
  const navigator = useNavigator();
  useViewState(() => new SplashViewState(services.store, services.units, services.clock, services.debug, navigator));
  return (
    <main className="page">
      <SplashContent />
    </main>
  );
}
