/*
 * Pins down which texts count as a number, which raise InvalidDoubleError, and how decoded JSON
 * values are turned into text before the same parsing.
 */
import { describe, expect, test } from 'vitest';
import { InvalidDoubleError, parseDouble, parseJsonDouble } from './parseDouble';

describe('parseDouble', () => {
  // A value too large for a double, like 1e400, becomes Infinity and is not rejected. U+0085 and
  // the BOM count as white space around the number.
  test.each([
    ['293', 293],
    ['293.15', 293.15],
    ['-1.e3', -1000],
    ['0.', 0],
    ['.5', 0.5],
    ['+.12e-9', 0.12e-9],
    ['1234E+7', 1234e7],
    ['  3.14 \u00a0', 3.14],
    ['\u0085\ufeff7\n', 7],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['1e400', Infinity],
  ])('reads %j as %d', (text, expected) => {
    expect(parseDouble(text)).toBe(expected);
  });

  test.each(['NaN', '-NaN', '+NaN'])('reads %j as NaN', (text) => {
    expect(parseDouble(text)).toBeNaN();
  });

  test('keeps the sign of negative zero', () => {
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(parseDouble('-0'), -0)).toBe(true);
  });

  test.each(['', ' ', 'null', 'abc', '0x1F', '0b1', '1_000', '1e', 'e5', '.', '+', '1.2.3', 'infinity', 'nan', '1,5', '12px'])(
    'rejects %j',
    (text) => {
      // Catches the error so its type, message and source can each be checked; if nothing is
      // thrown, undefined fails the type check.
      const error = (() => {
        try {
          parseDouble(text);
        } catch (e) {
          return e;
        }
        return undefined;
      })();
      expect(error).toBeInstanceOf(InvalidDoubleError);
      expect((error as InvalidDoubleError).message).toBe('Invalid double');
      expect((error as InvalidDoubleError).source).toBe(text);
    },
  );
});

describe('parseJsonDouble', () => {
  test.each([
    [293, 293],
    [293.5, 293.5],
    ['281.2', 281.2],
  ])('reads the JSON value %j', (value, expected) => {
    expect(parseJsonDouble(value)).toBe(expected);
  });

  // The second column is the text kept in `source`. An array stays "[293]", since String([293])
  // would give "293" and parse.
  test.each([
    [undefined, 'null'],
    [null, 'null'],
    [true, 'true'],
    [[293], '[293]'],
    [{ value: 293 }, '{"value":293}'],
  ])('rejects %j, reading it as %j', (value, text) => {
    expect(() => parseJsonDouble(value)).toThrow(expect.objectContaining({ message: 'Invalid double', source: text }));
  });
});
