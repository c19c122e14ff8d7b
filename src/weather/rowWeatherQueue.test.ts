/*
 * Drives RowWeatherQueue by hand: the fake clock decides when rows settle and when the budget's
 * minute passes, and `answer` decides when a request ends. `asked` records the keys in the order
 * the queue starts them, across all openings of a test. Each step of time or answering is followed
 * by `nextTask`, since the queue frees a slot in promise callbacks.
 */
import { beforeEach, expect, test } from 'vitest';
import { FakeClock } from '../platform/fakes';
import { nextTask } from '../platform/nextTask';
import { ROWS_IN_FLIGHT, ROWS_PER_MINUTE, ROW_SETTLE_MS, RowBudget, RowWeatherQueue } from './rowWeatherQueue';

let clock: FakeClock;
let budget: RowBudget;
let asked: string[];
let answers: Map<string, () => void>;
let queue: RowWeatherQueue;

/** One opening of the drawer, sharing the run's budget. */
const opening = () =>
  new RowWeatherQueue(clock, budget, (key) => {
    asked.push(key);
    // Stays in flight until `answer` resolves it. When a later opening asks the same key, its
    // resolver replaces this one.
    return new Promise<void>((resolve) => answers.set(key, resolve));
  });

beforeEach(() => {
  clock = new FakeClock();
  budget = new RowBudget();
  asked = [];
  answers = new Map();
  queue = opening();
});

const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `row${from + i}`);
/** Answers the requests of `keys`; resolves once the queue has done what those answers start. */
async function answer(...keys: string[]) {
  for (const key of keys) answers.get(key)?.();
  await nextTask();
}
/** The rows on screen have stayed there long enough to ask. */
async function settle() {
  clock.advance(ROW_SETTLE_MS);
  await nextTask();
}

test(`asks top to bottom, ${ROWS_IN_FLIGHT} at a time`, async () => {
  queue.onScreen(rows(10));
  await settle();
  expect(asked).toEqual(rows(4));
  await answer('row1');
  expect(asked).toEqual(rows(5));
});

test('a row scrolled away before its turn is never asked; one scrolled in is', async () => {
  queue.onScreen(rows(8));
  await settle();
  queue.onScreen(rows(6, 20));
  await settle();
  // Rows 4 to 7 lost their turn while the four slots were full; the freed slots go to rows 20 to
  // 23, which have already settled.
  await answer(...rows(4));
  expect(asked).toEqual([...rows(4), ...rows(4, 20)]);
});

test(`rows that a fling carries past (on screen under ${ROW_SETTLE_MS} ms) ask nothing; the rows it stops on do`, async () => {
  for (let frame = 0; frame < 10; frame++) {
    queue.onScreen(rows(8, frame * 8));
    clock.advance(100);
    await nextTask();
  }
  expect(asked).toEqual([]);
  // Where the fling stopped: the rows still on screen keep the time they came.
  queue.onScreen(rows(8, 72));
  // The last rows came at 900 ms and the clock stands at 1000, so 199 ms more makes 299 on screen,
  // one short of settling.
  clock.advance(ROW_SETTLE_MS - 101);
  await nextTask();
  expect(asked).toEqual([]);
  clock.advance(1);
  await nextTask();
  expect(asked).toEqual(rows(4, 72));
});

test('a row that leaves and comes back waits its time on screen again', async () => {
  queue.onScreen(rows(1));
  clock.advance(ROW_SETTLE_MS - 1);
  queue.onScreen([]);
  queue.onScreen(rows(1));
  // 598 ms since the row was first seen, but only 299 since it came back.
  clock.advance(ROW_SETTLE_MS - 1);
  await nextTask();
  expect(asked).toEqual([]);
  await settle();
  expect(asked).toEqual(rows(1));
});

test('a row is asked once while the drawer is open, even when it comes back on screen', async () => {
  queue.onScreen(rows(2));
  await settle();
  await answer(...rows(2));
  queue.onScreen(rows(3));
  await settle();
  expect(asked).toEqual(rows(3));
});

test(`at most ${ROWS_PER_MINUTE} a minute; the rest when the minute has passed`, async () => {
  queue.onScreen(rows(20));
  await settle();
  // The first two rounds free four slots each, taking the count from 4 to 8 to 12; then the budget
  // refuses. The clock stands still meanwhile, so all twelve starts leave the minute together.
  for (let round = 0; round < 5; round++) await answer(...asked);
  expect(asked).toHaveLength(ROWS_PER_MINUTE);
  clock.advance(60_000 - 1);
  await nextTask();
  expect(asked).toHaveLength(ROWS_PER_MINUTE);
  clock.advance(1);
  await nextTask();
  expect(asked).toEqual(rows(ROWS_PER_MINUTE + ROWS_IN_FLIGHT));
});

test(`the minute's ${ROWS_PER_MINUTE} are the run's, not each opening's: closing and opening again asks no more`, async () => {
  // The first opening starts 4 and, once those are answered, 4 more; the second takes the last 4,
  // and the other three are refused.
  for (let open = 0; open < 5; open++) {
    const drawer = opening();
    drawer.onScreen(rows(10));
    await settle();
    await answer(...asked);
    drawer.close();
    clock.advance(5_000);
  }
  expect(asked).toHaveLength(ROWS_PER_MINUTE);
  // Once the first of them has left the minute, an opening asks again.
  const drawer = opening();
  drawer.onScreen(rows(10, 100));
  await settle();
  expect(asked).toHaveLength(ROWS_PER_MINUTE);
  clock.advance(60_000);
  await nextTask();
  expect(asked.slice(ROWS_PER_MINUTE)).toEqual(rows(4, 100));
});

test('a failed request frees its place; a closed drawer asks nothing more', async () => {
  const failing = new RowWeatherQueue(clock, budget, (key) => {
    asked.push(key);
    return Promise.reject(new Error('offline'));
  });
  failing.onScreen(rows(6));
  await settle();
  // Six in one settle, more than may be in flight at once, because each rejection gives its slot
  // back.
  expect(asked).toEqual(rows(6));
  queue.onScreen(rows(3, 10));
  await settle();
  queue.close();
  await answer(...rows(3, 10));
  // Nine of the minute's twelve are spent, so the budget would still allow these two: it is the
  // closed queue that ignores them.
  queue.onScreen(['late1', 'late2']);
  await settle();
  expect(asked.filter((key) => key.startsWith('late'))).toEqual([]);
});
