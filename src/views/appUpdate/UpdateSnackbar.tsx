/*
 * Ties an UpdateReadyState to the component's life: effects announce the restart, start the queue
 * and stop both on unmount, while the queue's snapshot tells the parent whether a snack is up.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useServices } from '@/platform/services';
import { pageCover } from '@/platform/frame/screenCover';
import { QueuedSnackbar } from '../snack/QueuedSnackbar';
import { UpdateReadyState } from './UpdateReadyState';

/** The "A new version is ready" snack bar, with its "Restart"; `onShown` hears when it comes and goes. */
export function UpdateSnackbar({ restart, onShown }: { restart: () => void; onShown: (shown: boolean) => void }) {
  const { clock } = useServices();
  const [state] = useState(() => new UpdateReadyState(clock, pageCover(document)));
  const shown = useSyncExternalStore(state.snacks.subscribe, state.snacks.getSnapshot) !== null;
  useEffect(() => {
    onShown(shown);
    // Unmounting with the snack bar up must also report false, or the parent would keep its
    // buttons lifted.
    return () => onShown(false);
  }, [onShown, shown]);
  // A changed `restart` is announced to the same state, so a visible snack bar stays.
  useEffect(() => {
    state.announce(restart);
  }, [state, restart]);
  useEffect(() => {
    state.snacks.start();
    return () => {
      state.stop();
      state.snacks.stop();
    };
  }, [state]);
  return <QueuedSnackbar queue={state.snacks} />;
}
