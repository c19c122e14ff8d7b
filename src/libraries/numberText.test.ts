/*
 * Pins the two number formats: the shortest text that reads back unchanged, and whole numbers with
 * halves rounded away from zero and the minus sign kept on zero.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { numberText, wholeNumberText } from './numberText';

describe('numberText', () => {
  test.each([
    [10, '10.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [36.8, '36.8'],
    [-7.25, '-7.25'],
    [1e-7, '1e-7'],
    [2.5e-7, '2.5e-7'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [123456789012, '123456789012.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s is written %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  test('every finite double reads back as the same double', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = numberText(value);
        // A value such as 1e+21 has an exponent but no point, so either mark will do.
        expect(/[.e]/.test(text)).toBe(true);
        // Object.is tells -0 from 0, which === would not.
        expect(Object.is(Number(text), value)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('wholeNumberText', () => {
  // Adding 0.5 and flooring would turn 0.49999999999999994 into 1.
  test.each([
    [36.5, '37'],
    [-0.5, '-1'],
    [-0.25, '-0'],
    [0.49999999999999994, '0'],
    [2.5, '3'],
    [-2.5, '-3'],
    [20.000000000000004, '20'],
    [0, '0'],
  ])('%s rounds to %s', (value, text) => {
    expect(wholeNumberText(value)).toBe(text);
  });
});
