/*
 * Checks that one instant reads as the same local time through the text formatters and through a
 * shifted Date, for fixed offsets and named zones.
 */
import { expect, test } from 'vitest';
import { forecastDateText, forecastTimeText, localFieldsDate } from './forecastZone';

const instant = new Date('2020-12-31T20:30:00Z');

test.each([
  [{ utcOffsetSeconds: 9 * 3600 }, 'Jan 1, 2021', '05:30'],
  [{ utcOffsetSeconds: -5 * 3600 }, 'Dec 31, 2020', '15:30'],
  ['Asia/Kolkata', 'Jan 1, 2021', '02:00'],
  ['UTC', 'Dec 31, 2020', '20:30'],
] as const)('in %j a step reads %s %s', (zone, date, time) => {
  expect(forecastDateText('en', instant, zone)).toBe(date);
  expect(forecastTimeText('en', instant, zone)).toBe(time);
  // The local getters must match on a machine in whatever zone: 20:30Z plus nine hours gives
  // 05:30.
  const fields = localFieldsDate(instant, zone);
  expect(`${fields.getHours()}`.padStart(2, '0') + ':' + `${fields.getMinutes()}`.padStart(2, '0')).toBe(time);
});
