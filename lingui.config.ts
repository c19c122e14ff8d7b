import { defineConfig } from '@lingui/cli';
import { formatter } from '@lingui/format-po';

// The PO catalogs a translation platform takes as they are: English is the
// source and its texts are the ids (no macros: the code calls i18n._ with the
// English text), each entry with the places it shows in. Keep the list in the
// order of src/libraries/language/languages.ts.
export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'de', 'es', 'fr', 'it', 'nl', 'pl', 'pt-BR', 'sv', 'tr', 'ru', 'uk', 'ja', 'ko', 'zh-CN'],
  catalogs: [
    {
      path: '<rootDir>/src/locales/{locale}/messages',
      include: ['<rootDir>/src'],
      exclude: ['**/*.test.ts', '**/*.test.tsx', '<rootDir>/src/worker/**'],
    },
  ],
  format: formatter({ origins: true, lineNumbers: false, explicitIdAsDefault: true }),
  orderBy: 'messageId',
});
