/**
 * Registers the offline worker (sw.js, built beside index.html). Only
 * production builds in a browser have one: iOS refuses workers on the
 * Capacitor shell's app scheme, and the dev server serves no sw.js. A new
 * version waits until the app is next started; nothing is ever reloaded
 * under the user's hands.
 */
export function registerServiceWorker(): void {
  navigator.serviceWorker.register('./sw.js').catch((error: unknown) => console.warn('offline worker not registered:', error));
}
