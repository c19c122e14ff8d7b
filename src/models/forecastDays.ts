import { convertTemperature, formatTemperature } from '../libraries/globals';
import { percentText, wholePercent } from '../libraries/weatherReadings';
import { FORECAST_STEP_MS, type ForecastData, type ForecastStep } from './ForecastData';
import type { Falling } from './WeatherDetails';
import { zonedFormat, zonedInstant, type ForecastZone } from '../libraries/forecastZone';

/*
 * The forecast seen by local day and by hour, in the forecast's zone (the
 * phone's, or a place's own on its page) unless one is given, which the tests do.
 */

export const MAX_DAYS = 6;
const NOON_MINUTES = 12 * 60;

interface LocalTime {
  /** "2020-12-16": the local calendar day. */
  day: string;
  /** Minutes since local midnight. */
  minutes: number;
}


const clock = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const;
const partsFormat = zonedFormat({ year: 'numeric', month: '2-digit', day: '2-digit', ...clock });
const rowFormat = zonedFormat({ weekday: 'short', ...clock });
const longFormat = zonedFormat({ weekday: 'long', ...clock });

function zonedText(format: (timeZone: string | undefined) => Intl.DateTimeFormat, date: Date, zone: ForecastZone): string {
  const zoned = zonedInstant(date, zone);
  return format(zoned.timeZone).format(zoned.date);
}

function localTime(date: Date, zone: ForecastZone): LocalTime {
  const zoned = zonedInstant(date, zone);
  const part = Object.fromEntries(partsFormat(zoned.timeZone).formatToParts(zoned.date).map(({ type, value }) => [type, value]));
  return { day: `${part.year}-${part.month}-${part.day}`, minutes: Number(part.hour) * 60 + Number(part.minute) };
}

/** The calendar day after `day`, both as "yyyy-mm-dd". */
function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const weekdayOf = (day: string) => WEEKDAYS[new Date(`${day}T00:00:00Z`).getUTCDay()];

export interface DaySummary {
  /** "yyyy-mm-dd", the local day. */
  day: string;
  /** "Today", "Tomorrow", else the weekday ("Mon"). */
  label: string;
  /** Condition and icon of the step nearest to local noon. */
  main: string | null;
  icon: string | null;
  low: string;
  high: string;
  /** What the row shows: "4 °C / 9 °C", or one temperature when low and high read the same (a day with one step left). */
  temperatures: string;
  /** The day's highest chance of rain in whole per cent; null when it rounds to 0 or is unknown. */
  rainPercent: number | null;
  /** The row as one sentence: "Tomorrow: Rain, 4 °C to 9 °C, rain chance 80 %". */
  sentence: string;
}

function summarise(day: string, label: string, steps: { step: ForecastStep; minutes: number }[], unit: string | null): DaySummary {
  // The first step wins a tie, which is the earlier one: steps come in time order.
  const noon = steps.reduce((best, next) => (Math.abs(next.minutes - NOON_MINUTES) < Math.abs(best.minutes - NOON_MINUTES) ? next : best)).step;
  const kelvins = steps.map(({ step }) => step.kelvin);
  const pops = steps.map(({ step }) => step.pop).filter((pop) => pop !== null);
  const percent = pops.length === 0 ? 0 : wholePercent(Math.max(...pops));
  const low = formatTemperature(Math.min(...kelvins), unit);
  const high = formatTemperature(Math.max(...kelvins), unit);
  const rainPercent = percent === 0 ? null : percent;
  const { main, icon } = noon.entry;
  const same = low === high;
  const temperatures = same ? high : `${low} / ${high}`;
  const range = same ? high : `${low} to ${high}`;
  const sentence = `${label}: ${main === null ? '' : `${main}, `}${range}${rainPercent === null ? '' : `, rain chance ${percentText(rainPercent)}`}`;
  return { day, label, main, icon, low, high, temperatures, rainPercent, sentence };
}

/** One row per local day present in the forecast, the first MAX_DAYS of them, in time order. */
export function dailySummary(forecast: ForecastData, now: Date, timeZone: ForecastZone = forecast.zone): DaySummary[] {
  const today = localTime(now, timeZone).day;
  const tomorrow = nextDay(today);
  const days = new Map<string, { step: ForecastStep; minutes: number }[]>();
  for (const step of forecast.steps) {
    const { day, minutes } = localTime(step.entry.date, timeZone);
    const list = days.get(day);
    if (list) list.push({ step, minutes });
    else if (days.size < MAX_DAYS) days.set(day, [{ step, minutes }]);
  }
  return [...days].map(([day, steps]) => {
    const label = day === today ? 'Today' : day === tomorrow ? 'Tomorrow' : weekdayOf(day);
    return summarise(day, label, steps, forecast.tempUnit);
  });
}

/** Local midnights strictly inside the forecast's span, as instants in seconds: where the chart marks a new day. */
export function dayBoundaries(forecast: ForecastData, timeZone: ForecastZone = forecast.zone): number[] {
  const boundaries: number[] = [];
  const { steps } = forecast;
  for (let i = 1; i < steps.length; i++) {
    const before = steps[i - 1].entry.date;
    const after = steps[i].entry.date;
    if (localTime(before, timeZone).day === localTime(after, timeZone).day) continue;
    // The local midnight lies between the two steps: step back from `after` by its minutes past midnight.
    const { minutes } = localTime(after, timeZone);
    boundaries.push(Math.floor(after.getTime() / 1000) - minutes * 60 - after.getUTCSeconds());
  }
  return boundaries;
}

export interface HourRow {
  /** "Tue 15:00" on the phone's clock. */
  time: string;
  temp: string;
  /** "80 %", or "" when the answer has no chance for the step. */
  rain: string;
}

/** The table beside the chart: one row per step. */
export function hourRows(forecast: ForecastData, timeZone: ForecastZone = forecast.zone): HourRow[] {
  return forecast.steps.map(({ entry, pop }) => ({
    time: zonedText(rowFormat, entry.date, timeZone),
    temp: entry.temp,
    rain: pop === null ? '' : percentText(wholePercent(pop)),
  }));
}

/** The chart's series: times in seconds, temperatures in the chosen unit, chances in per cent. */
export function chartSeries(forecast: ForecastData): [number[], (number | null)[], (number | null)[]] {
  const { steps, tempUnit } = forecast;
  return [
    steps.map(({ entry }) => entry.date.getTime() / 1000),
    steps.map(({ kelvin }) => convertTemperature(kelvin, tempUnit)),
    steps.map(({ pop }) => (pop === null ? null : wholePercent(pop))),
  ];
}

/** What the chart shows, in words: "From 4 °C to 12 °C; rain most likely Tuesday 15:00, 80 %". */
export function chartDescription(forecast: ForecastData, timeZone: ForecastZone = forecast.zone): string {
  const { steps, tempUnit } = forecast;
  if (steps.length === 0) return 'No forecast to show';
  const kelvins = steps.map((step) => step.kelvin);
  const range = `From ${formatTemperature(Math.min(...kelvins), tempUnit)} to ${formatTemperature(Math.max(...kelvins), tempUnit)}`;
  // The earliest of the likeliest steps.
  const wettest = steps.reduce((best, next) => ((next.pop ?? 0) > (best.pop ?? 0) ? next : best));
  const percent = wholePercent(wettest.pop ?? 0);
  if (percent === 0) return `${range}; no rain expected`;
  return `${range}; rain most likely ${zonedText(longFormat, wettest.entry.date, timeZone)}, ${percentText(percent)}`;
}

/** A chance of precipitation from which it counts as likely. */
export const LIKELY_CHANCE = 0.5;
const DAY_MS = 24 * 3600_000;

/** "15:00", or "tomorrow 09:00" on the next local day (within 24 hours there is no later one). */
function clockFrom(date: Date, now: Date, zone: ForecastZone): { tomorrow: boolean; clock: string } {
  const { day, minutes } = localTime(date, zone);
  const clock = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  return { tomorrow: day !== localTime(now, zone).day, clock };
}

/**
 * When the rain (or snow) comes, in one line. When the current weather says
 * it is falling now: "Rain now", and "Rain now, likely until 15:00" when a
 * step of the next 24 hours is no longer likely wet. Else "Rain likely now"
 * when the step under way (its three hours include now) is likely wet, else
 * the first likely step of the next 24 hours ("Rain likely from 15:00",
 * "... tomorrow from 09:00" on the next local day), else "No rain expected
 * in the next 24 hours", or "No rain expected until Sat 21:00" when the
 * forecast ends sooner. Only steps not yet over count; null when none is
 * left, unless it is falling now.
 */
export function nextRainLine(forecast: ForecastData | null, now: Date, zone: ForecastZone = forecast?.zone, fallingNow: Falling | null = null): string | null {
  const at = now.getTime();
  const steps = forecast?.ahead(at).steps ?? [];
  const likely = (step: ForecastStep) => step.pop !== null && step.pop >= LIKELY_CHANCE;
  const what = (step: ForecastStep) => (step.entry.main === 'Snow' ? 'Snow' : 'Rain');
  const within24Hours = (step: ForecastStep) => {
    const start = step.entry.date.getTime();
    return start > at && start <= at + DAY_MS;
  };
  if (fallingNow !== null) {
    const stops = steps.find((step) => within24Hours(step) && !likely(step));
    if (stops === undefined) return `${fallingNow} now`;
    const { tomorrow, clock } = clockFrom(stops.entry.date, now, zone);
    return `${fallingNow} now, likely until ${tomorrow ? 'tomorrow ' : ''}${clock}`;
  }
  if (steps.length === 0) return null;
  const underWay = steps.find(({ entry }) => entry.date.getTime() <= at);
  if (underWay !== undefined && likely(underWay)) return `${what(underWay)} likely now`;
  const next = steps.find((step) => within24Hours(step) && likely(step));
  if (next === undefined) {
    // The forecast may end sooner (an old answer, a short one): only the hours it covers are spoken of.
    const end = steps[steps.length - 1].entry.date.getTime() + FORECAST_STEP_MS;
    return end < at + DAY_MS ? `No rain expected until ${zonedText(rowFormat, new Date(end), zone)}` : 'No rain expected in the next 24 hours';
  }
  const { tomorrow, clock } = clockFrom(next.entry.date, now, zone);
  return `${what(next)} likely ${tomorrow ? 'tomorrow ' : ''}from ${clock}`;
}
