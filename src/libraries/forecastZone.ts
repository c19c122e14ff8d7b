import { formatsOf, zonedFormats } from './language/formats';

/**
 * Where forecast times are read: an IANA time zone (the phone's own when
 * none is given), or a place's fixed offset from UTC in seconds, as the
 * forecast's `city.timezone` gives it. A place's page reads its forecast in
 * the place's time; the Weather tab in the phone's.
 */
export type ForecastZone = string | undefined | { readonly utcOffsetSeconds: number };

/** The instant to format, and the zone to format it in, so that its fields are the zone's local time. */
export function zonedInstant(date: Date, zone: ForecastZone): { date: Date; timeZone: string | undefined } {
  if (typeof zone === 'object') return { date: new Date(date.getTime() + zone.utcOffsetSeconds * 1000), timeZone: 'UTC' };
  return { date, timeZone: zone };
}

/** A Date whose local fields (getHours, getDate...) are the zone's local time: what a chart on the phone's clock reads. */
export function localFieldsDate(date: Date, zone: ForecastZone): Date {
  if (zone === undefined) return date;
  const { date: instant, timeZone } = zonedInstant(date, zone);
  const part = Object.fromEntries(fieldsFormat(timeZone).formatToParts(instant).map(({ type, value }) => [type, Number(value)]));
  return new Date(part.year, part.month - 1, part.day, part.hour, part.minute, part.second);
}

/** An English (US) format in a time zone (the phone's when none is given), built once per zone: for reading a time's fields, never for showing it. */
export const zonedFormat = (options: Intl.DateTimeFormatOptions) => zonedFormats('en-US', options);

const fieldsFormat = zonedFormat({ year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric', hourCycle: 'h23' });

/** A forecast step's date ("yMMMd" in English) in its zone, in `language`. */
export function forecastDateText(language: string, date: Date, zone: ForecastZone): string {
  const zoned = zonedInstant(date, zone);
  return formatsOf(language).date(zoned.date, zoned.timeZone);
}

/** A forecast step's time ("Hm" in English) in its zone, in `language`. */
export function forecastTimeText(language: string, date: Date, zone: ForecastZone): string {
  const zoned = zonedInstant(date, zone);
  return formatsOf(language).time(zoned.date, zoned.timeZone);
}
