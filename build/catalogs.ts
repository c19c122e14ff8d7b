/**
 * Two catalogs the Lingui plugin does not make. English is the source: its
 * texts are the messages' ids, and a text without arguments is shown as its
 * id, so the English catalog in the first chunk holds only the messages with
 * arguments or plurals, compiled (a few hundred bytes, not the whole list).
 * The pseudo-language en-XA, for development builds only, writes every
 * English text accented and 30 % longer, to find texts left out of the
 * catalogs and labels that break when a language runs long.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { formatter } from '@lingui/format-po';
import { compileMessage } from '@lingui/message-utils/compileMessage';

/** Where `lingui extract` writes the English catalog, from the project's root. */
export const ENGLISH_PO = 'src/locales/en/messages.po';
const ENGLISH_ID = 'virtual:english-catalog';
const PSEUDO_ID = 'virtual:pseudo-catalog';

type Compiled = ReturnType<typeof compileMessage>;

/** A language's catalog as `lingui extract` last wrote it: English id -> translation (obsolete entries left out). */
export async function readCatalog(file: string, locale: string): Promise<Map<string, string>> {
  const catalog = await formatter({ explicitIdAsDefault: true }).parse(await readFile(file, 'utf8'), { locale, sourceLocale: 'en', filename: file });
  return new Map(
    Object.entries(catalog ?? {})
      .filter(([, message]) => !message.obsolete)
      .map(([id, message]) => [id, message.translation ?? '']),
  );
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
  return Object.fromEntries(ids.map((id) => [id, compileMessage(id, pseudoText)]));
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
      const messages = id === `\0${ENGLISH_ID}` ? englishCatalog(ids) : pseudoCatalog(ids);
      return `export const messages = JSON.parse(${JSON.stringify(JSON.stringify(messages))});`;
    },
  };
}
