import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Shows its children one React task after it is first shown, rendered in a
 * transition: React builds them in slices of a few milliseconds and commits
 * them on their own, so a big screen goes up in several short tasks rather
 * than one long one (the browser lays out and paints in between). Nothing is
 * shown in their place meanwhile.
 */
export function Deferred({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown ? children : null;
}
