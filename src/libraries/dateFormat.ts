/**
 * Dates and times as the screens print them ("yMMMd", "Hm"). Kept apart from
 * dateTime.ts so that the formatters are built with the weather screens, not
 * while the splash loads.
 */
const yMMMd = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric', timeZone: 'UTC' });
const Hm = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: 'UTC' });
const yMMMdLocal = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
const HmLocal = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/**
 * Current-weather times are built so that their UTC fields are the place's
 * local time; forecast times are real instants shown in the device's zone.
 */
export type TimeFields = 'placeLocal' | 'deviceLocal';

export function formatDate(date: Date, fields: TimeFields): string {
  return (fields === 'placeLocal' ? yMMMd : yMMMdLocal).format(date);
}

export function formatTime(date: Date, fields: TimeFields): string {
  return (fields === 'placeLocal' ? Hm : HmLocal).format(date);
}
