import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { teal } from '@mui/material/colors';
import { SNACK_EXIT_MS, type ShownSnack } from './snackQueue';

/** MUI's snack bar for the queue's current message; loaded with a screen's first message. */
export function ShownSnackbar({ snack, onAction }: { snack: ShownSnack | null; onAction: (id: number) => void }) {
  return (
    <Snackbar
      key={snack?.id}
      open={snack?.open ?? false}
      message={snack?.message}
      action={
        snack?.actionLabel && (
          // The app's teal, light enough to read on the dark snack bar (8:1).
          <Button size="small" sx={{ color: teal[200] }} onClick={() => onAction(snack.id)}>
            {snack.actionLabel}
          </Button>
        )
      }
      transitionDuration={{ exit: SNACK_EXIT_MS }}
      sx={{ position: 'absolute' }}
    />
  );
}
