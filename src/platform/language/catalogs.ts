import type { Messages } from '@lingui/core';
import { messages as english } from 'virtual:english-catalog';
import { PSEUDO_LANGUAGE } from '../../libraries/language/languages';

/** A language the app can speak: one of ours, or the pseudo-language of development builds. */
export type CatalogCode = string;

/** Fetch a language's compiled messages; fails when its chunk cannot be fetched. */
export async function loadCatalog(code: CatalogCode): Promise<Messages> {
  if (code === 'en') return english;
  if (import.meta.env.DEV && code === PSEUDO_LANGUAGE) return (await import('virtual:pseudo-catalog')).messages;
  // The table of the languages' chunks comes only when another language is spoken.
  return (await import('./catalogChunks')).fetchCatalog(code);
}
