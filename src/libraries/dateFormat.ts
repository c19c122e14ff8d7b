import { formatsOf } from './language/formats';

/**
 * Dates and times as the screens print them ("yMMMd", "Hm" in English), in
 * the language in use.
 */

/**
 * Current-weather times are built so that their UTC fields are the place's
 * local time; forecast times are real instants shown in the device's zone.
 */
export type TimeFields = 'placeLocal' | 'deviceLocal';

const zoneOf = (fields: TimeFields) => (fields === 'placeLocal' ? 'UTC' : undefined);

export function formatDate(language: string, date: Date, fields: TimeFields): string {
  return formatsOf(language).date(date, zoneOf(fields));
}

export function formatTime(language: string, date: Date, fields: TimeFields): string {
  return formatsOf(language).time(date, zoneOf(fields));
}
