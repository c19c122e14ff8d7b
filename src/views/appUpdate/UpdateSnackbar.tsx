import { useEffect, useState } from 'react';
import { useServices } from '@/platform/services';
import { QueuedSnackbar } from '../snack/QueuedSnackbar';
import { UpdateReadyState } from './UpdateReadyState';

/** What is open over the screen: a pop-up route (sheet or dialog, over its barrier) or an MUI modal (menu, dialog). */
const COVERING = '.nav-barrier, .MuiModal-root, [role="dialog"]';
const covered = () => document.querySelector(COVERING) !== null;

/** The "A new version is ready" snack bar, with its "Restart". */
export function UpdateSnackbar({ restart }: { restart: () => void }) {
  const { clock } = useServices();
  const [state] = useState(() => new UpdateReadyState(clock, covered));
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
