// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test, vi } from 'vitest';
import { ErrorGuard } from '../platform/errorGuard';
import { ErrorPlaceholder } from './ErrorView';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('secret details: token=abc');
}

test('a part that fails to build shows exactly "Error Occured", and its neighbours stay', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const container = document.createElement('div');
  document.body.append(container);
  act(() =>
    createRoot(container).render(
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
  expect(container.textContent).toBe('neighbourError Occured');
});
