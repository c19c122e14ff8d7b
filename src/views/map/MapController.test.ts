/*
 * Checks that `ready` resolves when a map is attached, and that a move reaches the map at once or,
 * asked for too early, on attach. The fake map only records its setView calls, so the tests
 * compare the calls themselves.
 */
import { describe, expect, test } from 'vitest';
import { flush } from '@/platform/fakes';
import { MapController, type MovableMap } from './MapController';

class FakeMap implements MovableMap {
  readonly views: Array<{ center: [number, number]; zoom: number; animate: boolean }> = [];
  /**
   * The default of 0 leaves a zoom of 15 as it is.
   */
  constructor(private readonly minZoom = 0) {}
  setView(center: [number, number], zoom: number, options: { animate: boolean }) {
    this.views.push({ center, zoom, animate: options.animate });
  }
  getMinZoom() {
    return this.minZoom;
  }
}

describe('MapController', () => {
  test('is ready once a map was handed to it, and then jumps without animation', async () => {
    const controller = new MapController();
    let ready = false;
    void controller.ready.then(() => (ready = true));
    // Promise callbacks run after the current synchronous code: without this wait, `ready` would
    // read false even if the promise had already resolved.
    await flush();
    expect(ready).toBe(false);
    const map = new FakeMap();
    controller.attach(map);
    await flush();
    expect(ready).toBe(true);
    controller.move({ latitude: 12.5, longitude: 7.25 }, 15);
    expect(map.views).toEqual([{ center: [12.5, 7.25], zoom: 15, animate: false }]);
  });

  test('a zoom below the map minimum is raised to it', () => {
    const controller = new MapController();
    const map = new FakeMap(2);
    controller.attach(map);
    // Math.max(1, 2) passes 2 to setView.
    controller.move({ latitude: 0, longitude: 0 }, 1);
    expect(map.views[0].zoom).toBe(2);
  });

  test('a move asked for before the map exists is made when it does, the latest one only', () => {
    const controller = new MapController();
    controller.move({ latitude: 1, longitude: 1 }, 15);
    // Overwrites the one pending move, so attach replays [2, 3] and [1, 1] never reaches the map.
    controller.move({ latitude: 2, longitude: 3 }, 15);
    const map = new FakeMap();
    controller.attach(map);
    expect(map.views).toEqual([{ center: [2, 3], zoom: 15, animate: false }]);
  });
});
