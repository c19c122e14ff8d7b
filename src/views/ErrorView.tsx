import type { FallbackProps } from 'react-error-boundary';
import { useContext, type ReactNode } from 'react';
import { LinguiContext } from '@lingui/react';
import { ErrorGuard, ErrorPlaceholderProvider } from '../platform/frame/errorGuard';

/** A touch target of 48 px, in the text's own colour (light and dark alike). */
const RELOAD_STYLE = { minHeight: 48, minWidth: 96, padding: '0 16px', font: 'inherit', fontWeight: 500, color: 'inherit', background: 'transparent', border: '1px solid currentColor', borderRadius: 4 } as const;

const ERROR_OCCURED = /*i18n*/ 'Error Occured';
const RELOAD = /*i18n*/ 'Reload';

/**
 * The placeholder's content, in the language in use. It must show whatever
 * failed, so where no texts are provided (a part built outside them) it
 * says its English rather than fail in turn.
 */
function ErrorPlaceholderContent() {
  const i18n = useContext(LinguiContext)?.i18n;
  const say = (message: string) => (i18n ? i18n._(message) : message);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 16, width: '100%', height: '100%' }}>
      <span style={{ textAlign: 'center' }}>{say(ERROR_OCCURED)}</span>
      <button type="button" style={RELOAD_STYLE} onClick={() => location.reload()}>
        {say(RELOAD)}
      </button>
    </div>
  );
}

/**
 * The placeholder for any part whose building failed; the failure's details
 * stay hidden. Its Reload is the way out when the part cannot come again by
 * itself (its code gone with an update, say). A plain button: the
 * placeholder comes with the first chunk, MUI's buttons do not.
 */
export function getErrorWidget(_details?: FallbackProps): ReactNode {
  return <ErrorPlaceholderContent />;
}

/** Installs `getErrorWidget` as every boundary's placeholder, and guards what it holds. */
export function ErrorPlaceholder({ children }: { children: ReactNode }) {
  return (
    <ErrorPlaceholderProvider placeholder={getErrorWidget}>
      <ErrorGuard>{children}</ErrorGuard>
    </ErrorPlaceholderProvider>
  );
}
