import { describe, expect, test } from 'vitest';
import { RowWindow, type RowSpan } from './rowWindow';

// Rows counted 50 high until measured, a view 500 high; 100 built beyond each
// edge at rest, moved once the view is within 50 of an end; ahead by 100 ms
// of movement or two steps, 2,000 at the most.
const OPTIONS = { guess: 50, margin: 100, slack: 50, leadMs: 100, leadSteps: 2, maxLead: 2000 };
const VIEW = 500;

function column(count = 1000) {
  const rows = new RowWindow(count, VIEW, OPTIONS);
  const changes: RowSpan[] = [];
  rows.subscribe(() => changes.push(rows.current()));
  return { rows, changes };
}

/** Scrolls at `pxPerFrame` every 16 ms from `from`, `frames` times. */
function fling(rows: RowWindow, from: number, pxPerFrame: number, frames: number, start = 1000) {
  for (let i = 0; i <= frames; i++) rows.scrolled(from + i * pxPerFrame, VIEW, start + i * 16);
}

describe('RowWindow', () => {
  test.each([
    ['at the top', 0, { first: 0, end: 13, before: 0, after: 987 * 50 }],
    ['in the middle', 10_000, { first: 198, end: 213, before: 198 * 50, after: 787 * 50 }],
    ['at the end', 1000 * 50 - VIEW, { first: 988, end: 1000, before: 988 * 50, after: 0 }],
  ])('at rest %s: the rows in view and a margin around them, between spacers as tall as the rest', (_, top, span) => {
    const { rows } = column();
    rows.scrolled(top, VIEW, 1000);
    expect(rows.current()).toEqual(span);
  });

  test('back at the top with a header above the column: only the column\'s part in view is built', () => {
    const { rows } = column();
    rows.scrolled(10_000, VIEW, 1000);
    rows.scrolled(-300, VIEW, 5000);
    expect(rows.current()).toEqual({ first: 0, end: 7, before: 0, after: 993 * 50 });
  });

  test('measured rows count at their height; rows not yet measured at the shortest measured', () => {
    const { rows, changes } = column();
    rows.scrolled(0, VIEW, 1000);
    // Rows of 80 and one name of two lines (120): every other row is now guessed at 80.
    for (let i = 0; i < 13; i++) rows.measured(i, i === 4 ? 120 : 80);
    rows.update();
    expect(rows.offsetOf(5)).toBe(4 * 80 + 120);
    expect(rows.offsetOf(1000)).toBe(999 * 80 + 120);
    const span = rows.current();
    expect(span.before + span.after + rows.offsetOf(span.end) - rows.offsetOf(span.first)).toBe(rows.offsetOf(1000));
    expect(changes.at(-1)).toBe(span);
  });

  test('a row measured anew moves every row after it, not those before', () => {
    const { rows } = column();
    for (let i = 0; i < 13; i++) rows.measured(i, 50);
    expect(rows.offsetOf(1000)).toBe(1000 * 50);
    // Wider text: its name now takes two lines.
    rows.measured(7, 100);
    expect([rows.offsetOf(7), rows.offsetOf(8), rows.offsetOf(1000)]).toEqual([350, 450, 1000 * 50 + 50]);
  });

  test('a scroll within the slack keeps the span, and tells nobody', () => {
    const { rows, changes } = column();
    rows.scrolled(0, VIEW, 1000);
    const span = rows.current();
    changes.length = 0;
    rows.scrolled(40, VIEW, 2000);
    expect(rows.current()).toBe(span);
    expect(changes).toEqual([]);
  });

  test.each([
    ['down', 10_000, 60],
    ['up', 30_000, -60],
  ])('flinging %s, the span reaches ahead by 100 ms of the movement beyond the margin, and moves before that is half gone', (_, from, step) => {
    const { rows, changes } = column();
    let moves = 0;
    for (let i = 0; i <= 16; i++) {
      const top = from + i * step;
      const before = changes.length;
      rows.scrolled(top, VIEW, 1000 + i * 16);
      if (i < 4) continue;
      const { first, end } = rows.current();
      const down = rows.offsetOf(end) - (top + VIEW);
      const up = top - rows.offsetOf(first);
      const [ahead, behind] = step > 0 ? [down, up] : [up, down];
      // 60 px a frame of 16 ms is 375 px in 100 ms (the speed is smoothed: a little less).
      expect(ahead).toBeGreaterThan(50 + 340 / 2);
      expect(ahead).toBeLessThanOrEqual(100 + 375 + 50);
      if (changes.length > before) {
        // Just moved: all of the lead ahead, the margin alone behind.
        moves++;
        expect(ahead).toBeGreaterThanOrEqual(100 + 340);
        expect(behind).toBeLessThanOrEqual(100 + 50);
      }
    }
    expect(moves).toBeGreaterThan(1);
  });

  test('the faster the fling, the further ahead, up to the most', () => {
    const reach = (step: number) => {
      const { rows } = column(100_000);
      fling(rows, 0, step, 8);
      return rows.offsetOf(rows.current().end) - (8 * step + VIEW);
    };
    expect(reach(20)).toBeLessThan(reach(60));
    expect(reach(60)).toBeLessThan(reach(200));
    expect(reach(5000)).toBeLessThanOrEqual(100 + 2000 + 50);
  });

  test('a frame slower than the lead still finds the next step built: never less than two steps ahead', () => {
    const { rows } = column(100_000);
    // 600 px a frame of 100 ms: 6 px a millisecond, 600 px in the lead's 100 ms, two steps are 1,200.
    for (let i = 0; i <= 8; i++) {
      rows.scrolled(i * 600, VIEW, 1000 + i * 100);
      const ahead = rows.offsetOf(rows.current().end) - (i * 600 + VIEW);
      if (i > 1) expect(ahead).toBeGreaterThanOrEqual(600);
    }
  });

  test('a jump after a pause starts a new movement: no lead', () => {
    const { rows } = column();
    fling(rows, 0, 200, 4);
    rows.scrolled(20_000, VIEW, 5000);
    const { first, end } = rows.current();
    expect(rows.offsetOf(end) - (20_000 + VIEW)).toBeLessThanOrEqual(100 + 50);
    expect(20_000 - rows.offsetOf(first)).toBeLessThanOrEqual(100 + 50);
  });

  test('a resize (no time given) moves the span with the view but keeps the speed out of it', () => {
    const { rows } = column();
    rows.scrolled(10_000, VIEW, 1000);
    rows.scrolled(10_000, 1000);
    const { end } = rows.current();
    expect(rows.offsetOf(end)).toBeGreaterThanOrEqual(10_000 + 1000 + 100);
    expect(rows.offsetOf(end)).toBeLessThanOrEqual(10_000 + 1000 + 100 + 50);
  });

  test('a column that grows at its end keeps its measured rows, and builds the new rows once the view reaches them', () => {
    const { rows, changes } = column(10);
    rows.scrolled(0, VIEW, 1000);
    for (let i = 0; i < 10; i++) rows.measured(i, 80);
    rows.update();
    // All ten are built: they fill 800 of a 500 view and its margin.
    expect(rows.current()).toEqual({ first: 0, end: 10, before: 0, after: 0 });
    const told = changes.length;
    rows.grow(5000);
    expect(rows.count).toBe(5000);
    expect(rows.offsetOf(10)).toBe(800);
    // New rows are guessed at the shortest measured.
    expect(rows.offsetOf(5000)).toBe(5000 * 80);
    expect(rows.current()).toEqual({ first: 0, end: 10, before: 0, after: 4990 * 80 });
    expect(changes.length).toBe(told + 1);
    rows.scrolled(100_000, VIEW, 5000);
    expect(rows.current()).toMatchObject({ first: 1248, end: 1258 });
    rows.grow(4000);
    expect(rows.count).toBe(5000);
  });
});
