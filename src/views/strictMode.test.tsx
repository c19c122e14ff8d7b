// @vitest-environment jsdom
import { StrictMode, Suspense, act, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetGlobals } from '../libraries/globals';
import { createFakeServices, flush, jsonResponse, type FakeServices } from '../platform/fakes';
import { NavigatorFrame, PAGE_EXIT_LIMIT_MS } from '../platform/frame/navigator';
import type { HttpResponse } from '../platform/ports';
import { ServicesProvider } from '../platform/services';
import { ErrorPlaceholder } from './ErrorView';
import { MyLocationView } from './MyLocationView';
import { SplashView } from './splashView';
import { WeatherView } from './WeatherView';
import { forecastBody, weatherBody } from '../../tests/unit/weatherAnswers';
import { testRoot } from '../../tests/unit/testRoot';

// React shows each screen, takes it away and shows it again under StrictMode
// (in development builds): the screens must come out of that as if shown once.

// jsdom lays nothing out: sizes stay as first guessed.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

let services: FakeServices;

beforeEach(() => {
  services = createFakeServices();
  resetGlobals(() => services.clock.now());
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Lets React, promises and code loading run until `done` holds (or clearly
 * never will), and then until the code asked for meanwhile has arrived: in
 * act, so a part that code resumes renders inside it.
 */
async function settleUntil(done: () => boolean): Promise<void> {
  const round = () =>
    act(async () => {
      await vi.dynamicImportSettled();
      await flush();
    });
  for (let i = 0; i < 50 && !done(); i++) await round();
  // What showed may load parts of its own (a dialog its buttons).
  for (let i = 0; i < 3; i++) await round();
}

/** Renders `home` under StrictMode; with `ready`, lets it settle until that holds. */
async function showStrict(
  home: () => ReactNode,
  { routes = {}, ready }: { routes?: Record<string, () => ReactNode>; ready?: (container: HTMLElement) => boolean } = {},
): Promise<{ root: Root; container: HTMLElement }> {
  const { root, container } = testRoot();
  // Awaited: a page that waits for data suspends inside this act.
  await act(async () => {
    root.render(
      <StrictMode>
        <ServicesProvider services={services}>
          <ErrorPlaceholder>
            <NavigatorFrame home={home} routes={routes} />
          </ErrorPlaceholder>
        </ServicesProvider>
      </StrictMode>,
    );
    await flush();
  });
  await act(() => flush());
  if (ready) await settleUntil(() => ready(container));
  return { root, container };
}

describe('under StrictMode', () => {
  test('My Location keeps one position watch at every moment, asks once, and ends it when it goes', async () => {
    services.location.permission = 'prompt';
    let mostAlive = 0;
    const watch = services.location.watchPosition.bind(services.location);
    vi.spyOn(services.location, 'watchPosition').mockImplementation((...args) => {
      const stop = watch(...args);
      mostAlive = Math.max(mostAlive, services.location.watchers.size);
      return stop;
    });
    const { root } = await showStrict(() => <MyLocationView />);
    expect(services.location.watchers.size).toBe(1);
    expect(mostAlive).toBe(1);
    expect(services.location.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
    act(() => root.unmount());
    expect(services.location.watchers.size).toBe(0);
  });

  test('My Location with location services off shows its dialog once', async () => {
    services.location.enabled = false;
    // The dialog's code comes with the first dialog.
    const { container } = await showStrict(() => <MyLocationView />, { ready: (shown) => shown.querySelectorAll('.nav-popup').length > 0 });
    // A trial unmount may take a first one away: it leaves, one stays.
    act(() => services.clock.advance(1_000));
    expect(container.querySelectorAll('.nav-popup')).toHaveLength(1);
  });

  test('the Weather page has one retrieval in flight, and shows its answer', async () => {
    const held: Array<() => void> = [];
    const answerLater = (response: HttpResponse) => () => new Promise<HttpResponse>((resolve) => held.push(() => resolve(response)));
    services.location.current = { latitude: 44, longitude: 10.5 };
    services.http.answer('/data/2.5/weather?', answerLater(jsonResponse(weatherBody())));
    services.http.answer('/data/2.5/forecast?', answerLater(jsonResponse(forecastBody(1))));
    // The page is built once the kept answers of an earlier run have been looked for.
    const { container } = await showStrict(
      () => (
        <Suspense fallback={null}>
          <WeatherView />
        </Suspense>
      ),
      { ready: () => services.http.requests.length > 0 },
    );
    expect(services.http.requests).toHaveLength(1);
    held.shift()?.();
    await act(() => flush());
    expect(services.http.requests).toHaveLength(2);
    held.shift()?.();
    await act(() => flush());
    expect(container.textContent).toContain('Zocca');
    expect(container.textContent).not.toContain('Searching..');
  });

  test('the splash builds the tab shell behind itself once and shows it one second after it shows', async () => {
    const { container } = await showStrict(() => <SplashView />, { routes: { TabsView: () => <p>the tab shell</p> } });
    const shown = (layer: Element) => [(layer as HTMLElement).style.visibility, layer.hasAttribute('inert'), layer.getAttribute('aria-hidden')];
    act(() => services.clock.advance(999));
    const shells = [...container.querySelectorAll('p')].filter((p) => p.textContent === 'the tab shell');
    expect(shells).toHaveLength(1);
    const layer = shells[0].closest('.nav-route')!;
    // There, laid out, but neither seen nor reachable.
    expect(shown(layer)).toEqual(['hidden', true, 'true']);
    act(() => services.clock.advance(1));
    // The same elements, seen as the splash leaves over them, reachable once it is gone:
    // at the end of its exit animation (none runs here), or the exit's time limit.
    expect(container.querySelector('p')).toBe(shells[0]);
    expect(shown(layer)).toEqual(['', true, 'true']);
    expect(container.querySelector('.nav-exiting')?.textContent).toBe('Nimbora');
    act(() => services.clock.advance(PAGE_EXIT_LIMIT_MS));
    expect(container.querySelectorAll('.nav-route')).toHaveLength(1);
    expect(container.querySelector('p')).toBe(shells[0]);
    expect(shown(layer)).toEqual(['', false, null]);
    expect(container.textContent).toBe('the tab shell');
    expect(services.clock.pendingTimers).toBe(0); // nothing of the splash is left
  });

  test('the splash goes as soon as its exit animation ends', async () => {
    // jsdom has no AnimationEvent: React listens for the prefixed name there.
    const animationEnd = () => new Event(typeof AnimationEvent === 'undefined' ? 'webkitAnimationEnd' : 'animationend', { bubbles: true });
    const { container } = await showStrict(() => <SplashView />, { routes: { TabsView: () => <p>the tab shell</p> } });
    act(() => services.clock.advance(1000));
    const leaving = container.querySelector('.nav-exiting')!;
    // An animation of its content is not its own.
    act(() => {
      leaving.querySelector('.splash')!.dispatchEvent(animationEnd());
    });
    expect(container.querySelector('.nav-exiting')).not.toBeNull();
    act(() => {
      leaving.dispatchEvent(animationEnd());
    });
    expect(container.querySelector('.nav-exiting')).toBeNull();
    expect(container.textContent).toBe('the tab shell');
  });
});
