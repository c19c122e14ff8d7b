import { formatDate } from './dateFormat';
import { UNIT_SPACE } from './numberText';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How old an answer received at `received` is at `now` (milliseconds since
 * the epoch), in whole units cut toward zero: "Updated just now" under a
 * minute, then minutes, hours, and from a day on the date it came.
 */
export function ageText(received: number, now: number): string {
  const age = Math.max(0, now - received);
  if (age < MINUTE) return 'Updated just now';
  if (age < HOUR) return `Updated ${Math.floor(age / MINUTE)}${UNIT_SPACE}min ago`;
  if (age < DAY) return `Updated ${Math.floor(age / HOUR)}${UNIT_SPACE}h ago`;
  return `Updated on ${formatDate(new Date(received), 'deviceLocal')}`;
}

/** Milliseconds from `now` until the age text of `received` next changes (at most a minute). */
export function untilAgeChanges(received: number, now: number): number {
  const age = now - received;
  return age < 0 ? MINUTE : MINUTE - (age % MINUTE);
}
