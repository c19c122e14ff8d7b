/*
 * Drives the sheet's drag and slide logic on a fake clock, with no page or real pointer. Progress
 * runs from 0 (closed) to 1 (open): a press and its moves shift it, the release or cancel says
 * what the press came to, and slides carry it on frame by frame as the clock is advanced. The
 * cases therefore set both distance and timing, since either can decide the outcome. The easing
 * curve behind the slides is checked on its own at the end.
 */
import { describe, expect, test } from 'vitest';
import { FakeClock } from '../platform/fakes';
import { SHEET_ENTER_MS, SHEET_EXIT_MS } from './bottom_sheet_layout';
import { SheetDrag, cubicBezier, standardEasing, type SheetRelease } from './bottom_sheet_drag';

const FRAME = FakeClock.FRAME_MS;
/**
 * Chosen for easy sums: 30 px is a tenth of the way, and the third at which a slow drag closes the
 * panel is 100 px.
 */
const HEIGHT = 300;
const FINGER = 1;
const TOP = 500;

/** A sheet all the way up, as the panel has it once its slide in has ended. */
function openSheet() {
  const clock = new FakeClock();
  const sheet = new SheetDrag(clock);
  sheet.enter();
  // One frame more than the slide takes, because the frames need not fall exactly on its end.
  clock.advance(SHEET_ENTER_MS + FRAME);
  expect(sheet.progress).toBe(1);
  return { clock, sheet };
}

/** Moves, each `[distance below the press, ms since the previous event]`. */
type Path = Array<[number, number]>;

/**
 * Waits before each move, so that the moves carry the times a speed can be told from. Returns what
 * each move answered and leaves the press open: the caller ends it with a release or a cancel.
 */
function pressAndMove(sheet: SheetDrag, clock: FakeClock, path: Path): boolean[] {
  sheet.press(FINGER, TOP);
  return path.map(([dy, ms]) => {
    clock.advance(ms);
    return sheet.move(FINGER, TOP + dy, HEIGHT);
  });
}

/** Evenly from 0 down to `to`, `count` moves, `ms` between each. */
const steady = (to: number, count: number, ms: number): Path => Array.from({ length: count }, (_, i) => [(to * (i + 1)) / count, ms]);

describe('what a press on the panel comes to', () => {
  // Distance and speed can each close the panel. Slowly, 95 of 300 px settles and 105 closes; 60
  // px settles at 10 px per 50 ms but closes at 20 px per 16 ms. The drag that ends in a flick
  // stops at 90 px, so only its speed closes it. A cancel ignores speed but keeps the distance
  // rule, and a press within the slop then gives "none" instead of "tap".
  test.each<[string, SheetRelease, 'release' | 'cancel', Path]>([
    ['a slow drag a fifth down', 'settle', 'release', steady(60, 6, 50)],
    ['a slow drag to just short of a third', 'settle', 'release', steady(95, 10, 50)],
    ['a slow drag past a third', 'close', 'release', steady(105, 10, 50)],
    ['a slow drag all the way down', 'close', 'release', steady(400, 20, 50)],
    ['a quick flick a fifth down', 'close', 'release', steady(60, 3, 16)],
    ['a slow drag that ends in a flick', 'close', 'release', [...steady(40, 4, 50), [65, 10], [90, 10]]],
    // The speed is that of the last tenth of a second: a flick that eases off in its last moves is still one,
    ['a flick that eases off in its last moves', 'close', 'release', [...steady(90, 3, 16), [92, 20], [94, 20]]],
    // and one followed by a slow drag is not.
    ['a flick that slows down before the release', 'settle', 'release', [...steady(60, 3, 16), [65, 50], [70, 50], [75, 50]]],
    ['a quick flick up', 'settle', 'release', steady(-120, 3, 16)],
    ['a quick flick a fifth down, cancelled', 'settle', 'cancel', steady(60, 3, 16)],
    ['a slow drag past a third, cancelled', 'close', 'cancel', steady(150, 10, 50)],
    ['a press that wobbles within the slop', 'tap', 'release', [[3, 40], [-4, 40], [7, 40]]],
    ['a press within the slop, cancelled', 'none', 'cancel', [[7, 40]]],
  ])('%s: %s', (_name, outcome, end, path) => {
    const { clock, sheet } = openSheet();
    pressAndMove(sheet, clock, path);
    // Read before the press ends, as every outcome but "settle" must leave the panel exactly here.
    const dragged = sheet.progress;
    clock.advance(FRAME);
    expect(end === 'release' ? sheet.release(FINGER) : sheet.cancel(FINGER)).toBe(outcome);
    clock.advance(SHEET_ENTER_MS + FRAME);
    // Only a drag that springs back slides the sheet; a closing one is left where it is for the route's exit.
    expect(sheet.progress).toBe(outcome === 'settle' ? 1 : dragged);
    // Whatever the outcome, no frame may still be asked for once the panel rests.
    expect(clock.pendingTimers).toBe(0);
  });

  test('a press within the slop leaves the panel where it is and the click that follows is a tap', () => {
    const { clock, sheet } = openSheet();
    const changes: number[] = [];
    sheet.subscribe(() => changes.push(sheet.progress));
    expect(pressAndMove(sheet, clock, [[7, 30], [-7, 30]])).toEqual([false, false]);
    expect(sheet.release(FINGER)).toBe('tap');
    // Subscribers are not even told, so a press within the slop causes no updates.
    expect(changes).toEqual([]);
    expect(sheet.clickEndsDrag()).toBe(false);
  });

  test('the drag starts at the slop, up or down, and only its first move asks for the pointer', () => {
    // Exactly 8 px is enough in either direction, where 7 px in the test above was not.
    for (const slop of [8, -8]) {
      const { clock, sheet } = openSheet();
      expect(pressAndMove(sheet, clock, [[slop, 16], [slop * 2, 16], [slop * 3, 16]])).toEqual([true, false, false]);
    }
  });

  test('the panel follows the finger from where the press found it, between closed and open', () => {
    const { clock, sheet } = openSheet();
    sheet.press(FINGER, TOP);
    // The whole distance counts, with the slop not taken off: 30 / 300 gives 0.9. Unclamped, -90
    // would give 1.3 and 450 would give -0.5. Going from 30 back to 15 raises the panel again, as
    // each move is measured from the press and not from the move before.
    for (const [dy, progress] of [
      [30, 0.9],
      [15, 0.95],
      [-90, 1],
      [450, 0],
    ]) {
      clock.advance(50);
      sheet.move(FINGER, TOP + dy, HEIGHT);
      expect(sheet.progress).toBeCloseTo(progress, 10);
    }
  });

  test('a drag during the slide in takes the panel over from where it is, and springs back from there', () => {
    const clock = new FakeClock();
    const sheet = new SheetDrag(clock);
    sheet.enter();
    clock.advance(5 * FRAME);
    const caught = sheet.progress;
    expect(caught).toBeGreaterThan(0);
    expect(caught).toBeLessThan(1);
    sheet.press(FINGER, TOP);
    clock.advance(50);
    sheet.move(FINGER, TOP + 30, HEIGHT);
    // The drag starts from the progress at which the slide was caught, not from 1, so the panel
    // does not jump under the finger.
    const dragged = caught - 30 / HEIGHT;
    expect(sheet.progress).toBeCloseTo(dragged, 10);
    // The slide in is over: the panel stays under the finger.
    clock.advance(SHEET_ENTER_MS);
    expect(sheet.progress).toBeCloseTo(dragged, 10);
    expect(sheet.release(FINGER)).toBe('settle');
    // The way back is only part of the full height, so it needs less than the full time.
    clock.advance(SHEET_ENTER_MS);
    expect(sheet.progress).toBe(1);
  });

  test('a settling drag slides back up frame by frame, never past the top', () => {
    const { clock, sheet } = openSheet();
    pressAndMove(sheet, clock, steady(75, 5, 50));
    expect(sheet.progress).toBeCloseTo(0.75, 10);
    const frames: number[] = [];
    sheet.subscribe(() => frames.push(sheet.progress));
    expect(sheet.release(FINGER)).toBe('settle');
    clock.advance(SHEET_ENTER_MS);
    // Several frames rule out a single jump to the top.
    expect(frames.length).toBeGreaterThan(2);
    expect(frames.at(-1)).toBe(1);
    frames.forEach((progress, i) => {
      expect(progress).toBeGreaterThan(i === 0 ? 0.75 : frames[i - 1]);
      expect(progress).toBeLessThanOrEqual(1);
    });
  });

  test.each<[string, (sheet: SheetDrag) => void]>([
    ['another pointer', (sheet) => sheet.press(FINGER + 1, TOP)],
    ['a press that cannot drag (a second finger, a mouse\'s other button)', (sheet) => sheet.press(FINGER, TOP, false)],
    [
      'a press on a sheet on its way out',
      (sheet) => {
        sheet.exit();
        sheet.press(FINGER, TOP);
      },
    ],
  ])('%s is not followed', (_name, start) => {
    const { clock, sheet } = openSheet();
    start(sheet);
    clock.advance(50);
    // Read after the wait rather than taken to be 1: in the last case the sheet is already sliding
    // out.
    const before = sheet.progress;
    expect(sheet.move(FINGER, TOP + 100, HEIGHT)).toBe(false);
    expect(sheet.progress).toBe(before);
    // "none" and not "tap": no press of this pointer is being followed, so there is nothing for
    // its release to end.
    expect(sheet.release(FINGER)).toBe('none');
  });

  test('a panel not measured yet is not dragged', () => {
    const { sheet } = openSheet();
    sheet.press(FINGER, TOP);
    // With a height of 0 the distance has no share of the panel to stand for. The move is ignored
    // however long it is, but the press lives on and ends as a tap.
    expect(sheet.move(FINGER, TOP + 100, 0)).toBe(false);
    expect(sheet.progress).toBe(1);
    expect(sheet.release(FINGER)).toBe('tap');
  });

  test('the one click that ends a drag is the drag\'s; the next press clears what a drag left behind', () => {
    const { clock, sheet } = openSheet();
    pressAndMove(sheet, clock, steady(40, 4, 50));
    sheet.release(FINGER);
    // Asking uses the answer up, so ask once for each click.
    expect(sheet.clickEndsDrag()).toBe(true);
    expect(sheet.clickEndsDrag()).toBe(false);
    // A touch drag has no click after it: a later tap is a tap.
    pressAndMove(sheet, clock, steady(40, 4, 50));
    sheet.release(FINGER);
    // Nobody asked about the second drag's click, so its mark is still set here; the press itself
    // has to clear it.
    sheet.press(FINGER, TOP);
    expect(sheet.release(FINGER)).toBe('tap');
    expect(sheet.clickEndsDrag()).toBe(false);
  });
});

describe('the slide', () => {
  test.each([
    ['in', 0, 1, SHEET_ENTER_MS, (sheet: SheetDrag) => sheet.enter()],
    ['out', 1, 0, SHEET_EXIT_MS, (sheet: SheetDrag) => sheet.exit()],
  ])('%s runs from %s to %s in %s ms on the frames, eased, and ends exactly there', (_what, from, to, duration, run) => {
    const clock = new FakeClock();
    const sheet = new SheetDrag(clock);
    // The way out needs an open sheet first. Subscribing comes after this, so the slide in is not
    // among the recorded frames.
    if (from === 1) {
      sheet.enter();
      clock.advance(SHEET_ENTER_MS + FRAME);
    }
    const frames: Array<[number, number]> = [];
    const start = clock.now();
    sheet.subscribe(() => frames.push([clock.now() - start, sheet.progress]));
    run(sheet);
    // Nothing moves before the first frame.
    expect(sheet.progress).toBe(from);
    // Stops a frame short of the end, so that every recorded frame is still on its way.
    clock.advance(duration - FRAME);
    expect(frames.length).toBe(Math.floor((duration - FRAME) / FRAME));
    // Halfway in time the standard curve stands at about 0.776, which puts the way in at 0.776 and
    // the way out at 0.224.
    for (const [elapsed, progress] of frames) expect(progress).toBeCloseTo(from + (to - from) * standardEasing(elapsed / duration), 10);
    expect(sheet.progress).not.toBe(to);
    clock.advance(2 * FRAME);
    expect(sheet.progress).toBe(to);
    expect(clock.pendingTimers).toBe(0);
  });

  test('a slide that starts short of the top takes its share of the full time', () => {
    const { clock, sheet } = openSheet();
    // A fifth down: back up in a fifth of the time in.
    pressAndMove(sheet, clock, steady(60, 6, 50));
    expect(sheet.release(FINGER)).toBe('settle');
    // 60 of 300 px leaves 0.2 of the way, hence a fifth of the time. Looking a frame before and a
    // frame after that moment pins the length from both sides.
    clock.advance(SHEET_ENTER_MS / 5 - FRAME);
    expect(sheet.progress).toBeLessThan(1);
    clock.advance(2 * FRAME);
    expect(sheet.progress).toBe(1);
    expect(clock.pendingTimers).toBe(0);
  });

  test('the way out starts from wherever the panel is', () => {
    const clock = new FakeClock();
    const sheet = new SheetDrag(clock);
    sheet.enter();
    clock.advance(8 * FRAME);
    const caught = sheet.progress;
    sheet.exit();
    clock.advance(FRAME);
    expect(sheet.progress).toBeLessThan(caught);
    expect(sheet.progress).toBeGreaterThan(0);
    // The time out is also in proportion: a sheet caught at `caught` needs that share of
    // SHEET_EXIT_MS.
    clock.advance(SHEET_EXIT_MS * caught);
    expect(sheet.progress).toBe(0);
  });

  test('stopped, the slide asks for no more frames and tells no one', () => {
    const clock = new FakeClock();
    const sheet = new SheetDrag(clock);
    const changes: number[] = [];
    const unsubscribe = sheet.subscribe(() => changes.push(sheet.progress));
    sheet.enter();
    clock.advance(3 * FRAME);
    sheet.stop();
    const stopped = sheet.progress;
    // Checked before the clock moves on: the waiting frame is withdrawn at once, not merely
    // ignored when it comes.
    expect(clock.pendingTimers).toBe(0);
    clock.advance(SHEET_ENTER_MS);
    expect(sheet.progress).toBe(stopped);
    // One for each of the three frames; stopping adds none.
    expect(changes).toHaveLength(3);
    // Unsubscribed, the listener hears nothing of the next slide.
    unsubscribe();
    // A stopped sheet can slide again, so the silence that follows is due to the unsubscribing.
    sheet.enter();
    clock.advance(SHEET_ENTER_MS);
    expect(changes).toHaveLength(3);
  });
});

describe('cubicBezier', () => {
  // Two of these must give y = x but reach it differently. With control points at the ends, x is
  // 3t² - 2t³, which is flat at both ends; with them at thirds, x is simply t.
  const curves: Record<string, (x: number) => number> = {
    standard: standardEasing,
    ease: cubicBezier(0.25, 0.1, 0.25, 1),
    linear: cubicBezier(0, 0, 1, 1),
    'linear, control points on the line': cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3),
  };
  // Expected values: the curves solved for t by bisection to full precision.
  test.each([
    ['standard', 0.1, 0.025863],
    ['standard', 0.25, 0.236587],
    ['standard', 0.5, 0.775561],
    ['standard', 0.75, 0.959368],
    ['standard', 0.9, 0.994354],
    ['ease', 0.25, 0.408511],
    ['ease', 0.5, 0.802403],
    ['linear', 0.3, 0.3],
    ['linear, control points on the line', 0.7, 0.7],
    // The ends pinned, and clamped outside them.
    ['standard', 0, 0],
    ['standard', 1, 1],
    ['standard', -0.5, 0],
    ['standard', 1.5, 1],
  ])('%s at %s is %s', (curve, x, y) => {
    // Five digits means within 0.000005, which is why the table gives six decimals.
    expect(curves[curve](x)).toBeCloseTo(y, 5);
  });
});
