import type { I18n } from '@lingui/core';
import { convertTemperature, formatTemperature } from '../libraries/globals';
import { percentText, shownReading, wholePercent } from '../libraries/weatherReadings';
import { FORECAST_STEP_MS, type ForecastData, type ForecastStep } from './ForecastData';
import type { Falling } from './WeatherDetails';
import { zonedFormat, zonedInstant, type ForecastZone } from '../libraries/forecastZone';
import { formatsOf, type Formats } from '../libraries/language/formats';
import { conditionGroup } from '../libraries/language/conditions';

/*
 * The forecast seen by local day and by hour, in the forecast's zone (the
 * phone's, or a place's own on its page) unless one is given, which the tests do;
 * its texts in the language of the `i18n` given, made as they are shown.
 */

export const MAX_DAYS = 6;
const NOON_MINUTES = 12 * 60;

interface LocalTime {
  /** "2020-12-16": the local calendar day. */
  day: string;
  /** Minutes since local midnight. */
  minutes: number;
}

// Reads a time's fields, never shown.
const partsFormat = zonedFormat({ year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

type ShownTime = 'time' | 'weekdayTime' | 'longWeekdayTime';

/** A time as the language writes it ("15:00", "Tue 15:00", "Tuesday 15:00" in English), in the zone. */
function zonedText(formats: Formats, kind: ShownTime, date: Date, zone: ForecastZone): string {
  const zoned = zonedInstant(date, zone);
  return formats[kind](zoned.date, zoned.timeZone);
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

/** The weekday of a local day ("Mon"). */
// eslint-disable-next-line nimbora/no-unlocalized-strings -- an ISO date, not a text
const weekdayOf = (formats: Formats, day: string) => formats.weekday(new Date(`${day}T00:00:00Z`), 'UTC');

export interface DaySummary {
  /** "yyyy-mm-dd", the local day. */
  day: string;
  /** "Today", "Tomorrow", else the weekday ("Mon"). */
  label: string;
  /** Condition (as the service named it) and icon of the step nearest to local noon. */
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

function summarise(i18n: I18n, day: string, label: string, steps: { step: ForecastStep; minutes: number }[], unit: string | null): DaySummary {
  // The first step wins a tie, which is the earlier one: steps come in time order.
  const noon = steps.reduce((best, next) => (Math.abs(next.minutes - NOON_MINUTES) < Math.abs(best.minutes - NOON_MINUTES) ? next : best)).step;
  const kelvins = steps.map(({ step }) => step.kelvin);
  const pops = steps.map(({ step }) => step.pop).filter((pop) => pop !== null);
  const percent = pops.length === 0 ? 0 : wholePercent(Math.max(...pops));
  const low = shownReading(i18n, formatTemperature(Math.min(...kelvins), unit));
  const high = shownReading(i18n, formatTemperature(Math.max(...kelvins), unit));
  const rainPercent = percent === 0 ? null : percent;
  const { main, icon } = noon.entry;
  const same = low === high;
  const temperatures = same ? high : `${low} / ${high}`;
  const range = same ? high : i18n._('{low} to {high}', { low, high });
  const sentence = daySentence(i18n, label, main === null ? null : conditionGroup(i18n, main), range, rainPercent === null ? null : percentText(rainPercent));
  return { day, label, main, icon, low, high, temperatures, rainPercent, sentence };
}

/** "Tomorrow: Rain, 4 °C to 9 °C, rain chance 80 %", without the condition or the chance the day lacks. */
function daySentence(i18n: I18n, day: string, condition: string | null, range: string, chance: string | null): string {
  if (condition === null) {
    return chance === null ? i18n._('{day}: {range}', { day, range }) : i18n._('{day}: {range}, rain chance {chance}', { day, range, chance });
  }
  return chance === null
    ? i18n._('{day}: {condition}, {range}', { day, condition, range })
    : i18n._('{day}: {condition}, {range}, rain chance {chance}', { day, condition, range, chance });
}

/** One row per local day present in the forecast, the first MAX_DAYS of them, in time order. */
export function dailySummary(i18n: I18n, forecast: ForecastData, now: Date, timeZone: ForecastZone = forecast.zone): DaySummary[] {
  const formats = formatsOf(i18n.locale);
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
    const label = day === today ? i18n._('Today') : day === tomorrow ? i18n._('Tomorrow') : weekdayOf(formats, day);
    return summarise(i18n, day, label, steps, forecast.tempUnit);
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
  /** "Tue 15:00" on the forecast's clock. */
  time: string;
  temp: string;
  /** "80 %", or "" when the answer has no chance for the step. */
  rain: string;
}

/** The table beside the chart: one row per step. */
export function hourRows(i18n: I18n, forecast: ForecastData, timeZone: ForecastZone = forecast.zone): HourRow[] {
  const formats = formatsOf(i18n.locale);
  return forecast.steps.map(({ entry, pop }) => ({
    time: zonedText(formats, 'weekdayTime', entry.date, timeZone),
    temp: shownReading(i18n, entry.temp),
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
export function chartDescription(i18n: I18n, forecast: ForecastData, timeZone: ForecastZone = forecast.zone): string {
  const { steps, tempUnit } = forecast;
  if (steps.length === 0) return i18n._('No forecast to show');
  const kelvins = steps.map((step) => step.kelvin);
  const low = shownReading(i18n, formatTemperature(Math.min(...kelvins), tempUnit));
  const high = shownReading(i18n, formatTemperature(Math.max(...kelvins), tempUnit));
  // The earliest of the likeliest steps.
  const wettest = steps.reduce((best, next) => ((next.pop ?? 0) > (best.pop ?? 0) ? next : best));
  const percent = wholePercent(wettest.pop ?? 0);
  if (percent === 0) return i18n._('From {low} to {high}; no rain expected', { low, high });
  const time = zonedText(formatsOf(i18n.locale), 'longWeekdayTime', wettest.entry.date, timeZone);
  return i18n._('From {low} to {high}; rain most likely {time}, {chance}', { low, high, time, chance: percentText(percent) });
}

/** A chance of precipitation from which it counts as likely. */
export const LIKELY_CHANCE = 0.5;
const DAY_MS = 24 * 3600_000;

/** "15:00", and whether it is on the next local day (within 24 hours there is no later one). */
function clockFrom(formats: Formats, date: Date, now: Date, zone: ForecastZone): { tomorrow: boolean; clock: string } {
  return { tomorrow: localTime(date, zone).day !== localTime(now, zone).day, clock: zonedText(formats, 'time', date, zone) };
}

/** What falls, and when it stops or starts: one message each, which a language words as a whole. */
const RAIN_LINES = {
  Rain: {
    now: /*i18n*/ 'Rain now',
    until: /*i18n*/ 'Rain now, likely until {time}',
    untilTomorrow: /*i18n*/ 'Rain now, likely until tomorrow {time}',
    likelyNow: /*i18n*/ 'Rain likely now',
    from: /*i18n*/ 'Rain likely from {time}',
    fromTomorrow: /*i18n*/ 'Rain likely tomorrow from {time}',
  },
  Snow: {
    now: /*i18n*/ 'Snow now',
    until: /*i18n*/ 'Snow now, likely until {time}',
    untilTomorrow: /*i18n*/ 'Snow now, likely until tomorrow {time}',
    likelyNow: /*i18n*/ 'Snow likely now',
    from: /*i18n*/ 'Snow likely from {time}',
    fromTomorrow: /*i18n*/ 'Snow likely tomorrow from {time}',
  },
} as const satisfies Record<Falling, Record<string, string>>;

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
export function nextRainLine(
  i18n: I18n,
  forecast: ForecastData | null,
  now: Date,
  zone: ForecastZone = forecast?.zone,
  fallingNow: Falling | null = null,
): string | null {
  const formats = formatsOf(i18n.locale);
  const at = now.getTime();
  const steps = forecast?.ahead(at).steps ?? [];
  const likely = (step: ForecastStep) => step.pop !== null && step.pop >= LIKELY_CHANCE;
  const what = (step: ForecastStep): Falling => (step.entry.main === 'Snow' ? 'Snow' : 'Rain');
  const within24Hours = (step: ForecastStep) => {
    const start = step.entry.date.getTime();
    return start > at && start <= at + DAY_MS;
  };
  if (fallingNow !== null) {
    const stops = steps.find((step) => within24Hours(step) && !likely(step));
    const lines = RAIN_LINES[fallingNow];
    if (stops === undefined) return i18n._(lines.now);
    const { tomorrow, clock } = clockFrom(formats, stops.entry.date, now, zone);
    return i18n._(tomorrow ? lines.untilTomorrow : lines.until, { time: clock });
  }
  if (steps.length === 0) return null;
  const underWay = steps.find(({ entry }) => entry.date.getTime() <= at);
  if (underWay !== undefined && likely(underWay)) return i18n._(RAIN_LINES[what(underWay)].likelyNow);
  const next = steps.find((step) => within24Hours(step) && likely(step));
  if (next === undefined) {
    // The forecast may end sooner (an old answer, a short one): only the hours it covers are spoken of.
    const end = steps[steps.length - 1].entry.date.getTime() + FORECAST_STEP_MS;
    return end < at + DAY_MS
      ? i18n._('No rain expected until {time}', { time: zonedText(formats, 'weekdayTime', new Date(end), zone) })
      : i18n._('No rain expected in the next 24 hours');
  }
  const { tomorrow, clock } = clockFrom(formats, next.entry.date, now, zone);
  const lines = RAIN_LINES[what(next)];
  return i18n._(tomorrow ? lines.fromTomorrow : lines.from, { time: clock });
}
