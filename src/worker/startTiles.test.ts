/*
 * Checks that the start view's tile addresses cover the map area of several phone sizes, and that
 * the install handler waits until each tile is dealt with. No service worker runs here: a plain
 * EventTarget takes the place of `self`, and a hand-made strategy records what it is asked. Its
 * last `done` promise stays open until the test settles it, which shows what the install is
 * waiting for.
 */
import { afterEach, expect, test, vi } from 'vitest';
import type { Strategy } from 'workbox-strategies';
import { DEFAULT_CENTER, DEFAULT_ZOOM, tileUrl, tilesInView } from '../libraries/streetTiles';
import { keepStartTilesOnInstall, startViewTileUrls } from './startTiles';

afterEach(() => {
  vi.unstubAllGlobals();
});

// The map lies under the app bar and the tab bar (121 px on a phone).
test.each([
  [320, 568],
  [360, 640],
  [393, 727],
  [412, 915],
  [430, 932],
])('the tiles kept cover the start view of a %i x %i phone, in both styles', (width, height) => {
  const kept = new Set(startViewTileUrls());
  // The 430 x 932 phone gives a 430 x 811 view, which lies inside the 430 x 932 area the kept
  // tiles are worked out for.
  const view = tilesInView(DEFAULT_CENTER, DEFAULT_ZOOM, width, height - 121);
  const shown = (['light', 'dark'] as const).flatMap((style) => view.map((tile) => tileUrl(tile, style)));
  expect(shown.filter((url) => !kept.has(url))).toEqual([]);
});

/** Resolves in a later task, once every promise continuation queued before has run (as platform/nextTask, which worker/ does not reach). */
function aTaskLater(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

test('the install asks the map tiles\' strategy for each start tile and waits for all, a failed one included', async () => {
  const worker = new EventTarget();
  vi.stubGlobal('self', worker);
  const asked: Array<{ request: unknown; event: unknown }> = [];
  let finishLast = () => {};
  const strategy = {
    handleAll(options: { request: unknown; event: unknown }) {
      asked.push(options);
      const failed = asked.length === 1;
      const answer = failed ? Promise.reject(new Error('offline')) : Promise.resolve(new Response('tile'));
      // The call is already counted by the push above, so the last tile's `done` is the one left
      // pending.
      const done = asked.length === startViewTileUrls().length ? new Promise<void>((resolve) => (finishLast = resolve)) : Promise.resolve();
      return [answer, done];
    },
  } as unknown as Strategy;
  // Has to come after `self` is stubbed, as the listener is added to whatever `self` is at this
  // call.
  keepStartTilesOnInstall(strategy);

  const install = Object.assign(new Event('install'), { waitUntil: vi.fn<(done: Promise<unknown>) => void>() });
  worker.dispatchEvent(install);
  expect(asked.map((options) => options.request)).toEqual(startViewTileUrls());
  expect(asked.every((options) => options.event === install)).toBe(true);
  expect(install.waitUntil).toHaveBeenCalledTimes(1);
  const installed = install.waitUntil.mock.calls[0][0];
  let over = false;
  void installed.then(() => (over = true));
  await aTaskLater();
  expect(over).toBe(false);
  finishLast();
  await expect(installed).resolves.toBeDefined();
});
