import type { FallbackProps } from 'react-error-boundary';
import type { ReactNode } from 'react';
import { ErrorGuard, ErrorPlaceholderProvider } from '../platform/frame/errorGuard';

/** A touch target of 48 px, in the text's own colour (light and dark alike). */
const RELOAD_STYLE = { minHeight: 48, minWidth: 96, padding: '0 16px', font: 'inherit', fontWeight: 500, color: 'inherit', background: 'transparent', border: '1px solid currentColor', borderRadius: 4 } as const;

/**
 * The placeholder for any part whose building failed; the failure's details
 * stay hidden. Its Reload is the way out when the part cannot come again by
 * itself (its code gone with an update, say). A plain button: the
 * placeholder comes with the first chunk, MUI's buttons do not.
 */
export function getErrorWidget(_details?: FallbackProps): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 16, width: '100%', height: '100%' }}>
      <span style={{ textAlign: 'center' }}>Error Occured</span>
      <button type="button" style={RELOAD_STYLE} onClick={() => location.reload()}>
        Reload
      </button>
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
