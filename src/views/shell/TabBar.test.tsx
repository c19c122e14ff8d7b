// @vitest-environment jsdom
import { act } from 'react';
import { expect, test, vi } from 'vitest';
import { ThemeFrame } from '@/platform/frame/themeFrame';
import { appTheme } from '@/appTheme';
import { TabBar } from './TabBar';
import { testRoot } from '../../../tests/unit/testRoot';
import { TextsFrame } from '../../../tests/unit/texts';

const TABS = ['Location', 'Weather', 'Search'].map((label) => ({ label, icon: <svg aria-hidden /> }));

/**
 * Renders the bar with a fixed selection: onSelect is a mock that changes nothing, so the selected
 * tab stays the same however often a test taps.
 */
function renderBar(selected: number) {
  const onSelect = vi.fn();
  const { root, container } = testRoot();
  act(() =>
    root.render(
      <ThemeFrame theme={appTheme()}>
        <TextsFrame>
          <TabBar tabs={TABS} selected={selected} onSelect={onSelect} />
        </TextsFrame>
      </ThemeFrame>,
    ),
  );
  // Collected once: the buttons are keyed by label, so later renders keep these same elements.
  const tabs = [...container.querySelectorAll<HTMLElement>('[role="tablist"] > [role="tab"]')];
  // Gives -1 when the focus is outside the bar.
  const focused = () => tabs.indexOf(document.activeElement as HTMLElement);
  // Gives a list and not one index, so that a second tab stop, or none at all, would show.
  const inTabOrder = () => tabs.flatMap((tab, i) => (tab.tabIndex === 0 ? [i] : []));
  // The key goes to the focused element and has to bubble, because the bar listens on the tablist.
  // act lets the new tab stop be rendered before the test reads it.
  const press = (key: string) => act(() => void (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));
  return { tabs, onSelect, focused, inTabOrder, press };
}

// The bar is built on ButtonBase: these hold when it forwards the role, the
// state, the Tab order and the element itself to a native button.
test('a tablist of native buttons with role tab, the selected one marked and alone in the Tab order', () => {
  const { tabs, inTabOrder } = renderBar(1);
  expect(tabs.map((tab) => [tab.tagName, tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
    ['BUTTON', 'Location', 'false'],
    ['BUTTON', 'Weather', 'true'],
    ['BUTTON', 'Search', 'false'],
  ]);
  expect(inTabOrder()).toEqual([1]);
});

// With tab 1 of 0 to 2 as the stop, ArrowRight gives 1 + 1 = 2 and ArrowLeft 1 - 1 = 0; Home and
// End go to 0 and 2 from wherever the stop is.
test.each([
  // From the selected Weather tab: the key, and the tab that gets the focus.
  ['ArrowRight', 2],
  ['ArrowLeft', 0],
  ['Home', 0],
  ['End', 2],
])('%s moves the focus to tab %d and takes the Tab order with it, selecting nothing', (key, expected) => {
  const { tabs, onSelect, focused, inTabOrder, press } = renderBar(1);
  // Keys are sent to the active element, so without this the press would miss the bar.
  act(() => tabs[1].focus());
  press(key);
  expect(focused()).toBe(expected);
  expect(inTabOrder()).toEqual([expected]);
  expect(onSelect).not.toHaveBeenCalled();
});

test('the arrows wrap around both ends', () => {
  const { tabs, focused, press } = renderBar(0);
  act(() => tabs[0].focus());
  press('ArrowLeft');
  expect(focused()).toBe(2);
  // Counts from the tab focused by the press before, not from the selected one: at 2, the last,
  // the next is 0.
  press('ArrowRight');
  expect(focused()).toBe(0);
});

test('a tap selects another tab; a tap on the selected one tells nothing', () => {
  const { tabs, onSelect } = renderBar(0);
  act(() => tabs[0].click());
  expect(onSelect).not.toHaveBeenCalled();
  act(() => tabs[2].click());
  expect(onSelect).toHaveBeenCalledExactlyOnceWith(2);
});

// While the focus is inside, the focused tab is the stop, here 2 after End, though 0 is selected.
// Focusing a button outside the tablist clears that stop, and the selected tab counts again.
test('leaving the bar gives the Tab order back to the selected tab', () => {
  const { tabs, inTabOrder, press } = renderBar(0);
  const outside = document.body.appendChild(document.createElement('button'));
  act(() => tabs[0].focus());
  press('End');
  expect(inTabOrder()).toEqual([2]);
  act(() => outside.focus());
  expect(inTabOrder()).toEqual([0]);
});
