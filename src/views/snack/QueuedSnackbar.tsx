import { useSyncExternalStore } from 'react';
import { lazyPart } from '@/platform/split/lazyPart';
import type { SnackQueue } from './snackQueue';

// Most visits show no message at all: the snack bar's code comes with the first one.
const shownSnackbar = lazyPart(() => import('./ShownSnackbar').then((m) => m.ShownSnackbar));

/** Shows a screen's snack bars; the queue decides when each comes and goes. */
export function QueuedSnackbar({ queue }: { queue: SnackQueue }) {
  const snack = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  const ShownSnackbar = shownSnackbar.useLoaded(snack !== null);
  // Once there, the snack bar stays rendered so that each message can slide away.
  return (
    ShownSnackbar && (
      // eslint-disable-next-line react-hooks/static-components -- useLoaded gives back the one component its lazyPart fetched, the same on every render
      <ShownSnackbar snack={snack} onAction={queue.runAction} onHold={queue.hold} onRelease={queue.release} />
    )
  );
}
