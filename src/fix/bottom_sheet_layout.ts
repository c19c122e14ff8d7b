import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { useRoute } from '../platform/frame/navigator';

/**
 * What the sheet's route and its panel (bottom_sheet_panel.tsx) share: the
 * timing, the layout rule, what the panel needs of its route, and the hooks
 * that content inside a sheet uses.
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

/** What the panel needs of the route that shows it. */
export interface SheetRouteOptions {
  readonly builder: () => ReactNode;
  readonly dismissOnTap: boolean;
  readonly resizeToAvoidBottomPadding: boolean;
  readonly opener: HTMLElement | null;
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
