import Paper from '@mui/material/Paper';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useRoute } from '../platform/frame/navigator';
import { useElementSize } from '../platform/frame/useElementSize';
import { useServices } from '../platform/services';
import type { KeyboardInset } from '../platform/ports';
import {
  SHEET_ENTER_MS,
  SHEET_EXIT_MS,
  SheetLayerContext,
  _ModalBottomSheetLayout,
  useSheetClose,
  type SheetRouteOptions,
} from './bottom_sheet_layout';

/**
 * The panel of the app's modal bottom sheet (see bottom_sheet_fix.tsx): laid
 * out by `_ModalBottomSheetLayout`, animated by frames, dragged down or tapped
 * on its own surface to close.
 */

/** Material's standard easing curve, cubic-bezier(0.4, 0, 0.2, 1). */
const standardEasing = cubicBezier(0.4, 0, 0.2, 1);

/** A drag down further than this share of the panel's height closes the sheet. */
const CLOSE_DRAG_SHARE = 1 / 3;
/** A flick down faster than this (px per second) closes it whatever the distance. */
const CLOSE_FLING_PX_PER_S = 700;
/** How far a pointer moves before a press turns into a drag (a tap wobbles a little). */
const DRAG_SLOP_PX = 8;

// Taps on these belong to the control, not to the panel.
const CONTROLS = [
  'button',
  'input',
  'textarea',
  'select',
  'label',
  'a',
  '[role=button]',
  '[role=combobox]',
  '[role=option]',
  '[role=listbox]',
  '.MuiInputBase-root',
  '.MuiSelect-root',
  '.MuiMenu-root',
  '.MuiPopover-root',
].join(',');

function isInsideControl(target: Element, panel: Element): boolean {
  const control = target.closest(CONTROLS);
  return control !== null && panel.contains(control);
}

/** A field the user types into: what the sheet is opened for. */
const FIRST_FIELD = 'input:not([type="hidden"]):not([aria-hidden="true"]):not([tabindex="-1"]), textarea';

const noKeyboard = { subscribe: () => () => {}, current: () => 0 };

function useBottomInset(keyboard: KeyboardInset, follow: boolean): number {
  const source = follow ? keyboard : noKeyboard;
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  return useSyncExternalStore(subscribe, () => source.current());
}

interface Tween {
  from: number;
  to: number;
  start: number;
  duration: number;
}

/** The route's animation value, driven by frames; a drag sets it directly. */
function useSheetProgress(exiting: boolean) {
  const [progress, setProgress] = useState(0);
  const value = useRef(0);
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const set = useCallback(
    (next: number) => {
      stop();
      value.current = next;
      setProgress(next);
    },
    [stop],
  );

  /** Runs to `to` at the full-travel speed of `fullMs`, so a half-open sheet takes half the time. */
  const animateTo = useCallback(
    (to: number, fullMs: number) => {
      stop();
      const tween: Tween = { from: value.current, to, start: performance.now(), duration: fullMs * Math.abs(to - value.current) };
      const step = (now: number) => {
        const t = tween.duration <= 0 ? 1 : Math.min(1, (now - tween.start) / tween.duration);
        value.current = tween.from + (tween.to - tween.from) * standardEasing(t);
        setProgress(value.current);
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [stop],
  );

  useEffect(() => {
    if (exiting) animateTo(0, SHEET_EXIT_MS);
    else animateTo(1, SHEET_ENTER_MS);
    return stop;
  }, [exiting, animateTo, stop]);

  return { progress, value, set, animateTo };
}

interface DragTrack {
  pointerId: number;
  startY: number;
  startProgress: number;
  dragging: boolean;
  /** Recent samples for the release speed. */
  samples: Array<{ y: number; time: number }>;
}

function releaseSpeed(samples: DragTrack['samples']): number {
  const last = samples[samples.length - 1];
  const first = samples.find((s) => last.time - s.time <= 100) ?? samples[0];
  const dt = (last.time - first.time) / 1000;
  return dt > 0 ? (last.y - first.y) / dt : 0;
}

/** The page the route shows: the panel, laid out by `_ModalBottomSheetLayout`. */
// The sheet's page keeps its name across the app; the function itself is
// named as React expects of a component that calls hooks.
const _ModalBottomSheet = function ModalBottomSheet({ route }: { route: SheetRouteOptions }) {
  const { exiting, navigator, entry } = useRoute();
  const close = useSheetClose();
  const { keyboard } = useServices();
  const bottomInset = useBottomInset(keyboard, route.resizeToAvoidBottomPadding);
  const [pageElement, setPageElement] = useState<HTMLDivElement | null>(null);
  const [panelElement, setPanelElement] = useState<HTMLDivElement | null>(null);
  const [layerElement, setLayerElement] = useState<HTMLDivElement | null>(null);
  const page = useElementSize(pageElement);
  const panel = useElementSize(panelElement);
  const animation = useSheetProgress(exiting);
  const drag = useRef<DragTrack | null>(null);
  const justDragged = useRef(false);
  // The content is built once per opening; it re-renders on its own state.
  const [content] = useState(route.builder);

  // The sheet takes the focus once it can be seen (a hidden field cannot
  // take it): its first field, as soon as its content has one, else the
  // panel. The pages beneath are inert, which keeps the focus inside.
  const shown = panel !== null && page !== null;
  useEffect(() => {
    if (!panelElement || !shown) return;
    const focusFirstField = (): boolean => {
      const field = panelElement.querySelector<HTMLElement>(FIRST_FIELD);
      const focused = document.activeElement;
      if (focused !== panelElement && focused !== null && panelElement.contains(focused)) return true;
      (field ?? panelElement).focus({ preventScroll: true });
      return field !== null;
    };
    if (focusFirstField()) return;
    // The content's code may still be on its way.
    const observer = new MutationObserver(() => focusFirstField() && observer.disconnect());
    observer.observe(panelElement, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [panelElement, shown]);
  // Closing, the focus goes back to what opened the sheet (its page is no longer inert by now).
  useEffect(() => {
    const { opener } = route;
    if (exiting && opener?.isConnected) opener.focus({ preventScroll: true });
  }, [exiting, route]);

  // Up all the way: taps reach the sheet and the page from now on.
  useEffect(() => {
    if (!exiting && animation.progress === 1) navigator.settle(entry);
  }, [exiting, animation.progress, navigator, entry]);

  const panelHeight = panel?.height ?? 0;
  const layout = new _ModalBottomSheetLayout(animation.progress, bottomInset);
  const pageSize = page ?? { width: 0, height: 0 };
  const constraints = layout.getConstraintsForChild(pageSize);
  const position = layout.getPositionForChild(pageSize, { width: constraints.maxWidth, height: panelHeight });

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A touch drag is not followed by a click: whatever a drag left behind ends with the next press.
    justDragged.current = false;
    if (exiting || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startProgress: animation.value.current,
      dragging: false,
      samples: [{ y: event.clientY, time: event.timeStamp }],
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const track = drag.current;
    if (!track || track.pointerId !== event.pointerId || panelHeight === 0) return;
    const dy = event.clientY - track.startY;
    if (!track.dragging) {
      if (Math.abs(dy) < DRAG_SLOP_PX) return;
      track.dragging = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    track.samples.push({ y: event.clientY, time: event.timeStamp });
    if (track.samples.length > 8) track.samples.shift();
    animation.set(Math.min(1, Math.max(0, track.startProgress - dy / panelHeight)));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const track = drag.current;
    if (!track || track.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!track.dragging) return;
    justDragged.current = true;
    const pulledDown = track.startProgress - animation.value.current;
    const flung = event.type === 'pointerup' && releaseSpeed(track.samples) > CLOSE_FLING_PX_PER_S;
    if (flung || pulledDown > CLOSE_DRAG_SHARE) close();
    else animation.animateTo(1, SHEET_ENTER_MS);
  };

  const onClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    // The click that ends a drag is part of the drag.
    if (justDragged.current) {
      justDragged.current = false;
      return;
    }
    if (!route.dismissOnTap || exiting) return;
    const target = event.target;
    // Clicks from pop-ups (a menu in the sheet layer) arrive here through React, not through the panel.
    if (!(target instanceof Element) || !event.currentTarget.contains(target)) return;
    if (isInsideControl(target, event.currentTarget)) return;
    close();
  };

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' && !event.defaultPrevented) close();
    if (event.key === 'Tab') keepTabInside(event);
  };

  return (
    // The sheet's page leaves out the status bar area at the top of the screen.
    <div ref={setPageElement} style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0, bottom: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <Paper
        ref={setPanelElement}
        square
        elevation={8}
        tabIndex={-1}
        className="bottom-sheet-panel"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onClick}
        onKeyDown={onKeyDown}
        style={{
          position: 'absolute',
          left: position.x,
          top: position.y,
          width: constraints.maxWidth,
          maxHeight: constraints.maxHeight,
          overflow: 'auto',
          outline: 'none',
          pointerEvents: 'auto',
          touchAction: 'none',
          // Until it is measured the panel waits below the page's edge.
          visibility: shown ? 'visible' : 'hidden',
        }}
      >
        <SheetLayerContext.Provider value={layerElement}>{content}</SheetLayerContext.Provider>
      </Paper>
      <div ref={setLayerElement} style={{ pointerEvents: 'auto' }} />
    </div>
  );
};
export default _ModalBottomSheet;

const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Tab from the last control goes round to the first, and Shift+Tab the other way: the focus stays in the sheet. */
function keepTabInside(event: ReactKeyboardEvent<HTMLElement>): void {
  const stops = [...event.currentTarget.querySelectorAll<HTMLElement>(TABBABLE)].filter((element) => element.tabIndex >= 0 && !element.closest('[aria-hidden="true"]'));
  if (stops.length === 0) return;
  const first = stops[0];
  const last = stops[stops.length - 1];
  const focused = document.activeElement;
  if (event.shiftKey && (focused === first || focused === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && focused === last) {
    event.preventDefault();
    first.focus();
  }
}

/** A CSS-style cubic Bézier easing: x(t) solved for t by Newton steps, with bisection as the fallback. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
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
