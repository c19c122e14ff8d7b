/*
 * Checks which entries are built for a scroll position, at both ends of the list, off them, and
 * when the list is short or empty.
 */
import { expect, test } from 'vitest';
import { visibleRange } from './visibleRange';

// Entries 100 wide in a 250 wide viewport, one built on each side beyond it.
test.each([
  ['at the start', 0, 40, { first: 0, end: 4 }],
  ['partway into entry 3', 380, 40, { first: 2, end: 8 }],
  ['on an entry boundary', 300, 40, { first: 2, end: 7 }],
  ['at the end', 3750, 40, { first: 36, end: 40 }],
  ['overscrolled before the start (iOS bounce)', -30, 40, { first: 0, end: 4 }],
  ['a list that begins below the view (the drawer under its header)', -300, 40, { first: 0, end: 1 }],
  ['a list whose start is in the view', -120, 40, { first: 0, end: 3 }],
  ['with fewer entries than fit', 0, 2, { first: 0, end: 2 }],
  ['with no entries', 0, 0, { first: 0, end: 0 }],
])('%s', (_, scrollLeft, count, range) => {
  // At 380 the view ends at 630: entries 3 to 6 overlap it, and one more each side gives 2 to 8.
  expect(visibleRange(scrollLeft, 250, count, 100, 1)).toEqual(range);
});
