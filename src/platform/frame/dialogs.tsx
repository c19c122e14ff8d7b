import { Suspense, lazy, useEffect, useRef, type ReactNode } from 'react';
import { useRoute, type NavigatorController } from './navigator';
import { DIALOG_EXIT_MS, type RouteDialogProps } from './routeDialogProps';

export type CloseDialog<T> = (result?: T) => void;

/**
 * A modal dialog as a pop-up route of `navigator`: the system back closes it
 * like a tap outside does. Resolves with what the dialog was closed with.
 * The control that had the focus when it opened (the button that asked for
 * it) has it again when it closes: the route beneath turns inert under the
 * dialog, which takes the focus away from it, and nothing would give it back.
 */
export function showAppDialog<T>(navigator: NavigatorController, render: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  return navigator.push<T>({ kind: 'popup', exitMs: DIALOG_EXIT_MS, build: () => <DialogRoute render={render} opener={opener} /> });
}

/**
 * Shows a dialog route while `shown` (the plain description a State holds)
 * is not null, drawn by `render`; `onClosed` hears what it was closed with.
 * A dialog still open when the screen goes away goes with it.
 */
export function useShownDialog<D, T>(
  navigator: NavigatorController,
  shown: D | null,
  render: (shown: D, close: CloseDialog<T>) => ReactNode,
  onClosed: (result: T | undefined) => void,
): void {
  const latest = useRef({ render, onClosed });
  useEffect(() => {
    latest.current = { render, onClosed };
  });
  useEffect(() => {
    if (shown === null) return;
    let open = true;
    const closed = showAppDialog<T>(navigator, (close) => latest.current.render(shown, close));
    const entry = navigator.top();
    void closed.then((result) => {
      if (!open) return;
      open = false;
      latest.current.onClosed(result);
    });
    return () => {
      if (!open) return;
      open = false;
      if (entry) navigator.popEntry(entry);
    };
  }, [navigator, shown]);
}

function DialogRoute<T>({ render, opener }: { render: (close: CloseDialog<T>) => ReactNode; opener: HTMLElement | null }) {
  const route = useRoute();
  const close: CloseDialog<T> = (result) => route.navigator.popEntry(route.entry, result);
  // Closing, the focus goes back to the opener: its route is no longer inert by
  // now, and MUI's dialog has already let go of it. (One that went meanwhile,
  // or whose route is leaving too, cannot take it.)
  const { exiting } = route;
  useEffect(() => {
    if (exiting && opener?.isConnected) opener.focus({ preventScroll: true });
  }, [exiting, opener]);
  return <>{render(close)}</>;
}

const LazyRouteDialog = lazy(() => import('./RouteDialogView'));

/**
 * The dialog of the route it is built in: a title, content and actions,
 * closed on a tap outside. MUI's dialog loads with the first one opened.
 */
export function RouteDialog(props: RouteDialogProps) {
  return (
    <Suspense fallback={null}>
      <LazyRouteDialog {...props} />
    </Suspense>
  );
}
