import type { I18n } from '@lingui/core';
import { formatDate } from './dateFormat';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How old an answer received at `received` is at `now` (milliseconds since
 * the epoch), in whole units cut toward zero: "Updated just now" under a
 * minute, then minutes, hours, and from a day on the date it came.
 */
export function ageText(i18n: I18n, received: number, now: number): string {
  const age = Math.max(0, now - received);
  if (age < MINUTE) return i18n._('Updated just now');
  if (age < HOUR) return i18n._('Updated {minutes}\u00a0min ago', { minutes: Math.floor(age / MINUTE) });
  if (age < DAY) return i18n._('Updated {hours}\u00a0h ago', { hours: Math.floor(age / HOUR) });
  return i18n._('Updated on {date}', { date: formatDate(i18n.locale, new Date(received), 'deviceLocal') });
}

/** Milliseconds from `now` until the age text of `received` next changes (at most a minute). */
export function untilAgeChanges(received: number, now: number): number {
  const age = now - received;
  return age < 0 ? MINUTE : MINUTE - (age % MINUTE);
}
