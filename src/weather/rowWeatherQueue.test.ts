import { beforeEach, expect, test } from 'vitest';
import { FakeClock } from '../platform/fakes';
import { nextTask } from '../platform/nextTask';
import { ROWS_IN_FLIGHT, ROWS_PER_MINUTE, RowWeatherQueue } from './rowWeatherQueue';

let clock: FakeClock;
let asked: string[];
let answers: Map<string, () => void>;
let queue: RowWeatherQueue;

beforeEach(() => {
  clock = new FakeClock();
  asked = [];
  answers = new Map();
  queue = new RowWeatherQueue(clock, (key) => {
    asked.push(key);
    return new Promise<void>((resolve) => answers.set(key, resolve));
  });
});

const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `row${from + i}`);
/** Answers the requests of `keys`; resolves once the queue has done what those answers start. */
async function answer(...keys: string[]) {
  for (const key of keys) answers.get(key)?.();
  await nextTask();
}

test(`asks top to bottom, ${ROWS_IN_FLIGHT} at a time`, async () => {
  queue.onScreen(rows(10));
  expect(asked).toEqual(rows(4));
  await answer('row1');
  expect(asked).toEqual(rows(5));
});

test('a row scrolled away before its turn is never asked; one scrolled in is', async () => {
  queue.onScreen(rows(8));
  queue.onScreen(rows(6, 20));
  await answer(...rows(4));
  expect(asked).toEqual([...rows(4), ...rows(4, 20)]);
});

test('a row is asked once while the drawer is open, even when it comes back on screen', async () => {
  queue.onScreen(rows(2));
  await answer(...rows(2));
  queue.onScreen(rows(3));
  expect(asked).toEqual(rows(3));
});

test(`at most ${ROWS_PER_MINUTE} a minute; the rest when the minute has passed`, async () => {
  queue.onScreen(rows(20));
  for (let round = 0; round < 5; round++) await answer(...asked);
  expect(asked).toHaveLength(ROWS_PER_MINUTE);
  clock.advance(59_999);
  await nextTask();
  expect(asked).toHaveLength(ROWS_PER_MINUTE);
  clock.advance(1);
  await nextTask();
  expect(asked).toEqual(rows(ROWS_PER_MINUTE + ROWS_IN_FLIGHT));
});

test('a failed request frees its place; a closed drawer asks nothing more', async () => {
  const failing = new RowWeatherQueue(clock, (key) => {
    asked.push(key);
    return Promise.reject(new Error('offline'));
  });
  failing.onScreen(rows(6));
  await nextTask();
  expect(asked).toEqual(rows(6));
  queue.onScreen(rows(3, 10));
  queue.close();
  await answer(...rows(3, 10));
  queue.onScreen(['late1', 'late2']);
  expect(asked.filter((key) => key.startsWith('late'))).toEqual([]);
});
