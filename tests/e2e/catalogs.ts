import { readCatalog } from '../../build/catalogs';
import type { Page } from '@playwright/test';

/** A language's catalog as the PO file has it: English id -> translation. */
export const catalog = (locale: string): Promise<Map<string, string>> => readCatalog(`src/locales/${locale}/messages.po`, locale);

/**
 * The English texts without arguments that read otherwise in `locale`: any of
 * them on a screen in that language is a text left in English.
 */
export async function englishOnlyTexts(locale: string): Promise<string[]> {
  return [...(await catalog(locale))].filter(([id, translation]) => !id.includes('{') && translation.trim() !== id.trim()).map(([id]) => id.trim());
}

/** Runs in the page: every text a person sees or hears, as the page has it (text nodes, accessible names, placeholders). */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (parent && !parent.closest('script, style, [hidden]')) texts.push(node.textContent ?? '');
  }
  for (const element of document.querySelectorAll('[aria-label], [title], [placeholder], img[alt], [aria-roledescription]')) {
    for (const name of ['aria-label', 'title', 'placeholder', 'alt', 'aria-roledescription']) {
      const value = element.getAttribute(name);
      if (value) texts.push(value);
    }
  }
  return texts.map((text) => text.trim()).filter((text) => text !== '');
}

/** The English texts of `english` that the page shows now. */
export async function englishLeft(page: Page, english: readonly string[]): Promise<string[]> {
  const shown = new Set(await page.evaluate(shownTexts));
  return english.filter((text) => shown.has(text));
}

/** A language's texts as the app writes them, from its PO file: `text(id, values)`. */
export async function textsOf(locale: string): Promise<(id: string, values?: Record<string, unknown>) => string> {
  const { setupI18n } = await import('@lingui/core');
  const { compileMessage } = await import('@lingui/message-utils/compileMessage');
  const messages = Object.fromEntries([...(await catalog(locale))].map(([id, translation]) => [id, compileMessage(translation || id)]));
  const i18n = setupI18n({ locale, messages: { [locale]: messages } });
  return (id, values) => i18n._(id, values);
}
