/*
 * Drives the route stack and the system back without rendering anything: each controller is built
 * directly on a fake clock, so timed entrances and exits run out only when a test advances it. The
 * tests read the stack through its snapshot and its current route, and cover results, replacement,
 * prepared routes, exit timing, notifications and the choice between nested navigators.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeClock } from '../fakes';
import { NavigatorController, PAGE_EXIT_LIMIT_MS, PAGE_TRANSITION_MS, pageRoute, type RouteDefinition } from './navigator';
import { handleBack, registerNavigator } from './systemBack';

const page = (name: string): RouteDefinition => pageRoute(() => name, name);
const popup = (name: string, exitMs = 0): RouteDefinition => ({ kind: 'popup', build: () => name, name, exitMs });
/**
 * Leaves out exiting routes but not prepared ones, so it differs from the stack that can be popped
 * once something is prepared.
 */
const names = (nav: NavigatorController) => nav.routes.filter((r) => !r.exiting).map((r) => r.definition.name);

describe('NavigatorController', () => {
  test('push, pop with a result, and the first route is never popped', async () => {
    const nav = new NavigatorController(page('home'), new FakeClock());
    const result = nav.push<string>(page('detail'));
    expect(names(nav)).toEqual(['home', 'detail']);
    expect(nav.pop('done')).toBe(true);
    // The promise resolves when the route is marked exiting, not when it is removed.
    await expect(result).resolves.toBe('done');
    expect(names(nav)).toEqual(['home']);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  test('replacement removes the current route at once; a named route comes from the table', () => {
    const nav = new NavigatorController(page('splash'), new FakeClock(), { TabsView: () => 'tabs' });
    void nav.pushReplacementNamed('TabsView');
    // Reads the raw routes, since an exiting splash would be filtered out of the names and go
    // unnoticed.
    expect(nav.routes.map((r) => r.definition.name)).toEqual(['TabsView']);
    expect(nav.canPop()).toBe(false);
    // The name is looked up before a promise exists, so an unknown one throws at the call instead
    // of rejecting.
    expect(() => nav.pushReplacementNamed('Nowhere')).toThrow();
  });

  test('a prepared named route stays out of the stack until the replacement by its name shows that very route', async () => {
    const clock = new FakeClock();
    const nav = new NavigatorController(page('splash'), clock, { TabsView: () => 'tabs' });
    const splash = nav.top()!;
    nav.prepareNamed('TabsView');
    // The second call finds the entry already prepared and adds nothing.
    nav.prepareNamed('TabsView');
    const prepared = nav.routes.filter((r) => r.prepared);
    expect(prepared.map((r) => r.definition.name)).toEqual(['TabsView']);
    // Beneath the current route, which stays current.
    expect(nav.routes).toEqual([prepared[0], splash]);
    expect(nav.top()).toBe(splash);
    // Two entries exist, but the prepared one does not count as live, which leaves one: nothing to
    // pop.
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    const shown = nav.pushReplacementNamed<string>('TabsView');
    // The splash leaves over it as a page leaves; it is current at once.
    expect(nav.top()).toBe(prepared[0]);
    // It counts as entered without any clock time passing, because the takeover sets the flag
    // itself.
    expect([prepared[0].prepared, prepared[0].entered, splash.exiting]).toEqual([false, true, true]);
    expect(nav.canPop()).toBe(false);
    // Its view removes it when its exit animation ends, the clock at the latest.
    clock.advance(PAGE_EXIT_LIMIT_MS - 1);
    expect(nav.routes).toEqual([prepared[0], splash]);
    clock.advance(1);
    expect(nav.routes).toEqual(prepared);
    // A second removal must be harmless: the end of the animation and the clock's limit can both
    // ask for it.
    nav.remove(splash);
    expect(nav.routes).toEqual(prepared);
    // Pushed over and popped again, it hands its result over as any route does.
    void nav.push(page('detail'));
    expect(nav.canPop()).toBe(true);
    nav.pop();
    expect(nav.top()).toBe(prepared[0]);
    void nav.pushReplacement(page('settings'));
    // The takeover gave the prepared entry this promise's resolver; being replaced in turn
    // resolves it with undefined.
    await expect(shown).resolves.toBeUndefined();
    expect(() => nav.prepareNamed('Nowhere')).toThrow();
  });

  test('a popped route stays for its exit time while the one beneath is current', () => {
    const clock = new FakeClock();
    const nav = new NavigatorController(page('home'), clock);
    void nav.push(popup('sheet', 200));
    const sheet = nav.top()!;
    nav.pop();
    expect(sheet.exiting).toBe(true);
    expect(nav.routes).toContain(sheet);
    expect(nav.top()?.definition.name).toBe('home');
    // popping again does nothing to the leaving route
    expect(nav.pop()).toBe(false);
    // The exit time is 200, so the route is still there at 199 and gone at 200.
    clock.advance(199);
    expect(nav.routes).toContain(sheet);
    clock.advance(1);
    expect(nav.routes).not.toContain(sheet);
  });

  test('listeners hear every change, once each, and nothing after they unsubscribe', () => {
    const clock = new FakeClock();
    const nav = new NavigatorController(page('home'), clock);
    const listener = vi.fn();
    const unsubscribe = nav.subscribe(listener);
    void nav.push(page('detail'));
    expect(listener).toHaveBeenCalledTimes(1); // pushed, entering
    expect(nav.routes[1].entered).toBe(false);
    clock.advance(PAGE_TRANSITION_MS);
    expect(listener).toHaveBeenCalledTimes(2); // settled
    expect(nav.routes[1].entered).toBe(true);
    nav.pop();
    // Two notifications on top of the earlier two, both within the pop call.
    expect(listener).toHaveBeenCalledTimes(4); // marked exiting, then removed (a page has no exit time)
    void nav.push(popup('a'));
    // It is marked entered before the single notification for the push, so no second one follows.
    expect(listener).toHaveBeenCalledTimes(5); // a pop-up has no entrance time
    unsubscribe();
    nav.pop();
    expect(listener).toHaveBeenCalledTimes(5);
  });
});

test('a route that settles itself has entered only when it says so, whatever the time', () => {
  const clock = new FakeClock();
  const nav = new NavigatorController(page('home'), clock);
  // Without settlesItself a pop-up with no entrance time would count as entered at once.
  void nav.push({ kind: 'popup', build: () => 'sheet', settlesItself: true });
  const sheet = nav.top()!;
  clock.advance(10_000);
  expect(sheet.entered).toBe(false);
  nav.settle(sheet);
  expect(sheet.entered).toBe(true);
});

describe('system back', () => {
  test('pops the innermost active navigator that can pop', () => {
    const root = new NavigatorController(page('root'), new FakeClock());
    const inner = new NavigatorController(page('inner'), new FakeClock());
    const covered = new NavigatorController(page('covered'), new FakeClock());
    void root.push(page('second'));
    void covered.push(page('x'));
    // The covered navigator is the deepest and has a route to pop, so only its inactive state
    // keeps the back from it.
    const off = [
      registerNavigator({ controller: inner, depth: 1, isActive: () => true }),
      registerNavigator({ controller: root, depth: 0, isActive: () => true }),
      registerNavigator({ controller: covered, depth: 2, isActive: () => false }),
    ];
    void inner.push(page('dialog'));
    expect(handleBack()).toBe(true);
    expect(names(inner)).toEqual(['inner']);
    expect(names(covered)).toEqual(['covered', 'x']);
    // The inner navigator is down to its first route, so this back falls through to the root.
    expect(handleBack()).toBe(true);
    expect(names(root)).toEqual(['root']);
    expect(handleBack()).toBe(false);
    off.forEach((f) => f());
  });
});
