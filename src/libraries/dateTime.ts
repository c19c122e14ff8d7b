/**
 * Date-times keep one extra bit the debug lines need: whether a value was
 * taken "in UTC" (printed from its UTC fields with a trailing Z) or as local
 * time. The instant is the same either way.
 */
const utcDates = new WeakSet<Date>();

export function asUtc(date: Date): Date {
  utcDates.add(date);
  return date;
}

/** The clock's now, marked UTC. */
export function utcNow(clock: () => number): Date {
  return asUtc(new Date(clock()));
}

export function isUtc(date: Date): boolean {
  return utcDates.has(date);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2020-12-16 13:00:00.000" for local values, "2020-12-16 13:00:00.000Z" for UTC ones. */
export function dateTimeText(date: Date): string {
  const utc = isUtc(date);
  const y = utc ? date.getUTCFullYear() : date.getFullYear();
  const mo = utc ? date.getUTCMonth() : date.getMonth();
  const d = utc ? date.getUTCDate() : date.getDate();
  const h = utc ? date.getUTCHours() : date.getHours();
  const mi = utc ? date.getUTCMinutes() : date.getMinutes();
  const s = utc ? date.getUTCSeconds() : date.getSeconds();
  const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  // JavaScript dates carry no microseconds, so that part is always left out.
  return `${pad(y, 4)}-${pad(mo + 1)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${utc ? 'Z' : ''}`;
}
