/*
 * Runs the weather layer state against a fake store, clock, visibility and tile layer, with the
 * choice and the snack queue being the real ones. Tests set where the map stands, wait for the
 * stored choice, then play the tile events by hand and look at what was put on, what was said and
 * which flags changed. Time moves when a test advances the fake clock, so the ten-minute renewals
 * run without waiting. The order of calls matters: nothing is put on before the choice is read and
 * the map is on screen with its street tiles in.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeClock, FakeStore, FakeVisibility } from '@/platform/fakes';
import type { WeatherLayerId } from '@/libraries/weatherLayers';
import { SNACK_MIN_MS, SnackQueue } from '@/views/snack/snackQueue';
import { nextTask } from '@/platform/nextTask';
import { WeatherLayerChoice } from './weatherLayerChoice';
import { CHOICE_NOT_KEPT, LAYER_UNAVAILABLE, WeatherLayerState, type WeatherTileEvents, type WeatherTiles } from './WeatherLayerState';

/** A map's tiles that record what was put on, and let a test say how its tiles fare. */
class FakeTiles implements WeatherTiles {
  /**
   * One entry for each show call, null included, so a test can tell a layer put on twice from one
   * left alone.
   */
  readonly shown: Array<WeatherLayerId | null> = [];
  readonly events: WeatherTileEvents[] = [];
  /** When the shown layer's tiles were asked again. */
  readonly renewed: number[] = [];
  /**
   * Layer and events are pushed together, so the same index in both lists belongs to the same
   * call. Older events stay reachable, which lets a test fire those of a replaced layer.
   */
  show(layer: WeatherLayerId | null, events: WeatherTileEvents) {
    this.shown.push(layer);
    this.events.push(events);
  }
  renew(now: number) {
    // Loose equality covers both cases: no show call yet (undefined) and a last call with null. A
    // renewal without a layer then fails the test loudly.
    if (this.shown.at(-1) == null) throw new Error('FakeTiles: nothing shown to renew');
    this.renewed.push(now);
  }
  /**
   * The events of the last show call. A renewal makes no new ones, so after it this still gives
   * the listeners of the original call.
   */
  get latest(): WeatherTileEvents {
    return this.events[this.events.length - 1];
  }
}

/**
 * Builds one map's state as mounted. Passing the same choice to two calls gives two maps that
 * share it, each with its own clock, snacks and tiles.
 */
function map(store: FakeStore, choice = new WeatherLayerChoice(store)) {
  const clock = new FakeClock();
  const snacks = new SnackQueue(clock);
  const tiles = new FakeTiles();
  const visibility = new FakeVisibility();
  const state = new WeatherLayerState(choice, tiles, snacks, { clock, visibility });
  state.attach(() => {});
  // Mounting subscribes to the choice and starts reading the store, so a test's own choice.load()
  // serves to wait for the answer.
  state.didMount();
  /** The snack bars shown since the last look, each once: they stay a while and slide away, one after another. */
  const said = () => {
    // Reading the messages moves the clock in steps of 100 ms until the queue is empty, at most
    // 1000 steps or 100 seconds. That is well short of the ten-minute renewal, but a test that
    // checks exact times must allow for it. A bar seen in several steps counts once, by its id.
    const seen: string[] = [];
    let last: number | null = null;
    for (let i = 0; i < 1000 && snacks.current; i++) {
      const { id, open, message } = snacks.current;
      if (open && id !== last) seen.push(message);
      last = id;
      clock.advance(100);
    }
    return seen;
  };
  return { state, tiles, said, choice, clock, snacks, visibility };
}

describe('a map with a layer kept in the store', () => {
  test('puts it on once the map is on screen with its street tiles in, not before', async () => {
    const { state, tiles, choice } = map(new FakeStore({ weatherLayerPref: 'clouds_new' }));
    await choice.load();
    // Each of these two calls leaves one condition unmet, covered first and then without street
    // tiles, so neither may put the layer on.
    state.setMapState(false, true);
    state.setMapState(true, false);
    expect(tiles.shown).toEqual([]);
    state.setMapState(true, true);
    expect(tiles.shown).toEqual(['clouds_new']);
    expect([state.layer, state.chosen]).toEqual(['clouds_new', 'clouds_new']);
  });

  test.each([['pressure_new'], ['Clouds_new'], ['']])('reads %j as none and puts nothing on', async (stored) => {
    const { state, tiles, choice } = map(new FakeStore({ weatherLayerPref: stored }));
    // The map is ready before the store is read, so a value wrongly accepted would go on as soon
    // as the read ends.
    state.setMapState(true, true);
    await choice.load();
    expect(tiles.shown).toEqual([]);
    // Null rather than undefined: the store has been read and the answer is none.
    expect(state.chosen).toBeNull();
  });

  test('a store that cannot be read leaves none', async () => {
    const store = new FakeStore({ weatherLayerPref: 'temp_new' });
    store.failObtain = true;
    const { state, tiles, choice } = map(store);
    state.setMapState(true, true);
    await choice.load();
    expect([state.chosen, tiles.shown]).toEqual([null, []]);
  });
});

describe('a choice', () => {
  test('is stored, none by removing the key, and goes on the map at once', async () => {
    const store = new FakeStore();
    const { state, tiles, choice } = map(store);
    state.setMapState(true, true);
    await choice.load();
    // The map is checked right after this call, without an await: showing must not wait for the
    // write. The store is checked with waitFor because the write ends later.
    state.choose('precipitation_new');
    expect(tiles.shown).toEqual(['precipitation_new']);
    await vi.waitFor(() => expect(store.toObject()).toEqual({ weatherLayerPref: 'precipitation_new' }));
    state.choose(null);
    expect(tiles.shown).toEqual(['precipitation_new', null]);
    await vi.waitFor(() => expect(store.toObject()).toEqual({}));
  });

  test('reaches every map; a covered one takes it when it is shown again', async () => {
    const store = new FakeStore();
    const choice = new WeatherLayerChoice(store);
    const here = map(store, choice);
    const covered = map(store, choice);
    here.state.setMapState(true, true);
    // The covered map has its street tiles, so being off screen is the one thing that holds the
    // choice back.
    covered.state.setMapState(false, true);
    await choice.load();
    here.state.choose('wind_new');
    expect(here.tiles.shown).toEqual(['wind_new']);
    expect(covered.tiles.shown).toEqual([]);
    covered.state.setMapState(true, true);
    expect(covered.tiles.shown).toEqual(['wind_new']);
  });

  test('made before the store is read wins over what it holds', async () => {
    const { state, choice } = map(new FakeStore({ weatherLayerPref: 'clouds_new' }));
    // Mounting has already started the read, so the choice is made while it is under way. The late
    // answer 'clouds_new' must not replace 'temp_new'.
    state.choose('temp_new');
    await choice.load();
    expect(choice.current).toBe('temp_new');
  });

  test.each([
    ['chosen', 'clouds_new', 'clouds_new'],
    ['changed', 'temp_new', 'temp_new'],
    ['set to none', null, null],
    ['set to a layer unknown here', 'pressure_new', null],
  ])('%s in another tab goes on this map too, and is not written back', async (_, stored, shown) => {
    const store = new FakeStore({ weatherLayerPref: 'wind_new' });
    const { state, tiles, choice } = map(store);
    state.setMapState(true, true);
    await choice.load();
    store.changeElsewhere('weatherLayerPref', stored);
    await vi.waitFor(() => expect(state.layer).toBe(shown));
    // Exactly two entries: the layer kept at the start and the one change. For 'pressure_new' the
    // second is null, as an unknown layer counts as none.
    expect(tiles.shown).toEqual(['wind_new', shown]);
    // The store still holds what the other tab wrote, even the unknown name. A removed key reads
    // as undefined here, hence the fallback to null.
    expect(store.data.get('weatherLayerPref') ?? null).toBe(stored);
  });

  test('a place changed in another tab, or the same layer written again there, changes nothing on the map', async () => {
    const store = new FakeStore({ weatherLayerPref: 'wind_new' });
    const { state, tiles, choice } = map(store);
    state.setMapState(true, true);
    await choice.load();
    store.changeElsewhere('Home', '1.0,2.0,images/house.png');
    store.changeElsewhere('weatherLayerPref', 'wind_new');
    // There is no change to wait for, so one task is let pass to give a wrong reaction the time to
    // show.
    await nextTask();
    expect(tiles.shown).toEqual(['wind_new']);
  });

  test('that cannot be stored still shows, and says it was not kept', async () => {
    const store = new FakeStore();
    const { state, tiles, said, choice } = map(store);
    state.setMapState(true, true);
    await choice.load();
    // Set after the load, so the read succeeds and just the write fails.
    store.failWrite = true;
    state.choose('clouds_new');
    await vi.waitFor(() => expect(said()).toEqual([CHOICE_NOT_KEPT]));
    expect(tiles.shown).toEqual(['clouds_new']);
  });
});

describe('the shown layer', () => {
  async function shown(layer: WeatherLayerId) {
    const screen = map(new FakeStore({ weatherLayerPref: layer }));
    // The map is made ready first, so the layer goes on during the awaited load and tiles.latest
    // is there when this returns.
    screen.state.setMapState(true, true);
    await screen.choice.load();
    return screen;
  }

  test('is busy until its first tiles have come or failed', async () => {
    const { state, tiles } = await shown('precipitation_new');
    expect(state.busy).toBe(true);
    tiles.latest.settled();
    expect(state.busy).toBe(false);
    // None is not busy from the start, without any settled event.
    state.choose(null);
    expect(state.busy).toBe(false);
  });

  test('fails with one "Weather layer unavailable" however many tiles fail, and one more for the next choice', async () => {
    const { state, tiles, said } = await shown('precipitation_new');
    // Six failures in one showing give one message, because the flag that remembers it is kept for
    // each layer put on.
    for (let i = 0; i < 6; i++) tiles.latest.failed();
    tiles.latest.settled();
    expect(said()).toEqual([LAYER_UNAVAILABLE]);
    // The layer stays chosen and on the map: its tiles are asked again as the map moves.
    expect(state.layer).toBe('precipitation_new');
    tiles.latest.failed();
    expect(said()).toEqual([]);
    // A new choice is a new showing with its own flag, so its first failure speaks and its second
    // is silent.
    state.choose('clouds_new');
    tiles.latest.failed();
    tiles.latest.failed();
    expect(said()).toEqual([LAYER_UNAVAILABLE]);
  });

  test(`is unavailable while none of its tiles has come, and says so for at least ${SNACK_MIN_MS / 1000} s`, async () => {
    const { state, tiles, clock, snacks } = await shown('precipitation_new');
    expect(state.unavailable).toBe(false);
    tiles.latest.failed();
    tiles.latest.settled();
    // The two flags are independent: settling ends the wait, but as no tile has come the layer
    // stays unavailable.
    expect([state.unavailable, state.busy]).toEqual([true, false]);
    // One millisecond before the minimum is up the bar must still be open.
    clock.advance(SNACK_MIN_MS - 1);
    expect(snacks.current).toMatchObject({ message: LAYER_UNAVAILABLE, open: true });
    // A pan brings a tile that comes: the legend is the scale's again, and a later failure leaves it so.
    tiles.latest.loaded();
    expect(state.unavailable).toBe(false);
    tiles.latest.failed();
    // Once a tile has come the showing remembers it, so a single gap in the picture does not bring
    // the message back into the legend.
    expect(state.unavailable).toBe(false);
  });

  test('a tile that came before the first failure keeps it available', async () => {
    const { state, tiles } = await shown('clouds_new');
    tiles.latest.loaded();
    tiles.latest.failed();
    expect(state.unavailable).toBe(false);
  });

  test('a retry puts the same layer on afresh: busy, no longer unavailable, and a new failure says so again', async () => {
    const { state, tiles, said } = await shown('precipitation_new');
    tiles.latest.failed();
    tiles.latest.settled();
    expect(said()).toEqual([LAYER_UNAVAILABLE]);
    state.retry();
    // The same layer appears twice: a retry puts it on directly, past the check that skips a
    // choice already on the map.
    expect(tiles.shown).toEqual(['precipitation_new', 'precipitation_new']);
    expect([state.busy, state.unavailable]).toEqual([true, false]);
    tiles.latest.failed();
    expect(state.unavailable).toBe(true);
    expect(said()).toEqual([LAYER_UNAVAILABLE]);
    state.choose(null);
    // With no layer on, a retry does nothing: the list ends with the null from the choice and gets
    // no fourth entry.
    state.retry();
    expect(tiles.shown).toEqual(['precipitation_new', 'precipitation_new', null]);
  });

  test('a layer replaced is not heard of any more', async () => {
    const { state, tiles, said } = await shown('precipitation_new');
    // Kept from before the change, to play answers that arrive after the layer has been replaced.
    const old = tiles.latest;
    state.choose('temp_new');
    old.failed();
    old.settled();
    expect(said()).toEqual([]);
    // The new layer is still waiting for its own tiles. Had the old events counted, busy would be
    // false or unavailable true.
    expect([state.busy, state.unavailable]).toEqual([true, false]);
  });

  test('goes with the map', async () => {
    const { state, tiles } = await shown('wind_new');
    state.detach();
    // Detaching takes the layer off, seen as a final null.
    expect(tiles.shown).toEqual(['wind_new', null]);
  });
});

describe('a layer shown a long time', () => {
  // Written out rather than read from DURATIONS.weatherTileMs, so the tests below hold the state
  // to ten minutes, 600,000 ms. A change of that duration needs a change here.
  const TILES_GOOD_MS = 10 * 60_000;

  async function shownSince(layer: WeatherLayerId) {
    const screen = map(new FakeStore({ weatherLayerPref: layer }));
    screen.state.setMapState(true, true);
    await screen.choice.load();
    screen.tiles.latest.loaded();
    screen.tiles.latest.settled();
    // The clock has not moved since the layer went on, so this is also the time its ten minutes
    // count from.
    return { ...screen, since: screen.clock.now() };
  }

  test('has its tiles asked again every ten minutes, quietly, as long as it is shown', async () => {
    const { state, tiles, clock, since } = await shownSince('precipitation_new');
    // At 599,999 ms nothing is due; the next millisecond brings the renewal.
    clock.advance(TILES_GOOD_MS - 1);
    expect(tiles.renewed).toEqual([]);
    clock.advance(1);
    expect(tiles.renewed).toEqual([since + TILES_GOOD_MS]);
    // Quietly means that no flag changes and show is not called again, so the tiles already drawn
    // are not replaced by an empty layer.
    expect([state.busy, state.unavailable, tiles.shown]).toEqual([false, false, ['precipitation_new']]);
    clock.advance(TILES_GOOD_MS);
    expect(tiles.renewed).toEqual([since + TILES_GOOD_MS, since + 2 * TILES_GOOD_MS]);
    // None: nothing to renew.
    state.choose(null);
    clock.advance(3 * TILES_GOOD_MS);
    expect(tiles.renewed).toHaveLength(2);
  });

  test('hidden, or covered by another screen, it asks nothing; back in front after ten minutes, it asks at once', async () => {
    const { state, tiles, clock, visibility, since } = await shownSince('clouds_new');
    visibility.set(false);
    clock.advance(TILES_GOOD_MS + 5 * 60_000);
    expect(tiles.renewed).toEqual([]);
    visibility.set(true);
    // Fifteen minutes hidden bring one renewal at the return, not one for the missed time and
    // another for the return.
    expect(tiles.renewed).toEqual([since + TILES_GOOD_MS + 5 * 60_000]);

    state.setMapState(false, true);
    // Ten minutes after the last renewal the next is due, but the map is covered. It waits for
    // setMapState to bring the map back on screen.
    clock.advance(TILES_GOOD_MS);
    expect(tiles.renewed).toHaveLength(1);
    state.setMapState(true, true);
    expect(tiles.renewed).toHaveLength(2);
    // Back in front within ten minutes of the last renewal: nothing.
    visibility.set(false);
    // One minute after the renewal, nine before the next, so coming back asks for nothing.
    clock.advance(60_000);
    visibility.set(true);
    expect(tiles.renewed).toHaveLength(2);
  });

  test('renewed tiles that all fail make it unavailable, with one message', async () => {
    const { state, tiles, clock, said } = await shownSince('temp_new');
    clock.advance(TILES_GOOD_MS);
    // A tile had come before the renewal, yet this failure counts: renewing forgets earlier tiles,
    // so the layer has to prove itself again.
    tiles.latest.failed();
    tiles.latest.failed();
    expect(state.unavailable).toBe(true);
    expect(said()).toEqual([LAYER_UNAVAILABLE]);
  });

  test('a map gone renews nothing', async () => {
    const { state, tiles, clock, visibility } = await shownSince('wind_new');
    state.detach();
    // The visibility listener must go with the map, or a later return to the page could renew
    // tiles for a map that is gone.
    expect(visibility.listening).toBe(0);
    clock.advance(3 * TILES_GOOD_MS);
    expect(tiles.renewed).toEqual([]);
  });
});
