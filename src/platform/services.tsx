/*
 * Hands one Services object down the React tree through a context, and gives that object's i18n to
 * Lingui's provider, so screens get ports and texts from the same source.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { I18nProvider } from '@lingui/react';
import type { Services } from './ports';

/**
 * Null stands for no provider above, which useServices turns into an error.
 */
const ServicesContext = createContext<Services | null>(null);

/** The services, and the run's texts for useLingui. */
export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <I18nProvider i18n={services.i18n}>{children}</I18nProvider>
    </ServicesContext.Provider>
  );
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
