import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogActions from '@mui/material/DialogActions';
import type { ReactNode } from 'react';
import { useId } from 'react';
import { useRoute, type NavigatorController } from './navigator';

/** MUI's dialog leaving time; the route stays until it has faded out. */
const DIALOG_EXIT_MS = 200;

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

/** The dialog of the route it is built in: a title, content and actions, closed on a tap outside. */
export function RouteDialog({ title, children, actions }: { title: ReactNode; children: ReactNode; actions: ReactNode }) {
  const route = useRoute();
  const titleId = useId();
  return (
    <Dialog
      open={!route.exiting}
      onClose={() => route.navigator.popEntry(route.entry)}
      disablePortal
      aria-labelledby={titleId}
      transitionDuration={{ enter: 225, exit: DIALOG_EXIT_MS }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}
