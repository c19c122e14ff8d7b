import { useSyncExternalStore } from 'react';

const DARK = '(prefers-color-scheme: dark)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(DARK);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the phone is set to a dark appearance now: the app's theme is dark then. */
export const prefersDark = (): boolean => window.matchMedia(DARK).matches;

/** Whether the phone is set to a dark appearance, following a change while the app runs. */
export function usePrefersDark(): boolean {
  return useSyncExternalStore(subscribe, prefersDark, () => false);
}
