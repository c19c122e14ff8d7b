import { useEffect, useState } from 'react';
import { useServices } from '@/platform/services';
import { pageCover } from '@/platform/frame/screenCover';
import { QueuedSnackbar } from '../snack/QueuedSnackbar';
import { UpdateReadyState } from './UpdateReadyState';

/** The "A new version is ready" snack bar, with its "Restart". */
export function UpdateSnackbar({ restart }: { restart: () => void }) {
  const { clock } = useServices();
  const [state] = useState(() => new UpdateReadyState(clock, pageCover(document)));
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
