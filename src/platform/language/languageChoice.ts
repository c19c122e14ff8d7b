import { setupI18n, type I18n, type Messages } from '@lingui/core';
import { messages as english } from 'virtual:english-catalog';
import { PSEUDO_LANGUAGE, SOURCE_LANGUAGE, chooseLanguage, intlLocale, isLanguageCode, type LanguageCode } from '../../libraries/language/languages';
import { LANGUAGE_PREF_KEY } from '../../libraries/language/languagePref';
import { CatalogUnavailable, type KeyValueStore, type LanguageSwitch } from '../ports';
import { loadCatalog, type CatalogCode } from './catalogs';

/** The texts of the run, in English until a language's catalog is in. */
export function createI18n(): I18n {
  // A text without arguments is its own English id (the English catalog holds only
  // the others); any message missing from a catalog shows its English text.
  const i18n = setupI18n({ missing: (_locale, id) => id });
  i18n.loadAndActivate({ locale: SOURCE_LANGUAGE, messages: english });
  return i18n;
}

/**
 * Which language the app speaks: the one picked in Settings (`languagePref`),
 * else the phone's. A language's catalog is fetched before it is spoken, so
 * no text flashes in English; one that cannot be fetched leaves the texts as
 * they are. Every text follows at once: screens re-render on the switch.
 */
export class LanguageChoice implements LanguageSwitch {
  /** Counts the switches asked, so that a slow catalog never overrides a later choice. */
  private asked = 0;

  constructor(
    readonly i18n: I18n,
    private readonly store: KeyValueStore,
    private readonly phoneLanguages: () => readonly string[],
    private readonly page: { setLang(lang: string): void } = documentLang,
    private readonly load: (code: CatalogCode) => Promise<Messages> = loadCatalog,
  ) {}

  /** Speak the stored choice, else the phone's language; settles once that language is spoken (or given up). */
  async start(): Promise<void> {
    await this.speak(this.resolve(await this.storedPref()));
  }

  /** The choice kept in Settings, or null for the phone's languages (also when what is stored is none of ours). */
  async storedPref(): Promise<LanguageCode | null> {
    try {
      const stored = await (await this.store.obtain()).get(LANGUAGE_PREF_KEY);
      return isLanguageCode(stored) || this.isPseudo(stored) ? (stored as LanguageCode) : null;
    } catch {
      return null;
    }
  }

  /**
   * Speak a choice (null: the phone's languages) once its catalog is in, then
   * keep it; fails with CatalogUnavailable when the catalog cannot be fetched
   * (nothing changes), or with the store's error when it cannot be kept (the
   * language is spoken for this run all the same, as a unit picked is). A
   * choice overtaken by a later one while its catalog comes is neither
   * spoken nor kept.
   */
  async choose(pref: LanguageCode | null): Promise<void> {
    const ticket = ++this.asked;
    const code = this.resolve(pref);
    const messages = await this.load(code).catch((error: unknown) => {
      throw new CatalogUnavailable(`no catalog for ${code}`, { cause: error });
    });
    if (ticket !== this.asked) return;
    this.activate(code, messages);
    const prefs = await this.store.obtain();
    if (pref) await prefs.set(LANGUAGE_PREF_KEY, pref);
    else await prefs.remove(LANGUAGE_PREF_KEY);
  }

  /** Follows a choice made in another tab. */
  follow(): () => void {
    return this.store.changedElsewhere((key) => {
      if (key === null || key === LANGUAGE_PREF_KEY) void this.start();
    });
  }

  private isPseudo(code: string | null): boolean {
    return import.meta.env.DEV && code === PSEUDO_LANGUAGE;
  }

  private resolve(pref: string | null): CatalogCode {
    const phone = this.phoneLanguages();
    if (this.isPseudo(pref) || (pref === null && this.isPseudo(phone[0] ?? null))) return PSEUDO_LANGUAGE;
    return chooseLanguage(pref, phone);
  }

  private async speak(code: CatalogCode): Promise<void> {
    const ticket = ++this.asked;
    let messages;
    try {
      messages = await this.load(code);
    } catch {
      return; // offline before the worker has the chunk: English, and nothing said
    }
    if (ticket === this.asked) this.activate(code, messages);
  }

  private activate(code: CatalogCode, messages: Messages): void {
    if (code === this.i18n.locale && messages === this.i18n.messages) return;
    this.i18n.loadAndActivate({ locale: code, locales: [intlLocale(code)], messages });
    this.page.setLang(intlLocale(code));
  }
}

const documentLang = {
  setLang(lang: string) {
    document.documentElement.lang = lang;
  },
};
