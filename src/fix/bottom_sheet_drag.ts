import type { Clock } from '../platform/ports';
import { SHEET_ENTER_MS, SHEET_EXIT_MS } from './bottom_sheet_layout';
import { Emitter } from '../libraries/emitter';

/** A drag down further than this share of the panel's height closes the sheet. */
export const CLOSE_DRAG_SHARE = 1 / 3;
/** A flick down faster than this (px per second) closes it whatever the distance. */
export const CLOSE_FLING_PX_PER_S = 700;
/** How far a pointer moves before a press turns into a drag (a tap wobbles a little). */
export const DRAG_SLOP_PX = 8;
/** The release speed is that of the drag's last stretch, so a drag that slowed down is no flick. */
const SPEED_WINDOW_MS = 100;
/** Enough samples to span the speed window at a frame per move. */
const MAX_SAMPLES = 8;

/** Material's standard easing curve, cubic-bezier(0.4, 0, 0.2, 1). */
export const standardEasing = cubicBezier(0.4, 0, 0.2, 1);

/**
 * What a press on the panel came to, once its pointer is up (or cancelled):
 * - `none`: nothing the sheet follows (another pointer, or a press that was cancelled before it moved);
 * - `tap`: it never moved past the slop, and the click that follows is the panel's;
 * - `settle`: a drag that springs back, the sheet already sliding up again;
 * - `close`: a drag far enough down, or flung down: the sheet is to be closed.
 */
export type SheetRelease = 'none' | 'tap' | 'settle' | 'close';

interface Press {
  pointerId: number;
  startY: number;
  startProgress: number;
  dragging: boolean;
  /** Recent samples for the release speed. */
  samples: Array<{ y: number; time: number }>;
}

/**
 * The motion of the sheet's panel: its progress (0 closed, 1 open), slid by
 * the clock's frames, and the pointer that drags it. The panel hands over its
 * pointer events and draws `progress`; what a press amounts to is decided
 * here, where a fake clock can drive it.
 */
export class SheetDrag {
  private value = 0;
  private exiting = false;
  private held: Press | null = null;
  private dragEnded = false;
  private cancelFrame: (() => void) | null = null;
  private readonly changes = new Emitter();

  constructor(private readonly clock: Pick<Clock, 'now' | 'nextFrame'>) {}

  /** 0 closed, 1 all the way up. */
  get progress(): number {
    return this.value;
  }

  /** `progress` as a function, for useSyncExternalStore. */
  readonly getProgress = (): number => this.value;

  /** Called on every change of `progress`. Returns the unsubscribe. */
  readonly subscribe = this.changes.subscribe;

  /** Slides the panel up, at the enter speed. */
  enter(): void {
    this.exiting = false;
    this.animateTo(1, SHEET_ENTER_MS);
  }

  /** Slides the panel down, at the exit speed; from now on no press starts a drag. */
  exit(): void {
    this.exiting = true;
    this.animateTo(0, SHEET_EXIT_MS);
  }

  /** Stops the slide where it is (the panel is going away). */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  /**
   * A pointer went down on the panel. `canDrag` is false for presses that
   * never drag it (a second finger, a mouse's other buttons).
   */
  press(pointerId: number, y: number, canDrag = true): void {
    // A touch drag is not followed by a click: whatever a drag left behind ends with the next press.
    this.dragEnded = false;
    if (this.exiting || !canDrag) return;
    this.held = { pointerId, startY: y, startProgress: this.value, dragging: false, samples: [{ y, time: this.clock.now() }] };
  }

  /**
   * The pressed pointer moved to `y` over a panel `panelHeight` tall. True
   * only for the move that turned the press into a drag: the panel should
   * take the pointer then, so the drag goes on outside it.
   */
  move(pointerId: number, y: number, panelHeight: number): boolean {
    const held = this.held;
    if (!held || held.pointerId !== pointerId || panelHeight === 0) return false;
    const dy = y - held.startY;
    const starts = !held.dragging;
    if (starts) {
      if (Math.abs(dy) < DRAG_SLOP_PX) return false;
      held.dragging = true;
    }
    held.samples.push({ y, time: this.clock.now() });
    if (held.samples.length > MAX_SAMPLES) held.samples.shift();
    this.set(Math.min(1, Math.max(0, held.startProgress - dy / panelHeight)));
    return starts;
  }

  /** The pressed pointer went up. */
  release(pointerId: number): SheetRelease {
    return this.end(pointerId, 'up');
  }

  /** The browser took the pointer away (a system gesture, say): how fast it last moved is no flick of the user's. */
  cancel(pointerId: number): SheetRelease {
    return this.end(pointerId, 'cancel');
  }

  /** Whether a click on the panel is the end of a drag rather than a tap; a drag's one click is claimed by this. */
  clickEndsDrag(): boolean {
    const ended = this.dragEnded;
    this.dragEnded = false;
    return ended;
  }

  private end(pointerId: number, how: 'up' | 'cancel'): SheetRelease {
    const held = this.held;
    if (!held || held.pointerId !== pointerId) return 'none';
    this.held = null;
    if (!held.dragging) return how === 'up' ? 'tap' : 'none';
    this.dragEnded = true;
    const pulledDown = held.startProgress - this.value;
    const flung = how === 'up' && releaseSpeed(held.samples) > CLOSE_FLING_PX_PER_S;
    if (flung || pulledDown > CLOSE_DRAG_SHARE) return 'close';
    this.animateTo(1, SHEET_ENTER_MS);
    return 'settle';
  }

  /** A drag sets the progress directly, and the slide gives way to it. */
  private set(next: number): void {
    this.stop();
    this.value = next;
    this.notify();
  }

  /** Runs to `to` at the full-travel speed of `fullMs`, so a half-open sheet takes half the time. */
  private animateTo(to: number, fullMs: number): void {
    this.stop();
    const from = this.value;
    const start = this.clock.now();
    const duration = fullMs * Math.abs(to - from);
    const step = () => {
      const t = duration <= 0 ? 1 : Math.min(1, Math.max(0, (this.clock.now() - start) / duration));
      // Exactly `to` at the end: the route settles on a progress of exactly 1.
      this.value = t === 1 ? to : from + (to - from) * standardEasing(t);
      // The next frame is asked for before the listeners run, so one that stops the slide stops it.
      this.cancelFrame = t < 1 ? this.clock.nextFrame(step) : null;
      this.notify();
    };
    this.cancelFrame = this.clock.nextFrame(step);
  }

  private notify(): void {
    this.changes.notify();
  }
}

/** Px per second (down is positive) over the last stretch of the samples. */
function releaseSpeed(samples: Press['samples']): number {
  const last = samples[samples.length - 1];
  const first = samples.find((s) => last.time - s.time <= SPEED_WINDOW_MS) ?? samples[0];
  const dt = (last.time - first.time) / 1000;
  return dt > 0 ? (last.y - first.y) / dt : 0;
}

/** A CSS-style cubic Bézier easing: x(t) solved for t by Newton steps, with bisection as the fallback. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const coordinate = (t: number, p1: number, p2: number) => ((1 - 3 * p2 + 3 * p1) * t + (3 * p2 - 6 * p1)) * t * t + 3 * p1 * t;
  const slope = (t: number, p1: number, p2: number) => 3 * (1 - 3 * p2 + 3 * p1) * t * t + 2 * (3 * p2 - 6 * p1) * t + 3 * p1;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = coordinate(t, x1, x2) - x;
      if (Math.abs(error) < 1e-6) return coordinate(t, y1, y2);
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let low = 0;
    let high = 1;
    t = x;
    while (high - low > 1e-6) {
      if (coordinate(t, x1, x2) < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return coordinate(t, y1, y2);
  };
}
