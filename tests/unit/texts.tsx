import type { ReactNode } from 'react';
import type { I18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { createI18n } from '@/platform/language/languageChoice';

/** The run's texts for a part rendered without the services: English unless the test hands its own. */
export function TextsFrame({ children, i18n = createI18n() }: { children: ReactNode; i18n?: I18n }) {
  return <I18nProvider i18n={i18n}>{children}</I18nProvider>;
}
