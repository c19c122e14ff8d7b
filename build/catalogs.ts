/**
 * Two catalogs the Lingui plugin does not make, and the conditions filed by
 * their keys in those it makes. English is the source: its
 * texts are the messages' ids, and a text without arguments is shown as its
 * id, so the English catalog of the start's texts holds only the messages with
 * arguments or plurals, compiled (a few hundred bytes, not the whole list).
 * The pseudo-language en-XA, for development builds only, writes every
 * English text accented and 30 % longer, to find texts left out of the
 * catalogs and labels that break when a language runs long.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import type { Plugin } from 'vite';
import { formatter } from '@lingui/format-po';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { CONDITION_DESCRIPTIONS } from '../src/libraries/language/conditionTexts.ts';
import { conditionKey } from '../src/libraries/language/conditions.ts';

/** Where `lingui extract` writes the English catalog, from the project's root. */
export const ENGLISH_PO = 'src/locales/en/messages.po';
const ENGLISH_ID = 'virtual:english-catalog';
const PSEUDO_ID = 'virtual:pseudo-catalog';

type Compiled = ReturnType<typeof compileMessage>;

/** An entry of a PO catalog: its translation, and the source files that show it. */
export interface CatalogEntry {
  translation: string;
  origins: string[];
}

/** A language's catalog as `lingui extract` last wrote it, by English id (obsolete entries left out). */
export async function readEntries(file: string, locale: string): Promise<Map<string, CatalogEntry>> {
  const catalog = await formatter({ explicitIdAsDefault: true }).parse(await readFile(file, 'utf8'), { locale, sourceLocale: 'en', filename: file });
  return new Map(
    Object.entries(catalog ?? {})
      .filter(([, message]) => !message.obsolete)
      .map(([id, message]) => [id, { translation: message.translation ?? '', origins: (message.origin ?? []).map(([origin]) => origin) }]),
  );
}

/** A language's catalog as `lingui extract` last wrote it: English id -> translation (obsolete entries left out). */
export async function readCatalog(file: string, locale: string): Promise<Map<string, string>> {
  return new Map([...(await readEntries(file, locale))].map(([id, entry]) => [id, entry.translation]));
}

/** The English catalog's ids. */
export async function englishIds(file: string): Promise<string[]> {
  return [...(await readCatalog(file, 'en')).keys()];
}

/** The compiled messages that a plain id cannot stand for. */
export function englishCatalog(ids: readonly string[]): Record<string, Compiled> {
  const catalog: Record<string, Compiled> = {};
  for (const id of ids) {
    const compiled = compileMessage(id);
    if (!(compiled.length === 1 && compiled[0] === id)) catalog[id] = compiled;
  }
  return catalog;
}

const ACCENTED: Readonly<Record<string, string>> = Object.fromEntries(
  [...'aeiouyAEIOUYcnsz'].map((letter, i) => [letter, 'åéîøûýÅÉÎØÛÝçñšž'[i]]),
);

/** A text accented and padded to 130 % of its length, its arguments and plural forms intact. */
export function pseudoText(text: string): string {
  const accented = [...text].map((char) => ACCENTED[char] ?? char).join('');
  const padding = Math.ceil(text.trim().length * 0.3);
  return text.trim() === '' ? text : `${accented}${'~'.repeat(padding)}`;
}

export function pseudoCatalog(ids: readonly string[]): Record<string, Compiled> {
  return fileConditions(Object.fromEntries(ids.map((id) => [id, compileMessage(id, pseudoText)])));
}

/**
 * A language's compiled messages with each condition's description under
 * its condition's key rather than its English text: the app looks a
 * condition up by the service's id alone, with no table of the English
 * texts to load (and the catalog is the shorter for it).
 */
export function fileConditions<T>(messages: Record<string, T>): Record<string, T> {
  const filed = { ...messages };
  for (const [id, text] of Object.entries(CONDITION_DESCRIPTIONS)) {
    if (!Object.hasOwn(filed, text)) continue;
    filed[conditionKey(Number(id))] = filed[text];
    delete filed[text];
  }
  return filed;
}

/** What Lingui's plugin makes of a PO file: the compiled messages as one JSON text. */
const COMPILED_CATALOG = /^(?:\/\*eslint-disable\*\/)?export const messages\s*=\s*JSON\.parse\(("(?:[^"\\]|\\.)*")\);?\s*$/s;

const catalogModule = (messages: Record<string, unknown>) => `export const messages = JSON.parse(${JSON.stringify(JSON.stringify(messages))});`;

/** The compiled messages of a catalog's module, as Lingui's plugin or this file writes it. */
export function compiledMessages(code: string, file: string): Record<string, unknown> {
  const literal = COMPILED_CATALOG.exec(code)?.[1];
  // Lingui's plugin writing its catalogs otherwise would leave every condition in English: fail the build instead.
  if (literal === undefined) throw new Error(`${file}: the compiled catalog is not the one JSON.parse call it used to be (see fileConditions in build/catalogs.ts)`);
  return JSON.parse(runInNewContext(literal) as string) as Record<string, unknown>;
}

/** A PO catalog's module as Lingui's plugin wrote it, its conditions filed by their keys. */
export function withConditionsFiled(code: string, file: string): string {
  return catalogModule(fileConditions(compiledMessages(code, file)));
}

export function languageCatalogs(): Plugin {
  let englishPo = ENGLISH_PO;
  return {
    name: 'nimbora:language-catalogs',
    configResolved(config) {
      englishPo = path.join(config.root, ENGLISH_PO);
    },
    resolveId(id) {
      return id === ENGLISH_ID || id === PSEUDO_ID ? `\0${id}` : null;
    },
    async load(id) {
      if (id !== `\0${ENGLISH_ID}` && id !== `\0${PSEUDO_ID}`) return null;
      this.addWatchFile(englishPo);
      const ids = await englishIds(englishPo);
      return catalogModule(id === `\0${ENGLISH_ID}` ? englishCatalog(ids) : pseudoCatalog(ids));
    },
    // After Lingui's plugin has compiled a language's PO file.
    transform(code, id) {
      const file = id.split('?')[0];
      if (!file.endsWith('.po')) return null;
      return { code: withConditionsFiled(code, file), map: null };
    },
  };
}
