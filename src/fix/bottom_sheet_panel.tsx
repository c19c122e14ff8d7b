import Paper from '@mui/material/Paper';
import {
  useCallback,
  useEffect,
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
  SheetLayerContext,
  _ModalBottomSheetLayout,
  useSheetClose,
  type SheetRouteOptions,
} from './bottom_sheet_layout';
import { SheetDrag } from './bottom_sheet_drag';

/**
 * The panel of the app's modal bottom sheet (see bottom_sheet_fix.tsx): laid
 * out by `_ModalBottomSheetLayout`, slid and dragged by `SheetDrag`, dragged
 * down or tapped on its own surface to close.
 */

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

/** The page the route shows: the panel, laid out by `_ModalBottomSheetLayout`. */
// The sheet's page keeps its name across the app; the function itself is
// named as React expects of a component that calls hooks.
const _ModalBottomSheet = function ModalBottomSheet({ route }: { route: SheetRouteOptions }) {
  const { exiting, navigator, entry } = useRoute();
  const close = useSheetClose();
  const { keyboard, clock } = useServices();
  const bottomInset = useBottomInset(keyboard, route.resizeToAvoidBottomPadding);
  const [pageElement, setPageElement] = useState<HTMLDivElement | null>(null);
  const [panelElement, setPanelElement] = useState<HTMLDivElement | null>(null);
  const [layerElement, setLayerElement] = useState<HTMLDivElement | null>(null);
  const page = useElementSize(pageElement);
  const panel = useElementSize(panelElement);
  const [drag] = useState(() => new SheetDrag(clock));
  const progress = useSyncExternalStore(drag.subscribe, drag.getProgress);
  useEffect(() => {
    if (exiting) drag.exit();
    else drag.enter();
    return () => drag.stop();
  }, [exiting, drag]);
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
    if (!exiting && progress === 1) navigator.settle(entry);
  }, [exiting, progress, navigator, entry]);

  const panelHeight = panel?.height ?? 0;
  const layout = new _ModalBottomSheetLayout(progress, bottomInset);
  const pageSize = page ?? { width: 0, height: 0 };
  const constraints = layout.getConstraintsForChild(pageSize);
  const position = layout.getPositionForChild(pageSize, { width: constraints.maxWidth, height: panelHeight });

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const canDrag = event.isPrimary && (event.pointerType !== 'mouse' || event.button === 0);
    drag.press(event.pointerId, event.clientY, canDrag);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.move(event.pointerId, event.clientY, panelHeight)) event.currentTarget.setPointerCapture(event.pointerId);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.release(event.pointerId) === 'close') close();
  };

  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.cancel(event.pointerId) === 'close') close();
  };

  const onClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    // The click that ends a drag is part of the drag.
    if (drag.clickEndsDrag()) return;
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
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClick={onClick}
        onKeyDown={onKeyDown}
        style={{
          position: 'absolute',
          left: position.x,
          top: position.y,
          width: constraints.maxWidth,
          maxHeight: constraints.maxHeight,
          // Material's sheet: rounded where it meets the page above it, square along the screen's bottom edge.
          borderRadius: '16px 16px 0 0',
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
