import { useState, type ReactNode } from 'react';
import { lazyPart } from '../platform/split/lazyPart';
import { useRoute, type Barrier, type NavigatorController, type RouteDefinition } from '../platform/frame/navigator';
import { SHEET_EXIT_MS, type SheetRouteOptions } from './bottom_sheet_layout';

export { _ModalBottomSheetLayout, useSheetClose, useSheetLayer } from './bottom_sheet_layout';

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

const sheetPanel = lazyPart<{ route: SheetRouteOptions }>(() => import('./bottom_sheet_panel').then((m) => m.default));

/** The route's page: the panel, once its code is there (at once after the first sheet). */
function SheetPage({ route }: { route: _ModalBottomSheetRoute }) {
  const { navigator, entry } = useRoute();
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const Panel = sheetPanel.useLoaded(true, (error) => {
    // No panel will slide in: the route is as settled as it gets.
    navigator.settle(entry);
    setFailure({ error });
  });
  // The route's error placeholder tells of code that could not be fetched.
  if (failure) throw failure.error;
  // eslint-disable-next-line react-hooks/static-components -- useLoaded gives back the one component its lazyPart fetched, the same on every render
  return Panel && <Panel route={route} />;
}

const BARRIER: Barrier = { color: 'rgba(0,0,0,0.54)', label: /*i18n*/ 'Dismiss', dismissible: true };

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

/** A pop-up route of our navigator that shows the sheet over a dimmed barrier. */
export class _ModalBottomSheetRoute implements RouteDefinition, SheetRouteOptions {
  readonly kind = 'popup' as const;
  readonly barrier = BARRIER;
  // Settled by the panel when it has slid all the way up: its code may take a while to arrive the first time.
  readonly settlesItself = true;
  readonly exitMs = SHEET_EXIT_MS;

  /** What had the focus when the sheet was opened: it gets it back when the sheet closes. */
  readonly opener: HTMLElement | null = focusedElement();

  constructor(
    readonly builder: () => ReactNode,
    readonly dismissOnTap: boolean,
    readonly resizeToAvoidBottomPadding: boolean,
  ) {}

  build = (): ReactNode => <SheetPage route={this} />;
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

