/**
 * Whether a new version of the offline worker is installed and waiting: the
 * function that activates it and reloads the page, or null. The worker's
 * registration (serviceWorker.ts) sets it; a screen subscribes to say so.
 */
let restart: (() => void) | null = null;
const listeners = new Set<() => void>();

export const updateReady = {
  current: (): (() => void) | null => restart,
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  set: (next: () => void): void => {
    restart = next;
    listeners.forEach((listener) => listener());
  },
};
