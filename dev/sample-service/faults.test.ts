/*
 * Checks how a requested mode setting is completed with defaults or refused by throwing.
 */
import { describe, expect, test } from 'vitest';
import { parseModeSetting } from './faults';

describe('parseModeSetting', () => {
  // Without delayMs, the delay mode waits 3000 ms and the others 0; without times, the result
  // holds null.
  test.each([
    [{ mode: 'normal' }, { mode: 'normal', delayMs: 0, times: null }],
    [{ mode: 'delay', delayMs: 250 }, { mode: 'delay', delayMs: 250, times: null }],
    [{ mode: 'delay' }, { mode: 'delay', delayMs: 3000, times: null }],
    [{ mode: '500', times: 2 }, { mode: '500', delayMs: 0, times: 2 }],
  ])('reads %j', (body, expected) => {
    expect(parseModeSetting(body)).toEqual(expected);
  });

  // Modes are text, so the number 500 fails where '500' passes.
  test.each([[{ mode: 'slow' }], [{ mode: 500 }], [{ mode: 'delay', delayMs: -1 }], [{ mode: '401', times: 0 }], [{ mode: '401', times: 1.5 }], [null], [['normal']]])(
    'rejects %j',
    (body) => {
      expect(() => parseModeSetting(body)).toThrow();
    },
  );
});
