import type { Clock } from './ports';

/**
 * The browser's clock: the one place in the app that touches its timers
 * (the linter holds every other file to the Clock port) and its animation
 * frames, so tests drive all time, frames included, with the fake clock.
 */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = window.setTimeout(callback, ms);
    return () => window.clearTimeout(id);
  },
  nextFrame(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};
