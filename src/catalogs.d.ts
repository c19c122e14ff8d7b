// The English and pseudo-language catalogs, built from the English PO file
// (build/catalogs.ts), and each language's PO file compiled by Lingui's plugin.
declare module 'virtual:english-catalog' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
declare module 'virtual:pseudo-catalog' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
declare module '*.po' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
