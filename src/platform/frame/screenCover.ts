/**
 * What may stand open over the screen: a pop-up route (sheet or dialog) on
 * its barrier, unless it is leaving; an MUI modal (a menu, a dialog, the
 * drawer); any other dialog. Only a shown one covers: the drawer stays
 * mounted once it has come, closed and hidden.
 */
const COVERING = '.nav-barrier:not(.nav-barrier-out), .MuiModal-root, [role="dialog"]';

/** The attributes that open, close, show or hide those. */
const WATCHED_ATTRIBUTES = ['class', 'style', 'hidden', 'aria-hidden', 'inert'];

/** Whether a sheet, dialog, menu or drawer is open over the screen, and word of each change that may open or close one. */
export interface ScreenCover {
  covered(): boolean;
  /** Calls `changed` after the page's elements have changed; returns the stop. */
  watch(changed: () => void): () => void;
}

/** The screen cover of `page`, read from its elements. */
export function pageCover(page: Document): ScreenCover {
  return {
    covered: () => Array.from(page.querySelectorAll(COVERING)).some((element) => element.checkVisibility({ visibilityProperty: true })),
    watch(changed) {
      const observer = new MutationObserver(() => changed());
      observer.observe(page.body, { subtree: true, childList: true, attributes: true, attributeFilter: WATCHED_ATTRIBUTES });
      return () => observer.disconnect();
    },
  };
}

/** A text field being typed in, whose text a reload would lose. */
const TYPING = 'input:not([type="radio"]):not([type="checkbox"]):not([type="button"]), textarea, [contenteditable="true"]';

/**
 * Runs `run` at the first moment nothing the user has open would be lost:
 * no sheet, dialog, menu or drawer open, no text field being typed in. At
 * once if that is now. Returns the stop.
 */
export function whenFree(page: Document, run: () => void): () => void {
  const cover = pageCover(page);
  const free = () => !cover.covered() && !page.activeElement?.matches(TYPING);
  if (free()) {
    run();
    return () => {};
  }
  const look = () => {
    if (!free()) return;
    stop();
    run();
  };
  const stopWatch = cover.watch(look);
  // Focus that leaves a field changes no element of ours: it is told apart.
  const onFocusOut = () => void Promise.resolve().then(look);
  page.addEventListener('focusout', onFocusOut);
  const stop = () => {
    stopWatch();
    page.removeEventListener('focusout', onFocusOut);
  };
  return stop;
}
