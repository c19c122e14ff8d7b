import { StrictMode, Suspense, lazy, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorFrame } from './platform/navigator';
import { ServicesProvider } from './platform/services';
import { createPlatformServices } from './platform/capacitorAdapters';
import { installSystemBack } from './platform/systemBack';
import type { Services } from './platform/ports';
import { ErrorPlaceholder } from './views/ErrorView';
import { ToastHost } from './platform/ToastHost';
import { SplashContent, SplashView } from './views/splashView';
import { loadTabsView } from './views/lazyScreens';
import { setGlobalsClock } from './libraries/globals';

const TabsView = lazy(loadTabsView);

/** The root frame: the splash first, and the one named route "TabsView". */
export function MyApp({ services }: { services: Services }) {
  useState(() => {
    // The shared state tells time by the services' clock, as everything else does.
    setGlobalsClock(() => services.clock.now());
    // Portrait only; a refusal (the web outside fullscreen) changes nothing.
    services.orientation.lockPortrait().catch(() => {});
    return null;
  });
  return (
    <ServicesProvider services={services}>
      <ErrorPlaceholder>
        <div className="app-frame" lang="en-US">
          <NavigatorFrame
            home={() => <SplashView />}
            routes={{
              TabsView: () => (
                <Suspense fallback={<SplashContent />}>
                  <TabsView />
                </Suspense>
              ),
            }}
          />
          <ToastHost />
        </div>
      </ErrorPlaceholder>
    </ServicesProvider>
  );
}

export function main(): void {
  installSystemBack();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // StrictMode's checks (double renders, a trial unmount) run in development builds only.
  createRoot(container).render(
    <StrictMode>
      <MyApp services={createPlatformServices()} />
    </StrictMode>,
  );
}

main();
