// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { ErrorGuard } from '../platform/frame/errorGuard';
import { testRoot } from '../../tests/unit/testRoot';
import { TextsFrame } from '../../tests/unit/texts';
import { createI18n } from '../platform/language/languageChoice';
import { ErrorPlaceholder } from './ErrorView';

afterEach(() => {
  // Runs after a failed test too, so a silenced `console.error` never carries over into the next
  // one.
  vi.restoreAllMocks();
});

/**
 * Throws on every render, so React's own second attempt fails as well and the boundary has to show
 * its placeholder.
 */
function Broken(): never {
  throw new Error('secret details: token=abc');
}

test('a part that fails to build shows exactly "Error Occured" with a Reload, and its neighbours stay', () => {
  // React reports an error caught by a boundary through `console.error`; the empty mock keeps that
  // expected report out of the test output.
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
  // The failure's details stay hidden: its text is the placeholder's own, and its one control the Reload.
  expect(container.textContent).toBe('neighbourError OccuredReload');
  expect(container.querySelector('span')?.textContent).toBe('Error Occured');
  // Comparing the whole list also fails on a second button, and on a missing `type`, which would
  // default to submit.
  expect([...container.querySelectorAll('button')].map((button) => [button.type, button.textContent])).toEqual([['button', 'Reload']]);
});

test('the placeholder speaks the language in use, and follows a switch while it shows', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const i18n = createI18n();
  // The English text is itself the message id, so the catalogue is keyed by it. Loading does not
  // activate: the first expectation below still reads English.
  i18n.load('de', { 'Error Occured': ['Ein Fehler ist aufgetreten'], Reload: ['Neu laden'] });
  const { root, container } = testRoot();
  act(() =>
    root.render(
      <TextsFrame i18n={i18n}>
        <ErrorPlaceholder>
          <Broken />
        </ErrorPlaceholder>
      </TextsFrame>,
    ),
  );
  expect(container.textContent).toBe('Error OccuredReload');
  // `act` flushes the re-render the switch causes before the text is read again.
  act(() => i18n.activate('de'));
  expect(container.textContent).toBe('Ein Fehler ist aufgetretenNeu laden');
});
