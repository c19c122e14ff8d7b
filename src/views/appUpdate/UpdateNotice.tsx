import { useSyncExternalStore } from 'react';
import { updateReady } from '@/platform/updateReady';
import { lazyPart } from '@/platform/split/lazyPart';

// Most visits bring no new version: the snack bar's code comes with the first one.
const updateSnackbar = lazyPart(() => import('./UpdateSnackbar').then((m) => m.UpdateSnackbar));

/**
 * Says, once a new version of the app is waiting, that it is ready (see
 * UpdateReadyState). `onShown` hears when its snack bar comes and goes, so
 * that the screen lifts its bottom buttons over it as over its own.
 */
export function UpdateNotice({ onShown }: { onShown: (shown: boolean) => void }) {
  const restart = useSyncExternalStore(updateReady.subscribe, updateReady.current);
  const UpdateSnackbar = updateSnackbar.useLoaded(restart !== null);
  // eslint-disable-next-line react-hooks/static-components -- useLoaded gives back the one component its lazyPart fetched, the same on every render
  return UpdateSnackbar && restart && <UpdateSnackbar restart={restart} onShown={onShown} />;
}
