import { Emitter } from '../libraries/emitter';

/**
 * Whether a new version of the offline worker is installed and waiting: the
 * function that activates it and reloads the page, or null. The worker's
 * registration (serviceWorker.ts) sets it; a screen subscribes to say so.
 */
let restart: (() => void) | null = null;
const changes = new Emitter();

export const updateReady = {
  current: (): (() => void) | null => restart,
  subscribe: changes.subscribe,
  set: (next: () => void): void => {
    restart = next;
    changes.notify();
  },
};
