/*
 * Checks how typed text becomes a position, first by a table of examples and then by generated
 * input. The table fixes which separator wins and what is refused. The two properties cover both
 * directions: arbitrary text gives null or a position within the globe's limits, and each
 * generated position within them survives being written and read again.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { numberText } from '@/libraries/numberText';
import { parsePosition } from './parsePosition';

describe('parsePosition', () => {
  // A decimal comma is not understood: '12,5' is split into 12 and 5. '12.5 7.25,1' is split at
  // its comma, which leaves '12.5 7.25' as a latitude that is no number. '12.5 - 7.25' makes three
  // words and '12.5 ' one, where exactly two are needed.
  test.each([
    ['12.5,7.25', { latitude: 12.5, longitude: 7.25 }],
    ['12.5, 7.25', { latitude: 12.5, longitude: 7.25 }],
    [' -33.9 , 18.4 ', { latitude: -33.9, longitude: 18.4 }],
    ['12.5,7.25,99', { latitude: 12.5, longitude: 7.25 }],
    ['12,5', { latitude: 12, longitude: 5 }],
    ['1e1,2', { latitude: 10, longitude: 2 }],
    ['0,7.25', { latitude: 0, longitude: 7.25 }],
    ['90,-180', { latitude: 90, longitude: -180 }],
    ['abc', null],
    ['', null],
    ['12.5', null],
    ['91,0', null],
    ['0,180.5', null],
    ['NaN,1', null],
    ['Infinity,2', null],
    ['1e999,2', null],
    ['12.5,abc', null],
    [' , ', null],
    // As phones copy a position: parted by spaces, or by a semicolon.
    ['48.8566 2.3522', { latitude: 48.8566, longitude: 2.3522 }],
    ['  -33.9\t 18.4 ', { latitude: -33.9, longitude: 18.4 }],
    ['48.8566;2.3522', { latitude: 48.8566, longitude: 2.3522 }],
    ['48.8566 ; 2.3522', { latitude: 48.8566, longitude: 2.3522 }],
    ['12.5;7.25;99', { latitude: 12.5, longitude: 7.25 }],
    ['0 0', { latitude: 0, longitude: 0 }],
    // A comma parts first, as before: what the comma rule refused stays refused.
    ['12.5 7.25,1', null],
    ['12.5,7.25;3', null],
    ['12.5;abc', null],
    ['12.5 7.25 3', null],
    ['12.5 abc', null],
    ['91 0', null],
    ['0;180.5', null],
    ['NaN 1', null],
    ['Infinity;2', null],
    ['12.5 ', null],
    [';', null],
    ['12.5 - 7.25', null],
  ])('%j gives %j', (text, position) => {
    expect(parsePosition(text)).toEqual(position);
  });

  test('no text throws or yields a position off the globe', () => {
    const coordinateText = fc.oneof(fc.double().map(String), fc.constantFrom('NaN', '-0', ' 1e3 ', '.5', '+7.'), fc.string());
    // Purely random text seldom holds two numbers, so the second kind joins two coordinates by a
    // comma to get more input as far as the range check. The random rest clings to the second
    // coordinate and may spoil it.
    const text = fc.oneof(fc.string(), fc.tuple(coordinateText, coordinateText, fc.string()).map(([a, b, rest]) => `${a},${b}${rest}`));
    fc.assert(
      fc.property(text, (input) => {
        const position = parsePosition(input);
        // Returning nothing passes the property, so null is fine for any input; an exception from
        // parsePosition fails it.
        if (position === null) return;
        expect(Number.isFinite(position.latitude) && Math.abs(position.latitude) <= 90).toBe(true);
        expect(Number.isFinite(position.longitude) && Math.abs(position.longitude) <= 180).toBe(true);
      }),
    );
  });

  // The bounds are included in what is drawn, so a null here is a failure too. The last two
  // separators take the path that splits at spaces, the others the one that splits at a character.
  test.each([',', ', ', ';', ' ', '  '])('every position on the globe, typed as the app writes numbers and parted by %j, reads back exactly', (separator) => {
    const latitude = fc.double({ min: -90, max: 90, noNaN: true });
    const longitude = fc.double({ min: -180, max: 180, noNaN: true });
    fc.assert(
      fc.property(latitude, longitude, (lat, long) => {
        expect(parsePosition(`${numberText(lat)}${separator}${numberText(long)}`)).toEqual({ latitude: lat, longitude: long });
      }),
    );
  });
});
