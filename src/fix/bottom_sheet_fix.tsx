import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { lazyPart } from '../platform/lazyPart';
import { useRoute, type Barrier, type NavigatorController, type RouteSpec } from '../platform/navigator';

/**
 * The app's modal bottom sheet. Unlike a stock sheet, a tap on the panel's
 * own surface closes it (controls inside keep their taps), the panel rides on
 * top of the on-screen keyboard, and it may be as tall as the whole page.
 * It is a pop-up route, so the barrier and the system back close it too.
 *
 * This module is what the screens need to open a sheet; the panel itself
 * (its drawing, animation and drag handling) is in bottom_sheet_panel.tsx and
 * loads with the first sheet opened.
 */

/** Material's bottom-sheet timing. */
export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;

export interface Size {
  width: number;
  height: number;
}

export interface BoxConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

/**
 * Where the panel goes on the page: full width, as tall as its content up to
 * the page's height (never shrunk for the keyboard), and its top edge
 * `progress` of its height above the keyboard's top edge.
 */
export class _ModalBottomSheetLayout {
  constructor(
    /** The route's animation, 0 (closed) to 1 (open). */
    readonly progress: number,
    /** The keyboard's height over the bottom of the page, 0 without one. */
    readonly bottomInset: number,
  ) {}

  getConstraintsForChild(page: Size): BoxConstraints {
    return { minWidth: page.width, maxWidth: page.width, minHeight: 0, maxHeight: page.height };
  }

  getPositionForChild(page: Size, panel: Size): { x: number; y: number } {
    return { x: 0, y: page.height - this.bottomInset - panel.height * this.progress };
  }
}

const sheetPanel = lazyPart<{ route: _ModalBottomSheetRoute }>(() => import('./bottom_sheet_panel').then((m) => m.default));

/** The route's page: the panel, once its code is there (at once after the first sheet). */
function _ModalBottomSheetPage({ route }: { route: _ModalBottomSheetRoute }) {
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const Panel = sheetPanel.useLoaded(true, (error) => setFailure({ error }));
  // The route's error placeholder tells of code that could not be fetched.
  if (failure) throw failure.error;
  return Panel && <Panel route={route} />;
}

const BARRIER: Barrier = { color: 'rgba(0,0,0,0.54)', label: 'Dismiss', dismissible: true };

/** A pop-up route of our navigator that shows the sheet over a dimmed barrier. */
export class _ModalBottomSheetRoute implements RouteSpec {
  readonly kind = 'popup' as const;
  readonly barrier = BARRIER;
  readonly enterMs = SHEET_ENTER_MS;
  readonly exitMs = SHEET_EXIT_MS;

  constructor(
    readonly builder: () => ReactNode,
    readonly dismissOnTap: boolean,
    readonly resizeToAvoidBottomPadding: boolean,
  ) {}

  build = (): ReactNode => <_ModalBottomSheetPage route={this} />;
}

export interface ShowModalBottomSheetOptions {
  /** The navigator of the calling screen: the sheet covers what that navigator shows. */
  context: NavigatorController;
  builder: () => ReactNode;
  dismissOnTap?: boolean;
  resizeToAvoidBottomPadding?: boolean;
}

/**
 * Pushes a sheet on `context`. The promise completes when the sheet is closed,
 * with what it was closed with (nothing, when dismissed).
 */
export function showModalBottomSheetApp<T = unknown>({
  context,
  builder,
  dismissOnTap = true,
  resizeToAvoidBottomPadding = true,
}: ShowModalBottomSheetOptions): Promise<T | undefined> {
  return context.push<T>(new _ModalBottomSheetRoute(builder, dismissOnTap, resizeToAvoidBottomPadding));
}

/** Closes the sheet the calling part is built in (the route itself, never whatever happens to be on top). */
export function useSheetClose(): (result?: unknown) => void {
  const { navigator, entry } = useRoute();
  return useCallback((result?: unknown) => navigator.popEntry(entry, result), [navigator, entry]);
}

/**
 * The element in the sheet's own route layer where pop-ups of the content
 * (a Select's menu) are mounted: above the barrier and outside the inert
 * pages beneath, provided by the panel. Null outside a sheet.
 */
export const SheetLayerContext = createContext<HTMLElement | null>(null);

export function useSheetLayer(): HTMLElement | null {
  return useContext(SheetLayerContext);
}
