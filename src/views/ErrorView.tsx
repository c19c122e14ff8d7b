import type { FallbackProps } from 'react-error-boundary';
import type { ReactNode } from 'react';
import { ErrorGuard, ErrorPlaceholderProvider } from '../platform/frame/errorGuard';

/** The placeholder for any part whose building failed; the failure's details stay hidden. */
export function getErrorWidget(_details?: FallbackProps): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', width: '100%', height: '100%' }}>
      <span style={{ textAlign: 'center' }}>Error Occured</span>
    </div>
  );
}

/** Installs `getErrorWidget` as every boundary's placeholder, and guards what it holds. */
export function ErrorPlaceholder({ children }: { children: ReactNode }) {
  return (
    <ErrorPlaceholderProvider placeholder={getErrorWidget}>
      <ErrorGuard>{children}</ErrorGuard>
    </ErrorPlaceholderProvider>
  );
}
