/*
 * Checks that each language's formatter set writes dates, times, numbers, country names and sort
 * order in that language's own forms. Zones are passed explicitly, so the expected texts do not
 * depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { formatsOf } from './formats';

const NEW_YEAR = new Date(Date.UTC(2027, 0, 1, 7, 44));

describe('formatsOf', () => {
  it.each([
    ['en', 'Jan 1, 2027', '07:44', 'Fri', '10,000', '9.57'],
    ['de', '1. Jan. 2027', '07:44', 'Fr', '10.000', '9,57'],
    ['fr', '1 janv. 2027', '07:44', 'ven.', '10\u202f000', '9,57'],
    ['ja', '2027年1月1日', '07:44', '金', '10,000', '9.57'],
  ])('writes %s in its own forms', (language, date, time, weekday, count, decimal) => {
    const formats = formatsOf(language);
    expect(formats.date(NEW_YEAR, 'UTC')).toBe(date);
    expect(formats.time(NEW_YEAR, 'UTC')).toBe(time);
    expect(formats.weekday(NEW_YEAR, 'UTC')).toBe(weekday);
    expect(formats.count(10_000)).toBe(count);
    // The decimal input is already text, so only its point is swapped; no rounding or grouping
    // happens.
    expect(formats.decimal('9.57')).toBe(decimal);
  });

  it.each([
    ['en', 'Fri 07:44', 'Friday 07:44'],
    ['de', 'Fr., 07:44', 'Freitag, 07:44'],
  ])('writes a weekday with a time in %s as one', (language, short, long) => {
    expect(formatsOf(language).weekdayTime(NEW_YEAR, 'UTC')).toBe(short);
    expect(formatsOf(language).longWeekdayTime(NEW_YEAR, 'UTC')).toBe(long);
  });

  it('keeps the 24-hour clock in English and takes the place zone', () => {
    // Paris is one hour ahead of UTC in January, so 19:05 becomes 20:05.
    expect(formatsOf('en').time(new Date(Date.UTC(2027, 0, 1, 19, 5)), 'Europe/Paris')).toBe('20:05');
  });

  it('names countries in the language and leaves an unknown code as it is', () => {
    expect(formatsOf('de').countryName('FR')).toBe('Frankreich');
    expect(formatsOf('en').countryName('XZ')).toBe('XZ');
    // Intl throws on a malformed code, and the catch returns the input unchanged; a well-formed
    // unknown code like XZ comes back through the "code" fallback instead.
    expect(formatsOf('en').countryName('not a code')).toBe('not a code');
  });

  it('sorts names in the language order', () => {
    const names = ['Ärlig', 'Zebra', 'Åsa', 'Anna'];
    // Swedish places Å and Ä after Z, while German sorts them among the A names. Sorting a copy
    // keeps the input order for the second check.
    expect([...names].sort(formatsOf('sv').collator.compare)).toEqual(['Anna', 'Zebra', 'Åsa', 'Ärlig']);
    expect([...names].sort(formatsOf('de').collator.compare)).toEqual(['Anna', 'Ärlig', 'Åsa', 'Zebra']);
  });
});
