/**
 * Whether the app runs inside the Capacitor shell of a phone. The shell
 * injects `window.Capacitor` before any script runs, so this check costs no
 * import: the Capacitor plugins themselves load only when first used, outside
 * the small first chunk the splash needs.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() ?? false;
}
