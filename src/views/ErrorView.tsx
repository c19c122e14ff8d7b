import type { FallbackProps } from 'react-error-boundary';
import { ErrorBoundary } from 'react-error-boundary';
import type { ReactNode } from 'react';

/** The placeholder for any part whose building failed; the failure's details stay hidden. */
export function getErrorWidget(_details?: FallbackProps | unknown): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', width: '100%', height: '100%' }}>
      <span style={{ textAlign: 'center' }}>Error Occured</span>
    </div>
  );
}

function ErrorFallback(props: FallbackProps) {
  return <>{getErrorWidget(props)}</>;
}

/** A boundary whose fallback is the app's error placeholder. */
export function ErrorGuard({ children }: { children: ReactNode }) {
  return <ErrorBoundary FallbackComponent={ErrorFallback}>{children}</ErrorBoundary>;
}
