import './ToastHost.css';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../services';
import type { Emitter } from '@/libraries/emitter';
import { SHORT_TOAST_MS } from '../webToast';

/** The web's stand-in for the platform toast: a short message at the bottom, above everything, for each text `toasts` tells. */
export function ToastHost({ toasts }: { toasts: Emitter<string> }) {
  const { clock } = useServices();
  const [toast, setToast] = useState<{ text: string; id: number } | null>(null);
  const host = useRef<HTMLDivElement>(null);
  // An open modal (the drawer, a dialog) hides the rest of the page from
  // screen readers; a toast must still be heard, so it takes itself back.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const observer = new MutationObserver(() => {
      if (element.hasAttribute('aria-hidden')) element.removeAttribute('aria-hidden');
    });
    observer.observe(element, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, []);
  useEffect(
    () =>
      toasts.subscribe((text) => {
        setToast((previous) => ({ text, id: (previous?.id ?? 0) + 1 }));
      }),
    [toasts],
  );
  useEffect(() => {
    if (!toast) return;
    return clock.setTimeout(() => setToast(null), SHORT_TOAST_MS);
  }, [toast, clock]);
  return (
    <div ref={host} className="toast-host" role="status" aria-live="polite">
      {toast && (
        <div key={toast.id} className="toast">
          {toast.text}
        </div>
      )}
    </div>
  );
}
