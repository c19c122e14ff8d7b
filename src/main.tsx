import { StrictMode, Suspense, lazy, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorFrame, useRoute } from './platform/frame/navigator';
import { ServicesProvider } from './platform/services';
import { createPlatformServices } from './platform/capacitorAdapters';
import { installSystemBack } from './platform/frame/systemBack';
import type { Services } from './platform/ports';
import { ErrorPlaceholder } from './views/ErrorView';
import { SplashContent, SplashView } from './views/splashView';
import { setGlobalsClock } from './libraries/globalsClock';
import { UnitsStore } from './libraries/units';
import { RunMemory } from './libraries/runMemory';
import { Emitter } from './libraries/emitter';
import { followStoredUnits } from './platform/storedUnits';
import { isNativePlatform } from './platform/nativePlatform';
import { warmFirstTiles, type FirstTiles } from './views/map/firstTiles';
import { reloadOnMissingCode } from './platform/missingCode';
import { LanguageFrame } from './platform/frame/languageFrame';
import { updateReady } from './platform/updateReady';

// Screens behind the splash load as separate chunks; main() starts these
// imports before the splash's first render, so they are ready when its second is over.
const loadTabsView = () => import('./views/TabsView').then((m) => ({ default: m.TabsView }));
const TabsView = lazy(loadTabsView);

function preloadScreens(): void {
  void loadTabsView();
  // The Location tab opens on a map: its code comes alongside the shell's, not after it.
  import('./views/map/MapLayers').catch(() => {});
}
// Toasts come only from screens behind the splash: the host's code need not be in the first chunk.
const ToastHost = lazy(() => import('./platform/frame/ToastHost').then((m) => ({ default: m.ToastHost })));

/** Should the shell's code come after the splash's second, the splash's picture stays until it is there. */
function ShellLoading() {
  return useRoute().isCurrent ? <SplashContent /> : null;
}

/** The root frame: the splash first, and the one named route "TabsView", which is handed the first tiles. */
export function MyApp({ services, firstTiles, toasts }: { services: Services; firstTiles?: FirstTiles; toasts: Emitter<string> }) {
  return (
    <ServicesProvider services={services}>
      <ErrorPlaceholder>
        <LanguageFrame>
          <NavigatorFrame
            home={() => <SplashView />}
            routes={{
              // Built behind the splash (see splashView).
              TabsView: () => (
                <Suspense fallback={<ShellLoading />}>
                  <TabsView firstTiles={firstTiles} />
                </Suspense>
              ),
            }}
          />
          <Suspense fallback={null}>
            <ToastHost toasts={toasts} />
          </Suspense>
        </LanguageFrame>
      </ErrorPlaceholder>
    </ServicesProvider>
  );
}

export function main(): void {
  // While the splash (already painted by index.html) shows its second, the shell and the map
  // load behind it: their code first, then the first view's tiles, the most bytes of the start,
  // asked for before the first render rather than once the shell's code has arrived and run
  // (on a start with nothing cached, the same view coarser first: see warmFirstTiles).
  // This module's address names the version: a new build gives the entry code a new name.
  reloadOnMissingCode(import.meta.url);
  preloadScreens();
  const firstTiles = warmFirstTiles();
  installSystemBack();
  // The units start as the defaults; the splash puts the stored choice in.
  // On the web the toasts are the app's own: the Toast port tells them to the host that draws them.
  const toasts = new Emitter<string>();
  const platform = createPlatformServices(toasts);
  // The texts (their library, the English catalog, the language's catalog) come beside the
  // shell's code, behind the splash, which shows no text of its own.
  const texts = import('./platform/language/startTexts').then((m) =>
    m.startTexts(platform.store, () => navigator.languages ?? [navigator.language], platform.clock),
  );
  const units = new UnitsStore();
  // A unit picked in another tab is the one shown here too, for the whole run.
  followStoredUnits(platform.store, units);
  // The shared state tells time by the services' clock, as everything else does.
  setGlobalsClock(() => platform.clock.now());
  // The offline worker precaches every file of the app: it comes once the first tiles
  // are in (or after 10 s at most), so that none of that competes with them, and then
  // keeps what the page showed before it. Its code comes then as well.
  if (import.meta.env.PROD && !isNativePlatform() && 'serviceWorker' in navigator) {
    void Promise.race([firstTiles.arrived, new Promise<void>((give) => platform.clock.setTimeout(give, 10_000))])
      .then(() => import('./platform/serviceWorker'))
      // It says a new version waits in updateReady, which the shell's update notice reads:
      // handed over from here, the store is in this chunk rather than in one of its own.
      .then((m) => m.registerServiceWorker(updateReady));
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // The first render starts in a task of its own, after the one that evaluated this
  // chunk and sent the requests above; a transition then builds it in short slices
  // rather than one long task (index.html has already painted the splash).
  // StrictMode's checks (double renders, a trial unmount) run in development builds only.
  // The first texts are drawn in the language in use: the render waits for them.
  void texts.then(({ i18n, languages }) => {
    const services: Services = { ...platform, units, memory: new RunMemory(), i18n, languages };
    platform.clock.setTimeout(() => {
      // Portrait only; a refusal (the web outside fullscreen) changes nothing. Its
      // plugin's code is asked for in this task, behind the requests above.
      services.orientation.lockPortrait().catch(() => {});
      const root = createRoot(container);
      startTransition(() =>
        root.render(
          <StrictMode>
            <MyApp services={services} firstTiles={firstTiles} toasts={toasts} />
          </StrictMode>,
        ),
      );
    }, 0);
  });
}

main();
