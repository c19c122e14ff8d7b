import Snackbar from '@mui/material/Snackbar';
import { SNACK_EXIT_MS, type ShownSnack } from './snackQueue';

/** MUI's snack bar for the queue's current message; loaded with a screen's first message. */
export function ShownSnackbar({ snack }: { snack: ShownSnack | null }) {
  return (
    <Snackbar
      key={snack?.id}
      open={snack?.open ?? false}
      message={snack?.message}
      transitionDuration={{ exit: SNACK_EXIT_MS }}
      sx={{ position: 'absolute' }}
    />
  );
}
