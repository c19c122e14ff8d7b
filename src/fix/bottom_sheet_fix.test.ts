/*
 * Checks the sheet's placement arithmetic and the route it opens as, without rendering anything.
 * The layout cases feed plain numbers to the layout class and compare exact results. The route
 * case pushes a sheet on a real navigator driven by a fake clock, inspects the route, then pops it
 * to complete the promise.
 */
import { describe, expect, test } from 'vitest';
import { NavigatorController, pageRoute } from '../platform/frame/navigator';
import { FakeClock } from '../platform/fakes';
import { _ModalBottomSheetLayout, _ModalBottomSheetRoute, showModalBottomSheetApp } from './bottom_sheet_fix';

const page = { width: 393, height: 800 };

describe('_ModalBottomSheetLayout', () => {
  test.each([
    // progress, keyboard, panel height, top edge
    [0.5, 0, 200, 700],
    [1, 0, 200, 600],
    [0, 0, 200, 800],
    [1, 300, 200, 300],
    [0, 300, 200, 500],
    // Taller than the room above the keyboard: full height, its top past the page's top edge.
    [1, 300, 600, -100],
  ])('progress %s, keyboard %s, panel %s: top at %s', (progress, inset, height, top) => {
    // Top is page height minus keyboard minus the shown part of the panel: 800 - 0 - 200 * 0.5 =
    // 700. At progress 0 with a 300 keyboard it is 500, so a closed panel starts at the keyboard's
    // top edge.
    const layout = new _ModalBottomSheetLayout(progress, inset);
    expect(layout.getPositionForChild(page, { width: page.width, height })).toEqual({ x: 0, y: top });
  });

  test('an open panel sits exactly on the keyboard, and drops to the bottom edge when it closes', () => {
    const panel = { width: page.width, height: 240 };
    const withKeyboard = new _ModalBottomSheetLayout(1, 320).getPositionForChild(page, panel);
    expect(withKeyboard.y + panel.height).toBe(page.height - 320);
    const without = new _ModalBottomSheetLayout(1, 0).getPositionForChild(page, panel);
    expect(without.y + panel.height).toBe(page.height);
  });

  test('the panel is as wide as the page and may be as tall as it, keyboard or not', () => {
    // Neither the progress 0.3 nor the inset 250 may alter the constraints, which depend on the
    // page alone.
    expect(new _ModalBottomSheetLayout(0.3, 250).getConstraintsForChild(page)).toEqual({
      minWidth: 393,
      maxWidth: 393,
      minHeight: 0,
      maxHeight: 800,
    });
  });
});

describe('showModalBottomSheetApp', () => {
  test('pushes a dismissible pop-up over a 54 % black barrier and completes with the closing result', async () => {
    const navigator = new NavigatorController(pageRoute(() => null), new FakeClock());
    const result = showModalBottomSheetApp<string>({ context: navigator, builder: () => null });
    // Index 0 holds the page route the navigator was created with.
    const route = navigator.routes[1].definition;
    expect(route).toBeInstanceOf(_ModalBottomSheetRoute);
    expect(route.kind).toBe('popup');
    expect(route.barrier).toEqual({ color: 'rgba(0,0,0,0.54)', label: 'Dismiss', dismissible: true });
    expect(route).toMatchObject({ dismissOnTap: true, resizeToAvoidBottomPadding: true });
    // The pop must come before the await, since the promise stays pending while the sheet is open.
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
  });
});
