/*
 * Runs LanguageChoice with a fake store, a given list of phone languages and catalogs that the
 * test can fail or hold back. `choice` wires these together for each test, which calls `start`
 * first and then reads the outcome from the i18n locale, the store's content and the list of page
 * languages set.
 */
import { describe, expect, test } from 'vitest';
import type { Messages } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { FakeStore } from '../fakes';
import { LanguageChoice, createI18n } from './languageChoice';
import { CatalogUnavailable } from '../ports';
import { loadCatalog } from './catalogs';

/** Catalogs that say which language they are, some of them held back until released. */
function catalogs() {
  const held = new Map<string, () => void>();
  const failing = new Set<string>();
  // English comes from the real catalog; any other language gets one text naming its code, so an
  // assertion can tell which catalog is active.
  const load = async (code: string): Promise<Messages> => {
    if (code === 'en') return loadCatalog('en');
    if (failing.has(code)) throw new Error(`${code}: offline`);
    // The entry made by `hold` is a no-op until a load swaps in its own resolver, so `release`
    // works only after the load was asked for; released earlier, that load would wait for good.
    if (held.has(code)) await new Promise<void>((release) => held.set(code, release));
    return { Settings: compileMessage(`Settings in ${code}`) };
  };
  return {
    load,
    failing,
    hold: (code: string) => held.set(code, () => {}),
    release: (code: string) => held.get(code)?.(),
  };
}

function choice({ phone = ['en-US'], stored }: { phone?: string[]; stored?: string } = {}) {
  const store = new FakeStore(stored === undefined ? {} : { languagePref: stored });
  const i18n = createI18n();
  const langs: string[] = [];
  const sources = catalogs();
  const languages = new LanguageChoice(i18n, store, () => phone, { setLang: (lang) => langs.push(lang) }, sources.load);
  return { store, i18n, langs, sources, languages };
}

describe('LanguageChoice', () => {
  test.each([
    [{ phone: ['de-AT', 'en'] }, 'de', 'Settings in de'],
    [{ phone: ['de-AT'], stored: 'ja' }, 'ja', 'Settings in ja'],
    [{ phone: ['fr-FR'], stored: 'klingon' }, 'fr', 'Settings in fr'],
  ])('starts in the stored choice or the phone language: %j', async (setup, locale, text) => {
    const { i18n, langs, languages } = choice(setup);
    await languages.start();
    expect(i18n.locale).toBe(locale);
    expect(i18n._('Settings')).toBe(text);
    expect(langs).toEqual([locale]);
  });

  test('an English phone speaks the source texts', async () => {
    const { i18n, languages } = choice();
    await languages.start();
    expect(i18n.locale).toBe('en');
    expect(i18n._('Settings')).toBe('Settings');
  });

  test('a catalog that cannot be fetched leaves English and says nothing', async () => {
    const { i18n, sources, languages } = choice({ phone: ['de-DE'] });
    sources.failing.add('de');
    // `start` swallows the failed load, whereas `choose` turns it into CatalogUnavailable.
    await expect(languages.start()).resolves.toBeUndefined();
    expect(i18n.locale).toBe('en');
  });

  test('a choice is kept and spoken once its catalog is in; System default removes it', async () => {
    const { store, i18n, langs, languages } = choice({ phone: ['sv-SE'] });
    await languages.start();
    await languages.choose('pl');
    expect(store.toObject()).toEqual({ languagePref: 'pl' });
    expect(i18n.locale).toBe('pl');
    // Null resolves to the phone's list again, here sv, and removes the key instead of storing a
    // value.
    await languages.choose(null);
    expect(store.toObject()).toEqual({});
    expect(i18n.locale).toBe('sv');
    expect(langs).toEqual(['sv', 'pl', 'sv']);
  });

  test('a choice whose catalog cannot be fetched fails, keeping the language and the stored choice', async () => {
    const { store, i18n, sources, languages } = choice({ stored: 'de' });
    await languages.start();
    sources.failing.add('ko');
    // The load fails before `choose` activates or stores anything, so both stay at de.
    await expect(languages.choose('ko')).rejects.toBeInstanceOf(CatalogUnavailable);
    expect(i18n.locale).toBe('de');
    expect(store.toObject()).toEqual({ languagePref: 'de' });
  });

  test('a slow catalog never overrides a later choice, on screen or in the store', async () => {
    const { store, i18n, sources, languages } = choice();
    await languages.start();
    sources.hold('ja');
    // `start` took ticket 1, ja takes 2 and fr 3. When ja's catalog arrives, 2 is no longer the
    // latest, so that choice ends before activating or storing.
    const slow = languages.choose('ja');
    await languages.choose('fr');
    sources.release('ja');
    await slow;
    expect(i18n.locale).toBe('fr');
    expect(store.toObject()).toEqual({ languagePref: 'fr' });
  });

  test('a choice the store cannot keep is spoken for the run and fails', async () => {
    const { store, i18n, languages } = choice();
    await languages.start();
    // `choose` activates the language before it obtains the store, so nl is already spoken when
    // the error comes.
    store.failObtain = true;
    await expect(languages.choose('nl')).rejects.toThrow();
    expect(i18n.locale).toBe('nl');
  });

  test('a choice made in another tab is followed', async () => {
    const { store, i18n, languages } = choice();
    await languages.start();
    languages.follow();
    store.changeElsewhere('languagePref', 'it');
    // The follower starts the switch without handing back a promise, so the locale is polled.
    await expect.poll(() => i18n.locale).toBe('it');
  });
});
