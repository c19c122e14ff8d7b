import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import { RouteDialog, showAppDialog } from '@/platform/frame/dialogs';
import type { NavigatorController } from '@/platform/frame/navigator';

/**
 * Asks before a save writes over another saved place. Resolves true for
 * "Replace"; "Cancel", a tap outside and the system back all keep the place.
 */
export async function confirmReplace(navigator: NavigatorController, name: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>(navigator, (close) => (
    <RouteDialog
      title={`Replace ${name}?`}
      actions={
        <>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button onClick={() => close(true)}>Replace</Button>
        </>
      }
    >
      <DialogContentText>A place of this name is saved already. Replace its position and category with these?</DialogContentText>
    </RouteDialog>
  ));
  return answer === true;
}
