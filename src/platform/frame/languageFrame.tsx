import type { ReactNode } from 'react';
import { useLingui } from '@lingui/react';
import { intlLocale } from '@/libraries/language/languages';

/** A frame of the app's screens, marked with the language in use (what screen readers and hyphenation go by); it follows a switch at once. */
export function LanguageFrame({ children }: { children: ReactNode }) {
  const { i18n } = useLingui();
  return (
    <div className="app-frame" lang={intlLocale(i18n.locale)}>
      {children}
    </div>
  );
}
