import { createContext, useContext, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

/** Builds what stands in place of a part whose building failed. */
export type ErrorPlaceholder = (details: FallbackProps) => ReactNode;

const PlaceholderContext = createContext<ErrorPlaceholder | null>(null);

/**
 * Installs the app's error placeholder for every boundary below: the frames
 * and routes of this folder guard their parts without knowing the screen
 * that says something failed.
 */
export function ErrorPlaceholderProvider({ placeholder, children }: { placeholder: ErrorPlaceholder; children: ReactNode }) {
  return <PlaceholderContext.Provider value={placeholder}>{children}</PlaceholderContext.Provider>;
}

/** A boundary whose fallback is the installed error placeholder. */
export function ErrorGuard({ children }: { children: ReactNode }) {
  const placeholder = useContext(PlaceholderContext);
  if (!placeholder) throw new Error('ErrorGuard outside ErrorPlaceholderProvider');
  return <ErrorBoundary fallbackRender={placeholder}>{children}</ErrorBoundary>;
}
