import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import { useLingui } from '@lingui/react';
import { RouteDialog, showAppDialog, type CloseDialog } from '@/platform/frame/dialogs';
import type { NavigatorController } from '@/platform/frame/navigator';

/**
 * Asks before a save writes over another saved place. Resolves true for
 * "Replace"; "Cancel", a tap outside and the system back all keep the place.
 */
export async function confirmReplace(navigator: NavigatorController, name: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>(navigator, (close) => <ReplaceDialog name={name} close={close} />);
  return answer === true;
}

/** The question, naming the place as it is saved (the user's own name, never translated). */
function ReplaceDialog({ name, close }: { name: string; close: CloseDialog<boolean> }) {
  const { i18n } = useLingui();
  return (
    <RouteDialog
      title={i18n._('Replace {name}?', { name })}
      actions={
        <>
          <Button onClick={() => close(false)}>{i18n._('Cancel')}</Button>
          <Button onClick={() => close(true)}>{i18n._('Replace')}</Button>
        </>
      }
    >
      <DialogContentText>{i18n._('A place of this name is saved already. Replace its position and category with these?')}</DialogContentText>
    </RouteDialog>
  );
}
