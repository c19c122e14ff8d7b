/**
 * Dates, times and numbers in the language in use. English keeps the forms
 * the app has always had: en-US with a 24-hour clock ("07:44", "Jan 1, 2027").
 * Other languages take the same options with their own clock and separators.
 * Data never goes through these: a position's text, exported files, stored
 * records and debug lines keep their fixed forms.
 */

import { intlLocale } from './languages';

/** The zone a time is shown in: the place's own (an IANA name), or the device's when undefined. */
export type TimeZone = string | undefined;

export interface Formats {
  /** The locale Intl is asked in. */
  readonly locale: string;
  /** "Jan 1, 2027" in English, "1. Jan. 2027" in German. */
  date(date: Date, timeZone?: TimeZone): string;
  /** "07:44"; the language's own clock. */
  time(date: Date, timeZone?: TimeZone): string;
  /** "Mon", "Mo.". */
  weekday(date: Date, timeZone?: TimeZone): string;
  /** A weekday and a time as one: "Tue 15:00", "Di., 15:00". */
  weekdayTime(date: Date, timeZone?: TimeZone): string;
  /** The same with the weekday in full: "Tuesday 15:00", "Dienstag, 15:00". */
  longWeekdayTime(date: Date, timeZone?: TimeZone): string;
  /** A count with the language's grouping: "10,000", "10.000". */
  count(n: number): string;
  /** A number already written with a decimal point ("9.57", "-0.5"), with the language's decimal separator ("9,57"). */
  decimal(text: string): string;
  /** A country's name from its ISO code ("FR" -> "France", "Frankreich"); the code when Intl knows none. */
  countryName(code: string): string;
  /** Names in the language's order (base sensitivity: case and accents equal only where the language says so). */
  readonly collator: Intl.Collator;
}

const DATE: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
const WEEKDAY: Intl.DateTimeFormatOptions = { weekday: 'short' };


function timeOptions(language: string): Intl.DateTimeFormatOptions {
  return language === 'en' ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } : { hour: '2-digit', minute: '2-digit' };
}

/** One format per time zone (the device's when undefined), made when first asked: building a DateTimeFormat costs far more than using it. Throws on a zone the engine does not know. */
export function zonedFormats(locale: string, options: Intl.DateTimeFormatOptions): (timeZone: TimeZone) => Intl.DateTimeFormat {
  const formats = new Map<TimeZone, Intl.DateTimeFormat>();
  return (timeZone) => {
    let format = formats.get(timeZone);
    if (!format) {
      format = new Intl.DateTimeFormat(locale, { ...options, timeZone });
      formats.set(timeZone, format);
    }
    return format;
  };
}

/** A text in a zone; a zone name this engine does not know shows the device's zone rather than no text. */
function zoned(locale: string, options: Intl.DateTimeFormatOptions): (date: Date, timeZone: TimeZone) => string {
  const inZone = zonedFormats(locale, options);
  return (date, timeZone) => {
    let format;
    try {
      format = inZone(timeZone);
    } catch {
      format = inZone(undefined);
    }
    return format.format(date);
  };
}

function makeFormats(language: string): Formats {
  const locale = intlLocale(language);
  const date = zoned(locale, DATE);
  const time = zoned(locale, timeOptions(language));
  const weekday = zoned(locale, WEEKDAY);
  const weekdayTime = zoned(locale, { weekday: 'short', ...timeOptions(language) });
  const longWeekdayTime = zoned(locale, { weekday: 'long', ...timeOptions(language) });
  const numbers = new Intl.NumberFormat(locale);
  const separator = numbers.formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.';
  let countries: Intl.DisplayNames | null = null;
  return {
    locale,
    date: (value, timeZone) => date(value, timeZone),
    time: (value, timeZone) => time(value, timeZone),
    weekday: (value, timeZone) => weekday(value, timeZone),
    weekdayTime: (value, timeZone) => weekdayTime(value, timeZone),
    longWeekdayTime: (value, timeZone) => longWeekdayTime(value, timeZone),
    count: (n) => numbers.format(n),
    decimal: (text) => (separator === '.' ? text : text.replace('.', separator)),
    countryName: (code) => {
      countries ??= new Intl.DisplayNames([locale], { type: 'region', fallback: 'code' });
      try {
        return countries.of(code.toUpperCase()) ?? code;
      } catch {
        return code; // not a region code Intl accepts
      }
    },
    collator: new Intl.Collator(locale, { sensitivity: 'base', numeric: false }),
  };
}

const made = new Map<string, Formats>();

/** The formats of a language, made once for the run. */
export function formatsOf(language: string): Formats {
  let formats = made.get(language);
  if (!formats) made.set(language, (formats = makeFormats(language)));
  return formats;
}
