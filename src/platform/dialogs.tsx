import { Suspense, lazy, type ReactNode } from 'react';
import { useRoute, type NavigatorController } from './navigator';
import { DIALOG_EXIT_MS, type RouteDialogProps } from './routeDialogProps';

export type CloseDialog<T> = (result?: T) => void;

/**
 * A modal dialog as a pop-up route of `navigator`: the system back closes it
 * like a tap outside does. Resolves with what the dialog was closed with.
 */
export function showAppDialog<T>(navigator: NavigatorController, render: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined> {
  return navigator.push<T>({ kind: 'popup', exitMs: DIALOG_EXIT_MS, build: () => <DialogRoute render={render} /> });
}

function DialogRoute<T>({ render }: { render: (close: CloseDialog<T>) => ReactNode }) {
  const route = useRoute();
  const close: CloseDialog<T> = (result) => route.navigator.popEntry(route.entry, result);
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
