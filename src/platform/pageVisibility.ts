import type { PageVisibility } from './ports';

/**
 * The document's visibility: hidden while the phone's screen is off, the
 * app is in the background or the browser tab is behind another. Capacitor's
 * web view reports the app's pause and resume the same way.
 */
export const documentVisibility: PageVisibility = {
  visible: () => document.visibilityState === 'visible',
  subscribe(listener) {
    const changed = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
