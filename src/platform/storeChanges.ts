/** The prefix Capacitor's Preferences gives its keys in the web's localStorage. */
const PREFIX = 'CapacitorStorage.';

/**
 * The store's changes made by another tab, from the browser's `storage`
 * events (a tab is never told of its own writes): the key without its
 * prefix, or null when the other tab cleared localStorage. Keys of anything
 * but the store are left out. Returns the function that stops listening.
 */
export function storageChanges(target: Pick<Window, 'addEventListener' | 'removeEventListener'>, listener: (key: string | null) => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== null && event.storageArea !== localStorage) return;
    if (event.key === null) listener(null);
    else if (event.key.startsWith(PREFIX)) listener(event.key.slice(PREFIX.length));
  };
  target.addEventListener('storage', onStorage);
  return () => target.removeEventListener('storage', onStorage);
}
