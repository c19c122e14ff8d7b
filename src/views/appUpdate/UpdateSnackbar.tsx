import { useEffect, useState, useSyncExternalStore } from 'react';
import { useServices } from '@/platform/services';
import { QueuedSnackbar } from '../snack/QueuedSnackbar';
import { UpdateReadyState } from './UpdateReadyState';

/** What is open over the screen: a pop-up route (sheet or dialog, over its barrier) or an MUI modal (menu, dialog). */
const COVERING = '.nav-barrier, .MuiModal-root, [role="dialog"]';
const covered = () => document.querySelector(COVERING) !== null;

/** The "A new version is ready" snack bar, with its "Restart"; `onShown` hears when it comes and goes. */
export function UpdateSnackbar({ restart, onShown }: { restart: () => void; onShown: (shown: boolean) => void }) {
  const { clock } = useServices();
  const [state] = useState(() => new UpdateReadyState(clock, covered));
  const shown = useSyncExternalStore(state.snacks.subscribe, state.snacks.getSnapshot) !== null;
  useEffect(() => {
    onShown(shown);
    return () => onShown(false);
  }, [onShown, shown]);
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
