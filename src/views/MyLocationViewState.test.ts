/*
 * Drives the My Location screen's state without React: fakes take the place of location,
 * clipboard, clock and store, and a recording map shows where the camera went. showScreen plays
 * the View's part in order and hands back the pieces, so a test can emit positions or advance the
 * clock and then read state, snack bars, camera moves and routes. The last known position and the
 * kept weather live in shared globals, which are reset before each test. Snack bars and the menu
 * run on the fake clock, while promises and the sheet's import settle for real, hence the waits in
 * between.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { globals, resetGlobals } from '../libraries/globals';
import { FakeClock, createFakeServices, jsonResponse, type FakeServices } from '../platform/fakes';
import { NavigatorController, pageRoute } from '../platform/frame/navigator';
import { nextTask } from '../platform/nextTask';
import type { PermissionStatus } from '../platform/ports';
import type { MovableMap } from './map/MapController';
import { MyLocationViewState } from './MyLocationViewState';
import type { SavePlaceSheetProps } from './saveSheet/SavePlaceSheet';
import { SNACK_EXIT_MS, SNACK_MIN_MS } from './snack/snackQueue';

/**
 * Records the camera's moves in order, so a test can tell where the camera went and also that it
 * did not move. The minimum zoom of 0 lies below the zoom of 15 the tests expect.
 */
class FakeMap implements MovableMap {
  readonly views: Array<{ center: [number, number]; zoom: number }> = [];
  setView(center: [number, number], zoom: number) {
    this.views.push({ center, zoom });
  }
  getMinZoom() {
    return 0;
  }
}

interface Screen {
  services: FakeServices;
  navigator: NavigatorController;
  state: MyLocationViewState;
  map: FakeMap;
}

/**
 * What useViewState does with a screen's State (set-up, first build, on the
 * display), the start-up check that didMount starts being returned to wait for.
 */
/** Shows the screen as its View does, and waits for the start-up check that showing it begins. */
function mount(state: MyLocationViewState): Promise<void> {
  // attach has to come before didMount: after its awaits the check looks at `mounted` and stops if
  // the screen is not on display.
  state.initState();
  state.attach(() => {});
  // didMount drops the promise of _checkGPS, so the spy goes on first and catches it as its first
  // result. With no replacement given, the spy still runs the real method.
  const check = vi.spyOn(state, '_checkGPS');
  state.didMount();
  return check.mock.results[0].value as Promise<void>;
}

/** A My Location screen as the tab shell creates it, with its map built and the start-up check run. */
async function showScreen(configure: (services: FakeServices) => void = () => {}): Promise<Screen> {
  const services = createFakeServices();
  // The fakes are set up before the mount, because the check asks for permission and services as
  // soon as didMount runs.
  configure(services);
  // The navigator starts with one page, so one route later means no sheet opened and two means one
  // did. Its clock is separate: advancing services.clock does not move it.
  const navigator = new NavigatorController(pageRoute(() => null), new FakeClock());
  const state = new MyLocationViewState(services, navigator);
  await mount(state);
  const map = new FakeMap();
  // The map arrives after the check has ended, so the lock is taken while there is nothing to move
  // yet.
  state.mapController.attach(map);
  // The camera moves once the map is there.
  await state.mapController.ready;
  return { services, navigator, state, map };
}

const newScreen = (services: FakeServices) => new MyLocationViewState(services, new NavigatorController(pageRoute(() => null), new FakeClock()));

/** The snack bars shown, one after the other, as time passes. */
function snackMessages({ state, services }: Screen, count: number): string[] {
  const messages: string[] = [];
  // `count` is an upper limit: the loop stops at an empty queue, so asking for one more than
  // expected also shows that no extra message was queued.
  for (let i = 0; i < count; i++) {
    const snack = state.snacks.current;
    if (snack === null) break;
    messages.push(snack.message);
    // Showing time plus exit time brings the next message up. This moves the screen's own clock,
    // so a running menu animation would advance too.
    services.clock.advance(SNACK_MIN_MS + SNACK_EXIT_MS);
  }
  return messages;
}

/**
 * Both numbers are exact in binary and print short, so the text "12.5,7.25" can be compared as it
 * stands.
 */
const HOME = { latitude: 12.5, longitude: 7.25 };

beforeEach(() => {
  // Without the reset, a position emitted in one test would be the kept position of the next,
  // which would then start at a known place.
  resetGlobals();
});

describe('_checkGPS', () => {
  // Columns: case name, permission, services on, the expected calls in order, and whether the
  // dialog shows. With services on, 'denied' puts requestPermission before watchPosition; with
  // services off the dialog replaces that request, and the subscription follows all the same.
  test.each<[string, PermissionStatus, boolean, string[], boolean]>([
    ['granted, services on', 'granted', true, ['permissionStatus', 'servicesEnabled', 'watchPosition'], false],
    ['refused, services on', 'denied', true, ['permissionStatus', 'servicesEnabled', 'requestPermission', 'watchPosition'], false],
    ['not asked yet, services on', 'prompt', true, ['permissionStatus', 'servicesEnabled', 'requestPermission', 'watchPosition'], false],
    ['granted, services off', 'granted', false, ['permissionStatus', 'servicesEnabled', 'watchPosition'], true],
    ['refused, services off', 'denied', false, ['permissionStatus', 'servicesEnabled', 'watchPosition'], true],
  ])('%s: %j, dialog %s, and the lock ends up on', async (_, permission, enabled, calls, dialog) => {
    const screen = await showScreen((s) => {
      s.location.permission = permission;
      s.location.enabled = enabled;
    });
    expect(screen.services.location.calls).toEqual(calls);
    expect(screen.state.dialog).toEqual(dialog ? { kind: 'servicesOff', message: 'Turn On Your GPS' } : null);
    // No position has arrived here, yet the lock is on: the start-up lock does not need one,
    // unlike turning it back on by hand.
    expect(screen.state.cameraLock).toBe(true);
  });

  // `undefined` is a dialog closed without choosing Settings. dialogClosed clears the dialog in
  // both cases, and only 'settings' goes on to the location service.
  test.each([
    ['settings', 1],
    [undefined, 0],
  ] as const)('the dialog closed with %s opens the location settings %s times, and is gone', async (choice, opened) => {
    const screen = await showScreen((s) => (s.location.enabled = false));
    screen.state.dialogClosed(choice);
    expect(screen.state.dialog).toBeNull();
    expect(screen.services.location.settingsOpened).toBe(opened);
  });

  test('waits for the answer to the permission request before subscribing', async () => {
    const services = createFakeServices();
    services.location.permission = 'prompt';
    // Holds the promise's resolver, so the test decides when the question is answered.
    let answer: (status: PermissionStatus) => void = () => {};
    let asked = false;
    services.location.requestPermission = () => {
      asked = true;
      return new Promise((resolve) => (answer = resolve));
    };
    const checking = mount(newScreen(services));
    // The request comes after two awaits in the check. Looking at the watchers before it was made
    // would find none whether or not the check waits for the answer.
    await vi.waitFor(() => expect(asked).toBe(true));
    expect(services.location.watchers.size).toBe(0);
    // A refusal still leads to the subscription: the check waits for the answer but does not read
    // it.
    answer('denied');
    await checking;
    expect(services.location.watchers.size).toBe(1);
  });

  test('a failing location service ends the check: no stream, no lock', async () => {
    const screen = await showScreen((s) => {
      // The rejection lands in the check's catch, which returns before localize and _moveCamera.
      // The check itself resolves, so showScreen does not throw.
      s.location.permissionStatus = () => Promise.reject(new Error('plugin missing'));
    });
    expect(screen.services.location.watchers.size).toBe(0);
    expect(screen.state.cameraLock).toBe(false);
  });

  test('once shown, forces the platform location manager app-wide but not for its own stream, which takes the best accuracy', async () => {
    const unshown = createFakeServices();
    // Running initState alone shows that the app-wide switch is set by didMount and not while the
    // state is being built.
    new MyLocationViewState(unshown, new NavigatorController(pageRoute(() => null), new FakeClock())).initState();
    expect(unshown.location.forceLocationManager).toBe(false);
    const screen = await showScreen();
    expect(screen.services.location.forceLocationManager).toBe(true);
    // Two settings share a name: the service's own switch is true by now, while the option passed
    // with this watch stays false.
    expect([...screen.services.location.watchers][0].options).toEqual({ accuracy: 'best', forceLocationManager: false });
  });
});

describe('the kept position', () => {
  test('shows at once with the place name of the kept weather, then the camera centres on it', async () => {
    // These have to be set before initState, which copies them into the screen's state.
    globals.lat = 44.34;
    globals.long = 10.99;
    globals.weatherResponse = jsonResponse({
      coord: { lon: 10.99, lat: 44.34 },
      weather: [{ id: 501, main: 'Rain', description: 'moderate rain', icon: '10d' }],
      main: { temp: 284.2, pressure: 1021, humidity: 60 },
      wind: { speed: 4.09, deg: 121 },
      dt: 1608120000,
      sys: { sunrise: 1608100200, sunset: 1608133800 },
      timezone: 3600,
      name: 'Zocca',
    });
    const services = createFakeServices();
    const state = newScreen(services);
    state.initState();
    // Before the first build, which shows the dot and the label there.
    expect(state.position).toEqual({ latitude: 44.34, longitude: 10.99 });
    expect(state.placeName).toBe('Zocca');
    state.attach(() => {});
    // Called directly instead of through didMount, so the check runs once and can be awaited.
    await state._checkGPS();
    const map = new FakeMap();
    state.mapController.attach(map);
    await state.mapController.ready;
    // The kept position was taken twice, in initState and again in the check, but both came before
    // the map, and the camera makes a single move.
    expect(map.views).toEqual([{ center: [44.34, 10.99], zoom: 15 }]);
    expect(state.locateIcon).toBe('gps_fixed');
  });

  test.each([
    ['an error answer of the service', jsonResponse({ cod: 401, message: 'Invalid API key.' }, 401)],
    ['a body that is not JSON', jsonResponse('x', 200, 'text/plain')],
  ])('no place name from %s', async (_, response) => {
    globals.lat = 1;
    globals.long = 2;
    globals.weatherResponse = response;
    const { state } = await showScreen();
    // positionName gives null both when the body holds no string `name` and when reading it
    // throws; the kept position is used either way.
    expect(state.placeName).toBeNull();
    expect(state.position).toEqual({ latitude: 1, longitude: 2 });
  });

  test('without one the map waits at the default centre with the unlocked icon', async () => {
    const { state, map } = await showScreen();
    expect(state.position).toBeNull();
    // The check has turned the lock on by now, but the icon shows it only once there is a position
    // to follow.
    expect(state.locateIcon).toBe('gps_not_fixed');
    expect(map.views).toEqual([]);
  });
});

describe('positions', () => {
  test('are the app-wide last known position while the screen is shown, and follow the locked camera', async () => {
    const screen = await showScreen();
    // No await follows, so the state, the globals and the camera must all have changed by the time
    // emit returns.
    screen.services.location.emit(HOME);
    expect(screen.state.position).toEqual(HOME);
    expect([globals.lat, globals.long]).toEqual([12.5, 7.25]);
    expect(screen.map.views).toEqual([{ center: [12.5, 7.25], zoom: 15 }]);
    expect(screen.state.locateIcon).toBe('gps_fixed');
  });

  test('a failed fix does not end the stream', async () => {
    const screen = await showScreen();
    // An Error passed to emit is a failed fix. The watcher must stay subscribed for the next emit
    // to reach the globals.
    screen.services.location.emit(new Error('position unavailable'));
    screen.services.location.emit(HOME);
    expect(globals.lat).toBe(12.5);
  });

  test('change nothing once the screen has gone, whose subscription ends', async () => {
    const screen = await showScreen();
    // Taken before detach, which empties `watchers`, so that the late position can still be
    // delivered by hand.
    const [watcher] = screen.services.location.watchers;
    screen.state.detach();
    expect(screen.services.location.watchers.size).toBe(0);
    // A platform that still delivers a late position changes nothing either.
    watcher.onPosition(HOME);
    expect([globals.lat, globals.long]).toEqual([null, null]);
    expect(screen.map.views).toEqual([]);
  });

  test('a screen gone before the check ended never subscribes', async () => {
    const services = createFakeServices();
    const state = newScreen(services);
    const checking = mount(state);
    // mount runs up to the check's first await and returns, so the screen goes while the check is
    // under way. On resuming, the check finds it is no longer shown and returns before localize.
    state.detach();
    await checking;
    expect(services.location.watchers.size).toBe(0);
  });

  test('a State built but never shown (React dropped that build) touches nothing outside', async () => {
    const services = createFakeServices();
    newScreen(services).initState();
    // Whatever it might have started has run by the next task.
    await nextTask();
    expect(services.location.calls).toEqual([]);
  });
});

describe('the camera lock', () => {
  test('off: the camera stays while the dot follows; on again: it jumps to the position', async () => {
    const screen = await showScreen();
    screen.services.location.emit(HOME);
    // The start-up check left the lock on, so the first toggle turns it off.
    screen.state.toggleCameraLock();
    expect(screen.state.cameraLock).toBe(false);
    expect(screen.state.locateIcon).toBe('gps_not_fixed');
    screen.services.location.emit({ latitude: 13, longitude: 8 });
    expect(screen.state.position).toEqual({ latitude: 13, longitude: 8 });
    // Still the one move made for the first position, while the lock was on.
    expect(screen.map.views).toHaveLength(1);
    screen.state.toggleCameraLock();
    expect(screen.state.locateIcon).toBe('gps_fixed');
    expect(screen.map.views[1]).toEqual({ center: [13, 8], zoom: 15 });
    expect(snackMessages(screen, 3)).toEqual(['Camera Lock Disabled!', 'Camera Lock Enabled!']);
  });

  test('cannot be turned on without a position', async () => {
    // The position is missing because none is emitted; a refused permission alone would not stop
    // the subscription. The first toggle below takes off the start-up lock, so it is the second
    // that is refused.
    const screen = await showScreen((s) => (s.location.permission = 'denied'));
    screen.state.toggleCameraLock();
    screen.state.toggleCameraLock();
    expect(screen.state.cameraLock).toBe(false);
    expect(snackMessages(screen, 3)).toEqual(['Camera Lock Disabled!', "Couldn't get your Position!"]);
  });

  test('each snack bar shows for 4 s (long enough to read with large text), the next after it', async () => {
    const screen = await showScreen();
    screen.state.toggleCameraLock();
    screen.state.toggleCameraLock();
    expect(screen.state.snacks.current).toMatchObject({ message: 'Camera Lock Disabled!', open: true });
    // Stopping one millisecond short of each limit pins the exact moments of closing and of the
    // change to the next message.
    screen.services.clock.advance(SNACK_MIN_MS - 1);
    expect(screen.state.snacks.current).toMatchObject({ message: 'Camera Lock Disabled!', open: true });
    screen.services.clock.advance(1);
    expect(screen.state.snacks.current?.open).toBe(false);
    // The next one waits while this one slides away.
    screen.services.clock.advance(SNACK_EXIT_MS - 1);
    expect(screen.state.snacks.current).toMatchObject({ message: 'Camera Lock Disabled!', open: false });
    screen.services.clock.advance(1);
    expect(screen.state.snacks.current).toMatchObject({ message: "Couldn't get your Position!", open: true });
  });
});

describe('copy and save', () => {
  test('copy puts "lat,long" on the clipboard and says so once it is there', async () => {
    const screen = await showScreen();
    screen.services.location.emit(HOME);
    const copying = screen.state.copyPosition();
    // The write has not settled yet, and the message is shown only from its result.
    expect(screen.state.snacks.current).toBeNull();
    await copying;
    expect(screen.services.clipboard.text).toBe('12.5,7.25');
    expect(snackMessages(screen, 2)).toEqual(['Location Copied!']);
  });

  test('a refused clipboard write says "Couldn\'t copy"', async () => {
    const screen = await showScreen();
    screen.services.location.emit(HOME);
    // The write now rejects; copyPosition turns that into a message, so awaiting it does not
    // throw.
    screen.services.clipboard.fail = true;
    await screen.state.copyPosition();
    expect(snackMessages(screen, 2)).toEqual(["Couldn't copy"]);
  });

  test('before any position, copy and save are refused and nothing opens', async () => {
    const screen = await showScreen((s) => (s.location.permission = 'denied'));
    await screen.state.copyPosition();
    screen.state.openSaveSheet();
    expect(screen.services.clipboard.text).toBeNull();
    expect(screen.navigator.routes).toHaveLength(1);
    // One message for each refused action: the queue does not merge equal texts.
    expect(snackMessages(screen, 3)).toEqual(["Couldn't get your Position!", "Couldn't get your Position!"]);
  });

  test('with a position the heart opens the sheet on House; its Save writes the device position with the category picked', async () => {
    const screen = await showScreen();
    screen.services.location.emit(HOME);
    screen.state.openSaveSheet();
    // The sheet's code comes with the first opening (or the menu's): the sheet opens once it is there.
    await vi.waitFor(() => expect(screen.navigator.routes).toHaveLength(2));
    // Builds a second element just to read its props, without opening a route. It throws until the
    // sheet's controller is there, so the wait for the route must come first.
    const sheet = screen.state.buildSheetLogin(screen.navigator) as ReactElement<SavePlaceSheetProps>;
    expect(sheet.props.category).toBe('images/house.png');
    // The name does not travel through onSave: the sheet's controller was given this same field.
    screen.state.placeNameField.text = 'Home';
    sheet.props.onSave('images/school.png');
    // The save is not awaited by the callback, so the store is polled. The typed name is the key,
    // and the value joins latitude, longitude and picture path with commas.
    await vi.waitFor(() => expect(screen.services.store.toObject()).toEqual({ Home: '12.5,7.25,images/school.png' }));
    expect(screen.services.debug.lines).toEqual(['Place Name Home => 12.5,7.25,images/school.png Captured.']);
    expect(screen.state.placeNameField.text).toBe('');
    // The next sheet starts on House again.
    expect((screen.state.buildSheetLogin(screen.navigator) as ReactElement<SavePlaceSheetProps>).props.category).toBe('images/house.png');
  });

  test('taps on the heart while the sheet\'s code comes open one sheet, and none once the screen has gone', async () => {
    const screen = await showScreen();
    screen.services.location.emit(HOME);
    screen.state.openSaveSheet();
    // This tap returns at once, because the first one is still waiting for the code.
    screen.state.openSaveSheet();
    await vi.waitFor(() => expect(screen.navigator.routes).toHaveLength(2));
    // The wait above ends as soon as one sheet is open; a further task gives a second one the time
    // to appear.
    await nextTask();
    expect(screen.navigator.routes).toHaveLength(2);

    const gone = await showScreen();
    gone.services.location.emit(HOME);
    gone.state.openSaveSheet();
    // The screen goes before the code's promise is handled, so openSaveSheet finds it no longer
    // mounted and opens nothing.
    gone.state.detach();
    await nextTask();
    expect(gone.navigator.routes).toHaveLength(1);
  });

  test('a failed save is reported in a snack bar', async () => {
    const screen = await showScreen();
    screen.services.location.emit(HOME);
    screen.services.store.failWrite = true;
    screen.state.placeNameField.text = 'Home';
    // Goes past the sheet and loads its controller itself. The promise resolves although the write
    // fails, since the problem goes to the snack bar.
    await screen.state._favoritePlaces('images/house.png');
    expect(snackMessages(screen, 2)).toEqual(["Couldn't save the place"]);
    // The typed name stays for another try, whereas a successful save empties the field.
    expect(screen.state.placeNameField.text).toBe('Home');
  });
});

describe('the menu', () => {
  test('opens from its start and closes back to it in half a second', async () => {
    const screen = await showScreen();
    expect(screen.state.menuAtStart).toBe(true);
    screen.state.toggleMenu();
    expect(screen.state.menuStatus).toBe('forward');
    expect(screen.state.menuAtStart).toBe(false);
    screen.services.clock.advance(500);
    expect(screen.state.menuStatus).toBe('completed');
    screen.state.toggleMenu();
    // menuAtStart holds for 'dismissed' alone, so it is still false at 499 ms of closing and turns
    // true at 500, when the timer fires.
    screen.services.clock.advance(499);
    expect(screen.state.menuAtStart).toBe(false);
    screen.services.clock.advance(1);
    expect(screen.state.menuAtStart).toBe(true);
  });
});
