import { useLingui } from '@lingui/react';
import { RouteDialog, useShownDialog, type CloseDialog } from '@/platform/frame/dialogs';
import { Button, DialogContentText } from '@/platform/frame/lazyDialogParts';
import type { NavigatorController } from '@/platform/frame/navigator';

/** The location dialog the screen shows, if any: what it says (a message, its English text), for the View to draw. */
export type LocationDialog = { kind: 'servicesOff'; message: string };

export interface LocationDialogProps {
  /** The dialog to show, or null for none. */
  dialog: LocationDialog | null;
  navigator: NavigatorController;
  /** Called with 'settings' when the user asks for the settings, else with nothing. */
  onClosed: (choice: 'settings' | undefined) => void;
}

function ServicesOffDialog({ dialog, close }: { dialog: LocationDialog; close: CloseDialog<'settings'> }) {
  const { i18n } = useLingui();
  return (
    <RouteDialog
      title={i18n._('Location Permission')}
      actions={
        <>
          <Button onClick={() => close()}>{i18n._('Close')}</Button>
          <Button onClick={() => close('settings')}>{i18n._('Settings')}</Button>
        </>
      }
    >
      <DialogContentText>{i18n._(dialog.message)}</DialogContentText>
    </RouteDialog>
  );
}

const renderLocationDialog = (dialog: LocationDialog, close: CloseDialog<'settings'>) => <ServicesOffDialog dialog={dialog} close={close} />;

/** The State's location dialog, as a dialog route on the screen's navigator. */
export function LocationDialogRoute({ dialog, navigator, onClosed }: LocationDialogProps) {
  useShownDialog(navigator, dialog, renderLocationDialog, onClosed);
  return null;
}
