import { useEffect } from 'react';
import { useRoute } from './navigator';
import { registerBackHandler } from './systemBack';

/**
 * Lets a screen take the system back (the browser's, Android's) for a step
 * of its own while `enabled`: `goBack` is asked only while nothing covers the
 * screen (a sheet, a dialog, a screen pushed over it: those close first), and
 * says whether it took the press.
 */
export function useScreenBack(enabled: boolean, goBack: () => boolean): void {
  const { entry, navigator, frameActive } = useRoute();
  useEffect(() => {
    if (!enabled) return;
    return registerBackHandler(() => navigator.isCurrent(entry) && frameActive() && goBack());
  }, [enabled, goBack, entry, navigator, frameActive]);
}
