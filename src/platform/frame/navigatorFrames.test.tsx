// @vitest-environment jsdom
import { act, useEffect, type ReactNode } from 'react';
import { expect, test } from 'vitest';
import { ErrorPlaceholderProvider } from './errorGuard';
import { createFakeServices, type FakeServices } from '../fakes';
import { NavigatorFrame, PAGE_EXIT_LIMIT_MS, useNavigator, useRoute, type NavigatorController } from './navigator';
import { ServicesProvider } from '../services';
import { testRoot } from '../../../tests/unit/testRoot';

/** What a part built inside a nested frame sees of its frame, and how often it is rendered. */
const seen: string[] = [];
function FrameProbe() {
  const route = useRoute();
  seen.push(route.frameActive() ? 'reachable' : 'unreachable');
  return null;
}

let rootNavigator: NavigatorController | null = null;
function Home() {
  const navigator = useNavigator();
  useEffect(() => {
    rootNavigator = navigator;
  }, [navigator]);
  return <p>home</p>;
}

function show(services: FakeServices, routes: Record<string, () => ReactNode>) {
  const { root } = testRoot();
  act(() =>
    root.render(
      <ServicesProvider services={services}>
        <ErrorPlaceholderProvider placeholder={() => <p>failed</p>}>
          <NavigatorFrame home={() => <Home />} routes={routes} />
        </ErrorPlaceholderProvider>
      </ServicesProvider>,
    ),
  );
}

test('a part inside a nested frame sees its frame become reachable when its prepared route takes over, and is not re-rendered as the old one goes', () => {
  const services = createFakeServices();
  seen.length = 0;
  // The shell: a route of the root frame holding a frame of its own.
  show(services, { Shell: () => <NavigatorFrame home={() => <FrameProbe />} /> });
  act(() => rootNavigator!.prepareNamed('Shell'));
  expect(seen.at(-1)).toBe('unreachable');

  act(() => void rootNavigator!.pushReplacementNamed('Shell'));
  expect(seen.at(-1)).toBe('reachable');

  // The home page leaves (its exit time runs out): the stack changes, the shell's reachability does not.
  const rendersBefore = seen.length;
  act(() => services.clock.advance(PAGE_EXIT_LIMIT_MS));
  expect(rootNavigator!.routes).toHaveLength(1);
  expect(seen.length).toBe(rendersBefore);
});
