/**
 * The key-value store's key of the language picked in Settings; absent means
 * the phone's. On its own, so the store's layout names it without the list
 * of languages.
 */
export const LANGUAGE_PREF_KEY = 'languagePref';
