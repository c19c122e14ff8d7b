import { RouteDialog, useShownDialog, type CloseDialog } from '@/platform/frame/dialogs';
import { Button, DialogContentText } from '@/platform/frame/lazyDialogParts';
import type { NavigatorController } from '@/platform/frame/navigator';

/** The location dialog the screen shows, if any: what it says, for the View to draw. */
export type LocationDialog = { kind: 'servicesOff'; message: string };

export interface LocationDialogProps {
  /** The dialog to show, or null for none. */
  dialog: LocationDialog | null;
  navigator: NavigatorController;
  /** Called with 'settings' when the user asks for the settings, else with nothing. */
  onClosed: (choice: 'settings' | undefined) => void;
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
export function LocationDialogRoute({ dialog, navigator, onClosed }: LocationDialogProps) {
  useShownDialog(navigator, dialog, renderLocationDialog, onClosed);
  return null;
}
