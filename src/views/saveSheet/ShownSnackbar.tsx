/*
 * Draws the snack it is given, closed when there is none, and reports a tap on the action by the
 * snack's id; it keeps no state or timer.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { SNACK_EXIT_MS, type ShownSnack } from './snackQueue';

/** MUI's snack bar for the queue's current message; loaded with a screen's first message. */
export function ShownSnackbar({ snack, onAction }: { snack: ShownSnack | null; onAction: (id: number) => void }) {
  // A new id remounts the bar, so a repeated message still appears as a new one.
  return (
    <Snackbar
      key={snack?.id}
      open={snack?.open ?? false}
      message={snack?.message}
      action={
        snack?.actionLabel && (
          <Button color="secondary" size="small" onClick={() => onAction(snack.id)}>
            {snack.actionLabel}
          </Button>
        )
      }
      transitionDuration={{ exit: SNACK_EXIT_MS }}
      sx={{ position: 'absolute' }}
    />
  );
}
