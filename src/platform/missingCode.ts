/** The version of the app the page was last loaded again for, because a part's code did not come. */
const RELOADED_FOR = 'nimbora.reloadedForMissingCode';

export interface MissingCodeReload {
  /** What tells this version of the app from others (the address of its entry code). */
  version: string;
  /** The tab's own store, kept across its reloads. */
  tabStore: () => Pick<Storage, 'getItem' | 'setItem'>;
  online: () => boolean;
  reload: () => void;
}

/**
 * A part's code that does not come, online, is most likely an older
 * version's whose files a newer version has replaced (on the server and in
 * the offline worker): the page loads again, taking the new version, rather
 * than leave "Error Occured" in place of the part. Once per version: should
 * the same version's code fail again after its reload, it is not the
 * version, and the error placeholder (with its Reload) stands. Offline, a
 * reload would lose the page itself; without the tab's store no reload can
 * be told from the last. Says whether it reloads.
 */
export function reloadForMissingCode({ version, tabStore, online, reload }: MissingCodeReload): boolean {
  if (!online()) return false;
  try {
    const store = tabStore();
    if (store.getItem(RELOADED_FOR) === version) return false;
    store.setItem(RELOADED_FOR, version);
  } catch {
    return false;
  }
  reload();
  return true;
}

/** How browsers word a module or its styles that could not be fetched (Chromium, Firefox, Safari, Vite's styles). */
const MISSING_CODE = /dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

/**
 * Whether a failure that Vite's loader reports is the code's own. Its
 * wrapper holds the whole promise of a dynamic import, what is chained on
 * it included: a request made with the code it fetched (the HTTP client's)
 * that fails is reported through it too, and is no missing code.
 */
export function isMissingCode(error: unknown): boolean {
  return error instanceof Error && MISSING_CODE.test(error.message);
}

/** Vite's loader tells of a part's code that did not come (a script or its styles). */
export function reloadOnMissingCode(version: string): void {
  window.addEventListener('vite:preloadError', (event) => {
    if (!isMissingCode(event.payload)) return;
    reloadForMissingCode({ version, tabStore: () => sessionStorage, online: () => navigator.onLine, reload: () => location.reload() });
  });
}
