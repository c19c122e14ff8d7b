import { useLayoutEffect, useState } from 'react';

export interface ElementSize {
  width: number;
  height: number;
}

/**
 * Which box is measured: `border` takes borders and scroll bars in (what the
 * element covers), `inner` leaves them out (what its content can fill).
 */
export type MeasuredBox = 'border' | 'inner';

/**
 * The element's size, kept up to date as it changes; null until the element
 * is there. A re-render happens only when the size really changed.
 */
export function useElementSize(element: HTMLElement | null, box: MeasuredBox = 'border'): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const next =
        box === 'border' ? { width: element.offsetWidth, height: element.offsetHeight } : { width: element.clientWidth, height: element.clientHeight };
      setSize((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, box]);
  return size;
}
