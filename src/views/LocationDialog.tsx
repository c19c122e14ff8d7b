/*
 * Draws the location dialog held in the screen's state and hands the answer back: Close reports no
 * choice, Settings reports 'settings', and dialogClosed then clears the dialog.
 */
import { RouteDialog, useShownDialog, type CloseDialog } from '../platform/frame/dialogs';
import { Button, DialogContentText } from '../platform/frame/lazyDialogParts';
import type { NavigatorController } from '../platform/frame/navigator';
import type { LocationDialog, MyLocationViewState } from './MyLocationViewState';

export interface LocationDialogProps {
  state: MyLocationViewState;
  navigator: NavigatorController;
}

function renderLocationDialog(dialog: LocationDialog, close: CloseDialog<'settings'>) {
  return (
    <RouteDialog
      title="Location Permission"
      actions={
        <>
          <Button onClick={() => close()}>Close</Button>
          <Button onClick={() => close('settings')}>Settings</Button>
        </>
      }
    >
      <DialogContentText>{dialog.message}</DialogContentText>
    </RouteDialog>
  );
}

/** The State's location dialog, as a dialog route on the screen's navigator. */
export function LocationDialogRoute({ state, navigator }: LocationDialogProps) {
  // The dialog is shown from state.dialog, null while there is none, through the navigator, so
  // this component draws nothing in its own place.
  useShownDialog(navigator, state.dialog, renderLocationDialog, (choice) => state.dialogClosed(choice));
  return null;
}
