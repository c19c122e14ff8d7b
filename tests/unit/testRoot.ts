import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

// The React root of a jsdom test: act() knows it runs in a test, and after
// each test its root is unmounted and the page emptied.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let current: Root | null = null;

afterEach(() => {
  act(() => current?.unmount());
  current = null;
  document.body.innerHTML = '';
});

/** A root on a new element of the page (the test's one root), unmounted after the test. */
export function testRoot(): { root: Root; container: HTMLElement } {
  const container = document.createElement('div');
  document.body.append(container);
  current = createRoot(container);
  return { root: current, container };
}
