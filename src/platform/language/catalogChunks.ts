import type { Messages } from '@lingui/core';

// One chunk per language, fetched only when that language is spoken; the
// offline worker precaches them with the rest of the build.
const chunks = import.meta.glob<{ messages: Messages }>(['../../locales/*/messages.po', '!../../locales/en/messages.po']);

/** Fetch the compiled messages of a language other than English; fails when it has no catalog or its chunk cannot be fetched. */
export async function fetchCatalog(code: string): Promise<Messages> {
  const chunk = chunks[`../../locales/${code}/messages.po`];
  if (!chunk) throw new Error(`no catalog for ${code}`);
  return (await chunk()).messages;
}
