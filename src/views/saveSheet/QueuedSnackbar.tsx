import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore } from 'react';
import { SNACK_EXIT_MS, type SnackQueue } from './snackQueue';

/** Shows a screen's snack bars; the queue decides when each comes and goes. */
export function QueuedSnackbar({ queue }: { queue: SnackQueue }) {
  const snack = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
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
