// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { ErrorGuard } from '../platform/frame/errorGuard';
import { testRoot } from '../../tests/unit/testRoot';
import { ErrorPlaceholder } from './ErrorView';

afterEach(() => {
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('secret details: token=abc');
}

test('a part that fails to build shows exactly "Error Occured", and its neighbours stay', () => {
  // React reports a render error through `console.error` even when a boundary catches it, so the
  // expected failure is silenced here; `afterEach` puts the real one back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { root, container } = testRoot();
  act(() =>
    root.render(
      <ErrorPlaceholder>
        <div>
          <p>neighbour</p>
          <ErrorGuard>
            <Broken />
          </ErrorGuard>
        </div>
      </ErrorPlaceholder>,
    ),
  );
  // Equality on the whole text proves both halves: `neighbour` survived, and nothing of the thrown
  // message reached the page.
  expect(container.textContent).toBe('neighbourError Occured');
});
