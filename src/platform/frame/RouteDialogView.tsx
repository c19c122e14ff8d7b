/*
 * Shows a route's title, content and actions in MUI's dialog and ties it to that route: it is open
 * until the route is marked exiting, and a close request pops this very entry, with no result, so
 * the exit transition plays while the route leaves.
 */
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogActions from '@mui/material/DialogActions';
import { useId } from 'react';
import { useRoute } from './navigator';
import { DIALOG_EXIT_MS, type RouteDialogProps } from './routeDialogProps';

export default function RouteDialogView({ title, children, actions }: RouteDialogProps) {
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
