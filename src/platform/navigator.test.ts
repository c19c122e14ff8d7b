/*
 * Drives NavigatorController directly, without rendering, then system back over several
 * controllers at once. Routes build plain strings, because only the order and state of the stack
 * matter here. Back registrations live in a list shared by the whole module, so the test that adds
 * them also takes them out.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NavigatorController, pageRoute, type RouteSpec } from './navigator';
import { handleBack, registerNavigator } from './systemBack';

const page = (name: string): RouteSpec => pageRoute(() => name, name);
const popup = (name: string, exitMs = 0): RouteSpec => ({ kind: 'popup', build: () => name, name, exitMs });
/**
 * Leaves out routes on their way out, which can still be in `routes` after a pop.
 */
const names = (nav: NavigatorController) => nav.routes.filter((r) => !r.exiting).map((r) => r.definition.name);

afterEach(() => vi.useRealTimers());

describe('NavigatorController', () => {
  test('push, pop with a result, and the first route is never popped', async () => {
    const nav = new NavigatorController(page('home'));
    const result = nav.push<string>(page('detail'));
    expect(names(nav)).toEqual(['home', 'detail']);
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(names(nav)).toEqual(['home']);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  test('replacement removes the current route at once; a named route comes from the table', () => {
    const nav = new NavigatorController(page('splash'), { TabsView: () => 'tabs' });
    void nav.pushReplacementNamed('TabsView');
    // Reads `routes` unfiltered, unlike `names`, to show that the splash is gone altogether and
    // not merely exiting.
    expect(nav.routes.map((r) => r.definition.name)).toEqual(['TabsView']);
    expect(nav.canPop()).toBe(false);
    expect(() => nav.pushReplacementNamed('Nowhere')).toThrow();
  });

  test('a popped route stays for its exit time while the one beneath is current', () => {
    // Must come before the pop, so that the removal it schedules runs on the fake clock.
    vi.useFakeTimers();
    const nav = new NavigatorController(page('home'));
    void nav.push(popup('sheet', 200));
    // Taken before the pop, since `top()` passes over a leaving route afterwards.
    const sheet = nav.top()!;
    nav.pop();
    expect(sheet.exiting).toBe(true);
    expect(nav.routes).toContain(sheet);
    expect(nav.top()?.definition.name).toBe('home');
    // popping again does nothing to the leaving route
    expect(nav.pop()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(nav.routes).not.toContain(sheet);
  });

  test('listeners hear every change', () => {
    const nav = new NavigatorController(page('home'));
    const listener = vi.fn();
    nav.subscribe(listener);
    void nav.push(popup('a'));
    nav.pop();
    expect(listener).toHaveBeenCalled();
  });
});

describe('system back', () => {
  test('pops the innermost active navigator that can pop', () => {
    const root = new NavigatorController(page('root'));
    const inner = new NavigatorController(page('inner'));
    const covered = new NavigatorController(page('covered'));
    void root.push(page('second'));
    void covered.push(page('x'));
    // Inner is registered before root, so depth decides and not the order of registration. Covered
    // is deepest and could pop its 'x', but it is inactive and so is passed over.
    const off = [
      registerNavigator({ controller: inner, depth: 1, isActive: () => true }),
      registerNavigator({ controller: root, depth: 0, isActive: () => true }),
      registerNavigator({ controller: covered, depth: 2, isActive: () => false }),
    ];
    void inner.push(page('dialog'));
    expect(handleBack()).toBe(true);
    expect(names(inner)).toEqual(['inner']);
    expect(names(covered)).toEqual(['covered', 'x']);
    // Inner is down to its first route and cannot pop, so this press falls to root at depth 0.
    expect(handleBack()).toBe(true);
    expect(names(root)).toEqual(['root']);
    // Root and inner hold one route each, and covered is still inactive: nothing takes the press.
    expect(handleBack()).toBe(false);
    off.forEach((f) => f());
  });
});
