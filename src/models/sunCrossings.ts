const DAY_SECONDS = 24 * 60 * 60;

/** Whether the sun comes up and goes down on the day of a current-weather answer. */
export interface SunCrossings {
  rises: boolean;
  sets: boolean;
  /** The sunset is a whole day or more after the sunrise: the sun stays up. */
  upAllDay: boolean;
}

/**
 * Read from the answer's sunrise and sunset (seconds since the epoch). Beyond
 * the polar circles the service says the sun stays up or down with a 0 or
 * with equal times, or gives a sunset a whole day after the sunrise; on such
 * a day neither time is one at which the sun crosses the horizon.
 */
export function sunCrossings(sunrise: number, sunset: number): SunCrossings {
  const upAllDay = sunrise !== 0 && sunset - sunrise >= DAY_SECONDS;
  if (upAllDay || sunrise === sunset) return { rises: false, sets: false, upAllDay };
  return { rises: sunrise !== 0, sets: sunset !== 0, upAllDay };
}
