/*
 * Feeds made-up forecast answers through ForecastData.fromJson and checks what the day rows, the
 * hour table, the chart and the next-rain line make of them. Small builders turn a list of steps
 * into the service's JSON, so the cases run through the real parsing before the function they are
 * about. Instants are written in UTC and "now" is passed in, so results don't hang on the
 * machine's clock. The zone is either named in the call or taken from the forecast by inPlaceTime.
 * Texts are compared whole, so a change of wording in the messages has to be made here too.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_UNITS, type Units } from '../libraries/units';
import { ForecastData } from './ForecastData';
import { chartDescription, chartSeries, dailySummary, dayBoundaries, hourRows, nextRainLine } from './forecastDays';
import { englishTexts, textsIn } from '../libraries/language/testTexts';

const en = englishTexts();

/**
 * A step needs just its time; forecast() fills in 10 °C, "Clouds" and a day icon, so a case spells
 * out what it is about.
 */
interface Step {
  /** ISO instant with its offset, e.g. "2020-12-16T23:00:00Z". */
  at: string;
  celsius?: number;
  pop?: number;
  main?: string;
  icon?: string;
}

/**
 * Builds the JSON the way the service sends it: `dt` in whole seconds and the temperature in
 * kelvin, hence the division by 1000 and the added 273.15. The units given decide how the readings
 * are later written.
 */
function forecast(steps: Step[], units: Units = DEFAULT_UNITS): ForecastData {
  // A step without `pop` gets no such key at all, which is different from a chance of 0: the hour
  // table shows the first as an empty cell and the second as a percentage.
  const list = steps.map(({ at, celsius = 10, pop, main = 'Clouds', icon = '04d' }) => ({
    dt: Date.parse(at) / 1000,
    main: { temp: celsius + 273.15 },
    weather: [{ main, icon }],
    ...(pop === undefined ? {} : { pop }),
  }));
  return ForecastData.fromJson({ list, city: { name: 'Zocca' } }, units);
}

/** Every three hours from `start`, `count` times. */
function everyThreeHours(start: string, count: number, step: (i: number) => Partial<Step> = () => ({})): Step[] {
  // What `step(i)` returns is spread last, so it can add to the generated step and would also
  // replace its `at`.
  return Array.from({ length: count }, (_, i) => ({ at: new Date(Date.parse(start) + i * 3 * 3600_000).toISOString(), ...step(i) }));
}

// Day rows depend on where local midnight falls, so the same instants must split differently from
// zone to zone.
describe('dailySummary groups by the local day', () => {
  // The same nine UTC instants, 21:00 on the 15th to 21:00 on the 16th, seen from four zones.
  const steps = everyThreeHours('2020-12-15T21:00:00Z', 9, (i) => ({ celsius: i, pop: i / 10, icon: `0${i}d`, main: `M${i}` }));
  // Now is 10:00 on the 15th in Honolulu but 10:00 on the 16th in Kiritimati, 24 hours ahead. The
  // two split the steps alike although their calendar dates differ, which shows that "Today"
  // follows the zone's own date.
  const now = new Date('2020-12-15T20:00:00Z');

  test.each([
    // zone, [label, step indices of the day]
    ['Pacific/Honolulu', [['Today', [0, 1, 2, 3, 4]], ['Tomorrow', [5, 6, 7, 8]]]],
    ['UTC', [['Today', [0]], ['Tomorrow', [1, 2, 3, 4, 5, 6, 7, 8]]]],
    // Now is 01:45 on the 16th there; the last step, 02:45 on the 17th, is a day of its own.
    ['Asia/Kathmandu', [['Today', [0, 1, 2, 3, 4, 5, 6, 7]], ['Tomorrow', [8]]]],
    ['Pacific/Kiritimati', [['Today', [0, 1, 2, 3, 4]], ['Tomorrow', [5, 6, 7, 8]]]],
  ] as const)('in %s', (zone, expected) => {
    const rows = dailySummary(en, forecast(steps), now, zone);
    expect(rows.map((row) => row.label)).toEqual(expected.map(([label]) => label));
    rows.forEach((row, r) => {
      const members = expected[r][1];
      expect([row.low, row.high]).toEqual([`${Math.min(...members)}\u00a0°C`, `${Math.max(...members)}\u00a0°C`]);
      // A chance is a tenth of the index, so the largest index times 10 is the day's percentage.
      // In UTC today holds step 0 alone, whose 0 must come out as null, hence the `|| null`.
      expect(row.rainPercent).toBe(Math.max(...members) * 10 || null);
    });
  });

  test('the icon is that of the step nearest local noon, the earlier on a tie', () => {
    // 10:30 and 13:30 are both 90 minutes from noon in Kathmandu (UTC+5:45).
    const tie = forecast([
      { at: '2020-12-16T01:45:00Z', icon: '01d', main: 'Clear' }, // 07:30
      { at: '2020-12-16T04:45:00Z', icon: '02d', main: 'Clouds' }, // 10:30
      { at: '2020-12-16T07:45:00Z', icon: '10d', main: 'Rain' }, // 13:30
    ]);
    const [row] = dailySummary(en, tie, new Date('2020-12-16T00:00:00Z'), 'Asia/Kathmandu');
    // 10:30 is minute 630 and 13:30 is minute 810, each 90 away from 720. The search replaces its
    // best step on a strictly smaller distance, so the earlier one stays. Condition and icon come
    // from that same step.
    expect([row.icon, row.main]).toEqual(['02d', 'Clouds']);
    const closer = forecast([
      { at: '2020-12-16T09:00:00Z', icon: '09d' },
      { at: '2020-12-16T12:00:00Z', icon: '10d' },
      { at: '2020-12-16T15:00:00Z', icon: '11d' },
    ]);
    expect(dailySummary(en, closer, new Date('2020-12-16T00:00:00Z'), 'UTC')[0].icon).toBe('10d');
  });

  // One minute before midnight the 16th is still today. The twenty further steps fill the 17th and
  // 18th with eight each and leave four for the 19th, giving four rows.
  test('a day of one step, "Today" and "Tomorrow" at 23:59, weekdays after', () => {
    const rows = dailySummary(en, 
      forecast([
        { at: '2020-12-16T23:00:00Z', celsius: 3 },
        ...everyThreeHours('2020-12-17T00:00:00Z', 20),
      ]),
      new Date('2020-12-16T23:59:00Z'),
      'UTC',
    );
    expect(rows.map((row) => row.label)).toEqual(['Today', 'Tomorrow', 'Fri', 'Sat']);
    expect([rows[0].low, rows[0].high]).toEqual(['3\u00a0°C', '3\u00a0°C']);
    // One step left reads as one temperature, on screen and for screen readers.
    expect(rows[0].temperatures).toBe('3\u00a0°C');
    expect(rows[0].sentence).toBe('Today: Clouds, 3\u00a0°C');
  });

  // Low and high are compared as the texts shown, not as numbers: 7.2 and 6.8 both read 7 and
  // collapse into one temperature, while 6.4 and 7.6 read 6 and 8 and stay a range.
  test.each([
    ['two steps that round to the same degree', [7.2, 6.8], '7\u00a0°C', 'Today: Clouds, 7\u00a0°C'],
    ['two steps a degree apart', [6.4, 7.6], '6\u00a0°C / 8\u00a0°C', 'Today: Clouds, 6\u00a0°C to 8\u00a0°C'],
  ])('%s read as %j', (_, [first, second], temperatures, sentence) => {
    const rows = dailySummary(en, 
      forecast([
        { at: '2020-12-16T09:00:00Z', celsius: first },
        { at: '2020-12-16T12:00:00Z', celsius: second },
      ]),
      new Date('2020-12-16T06:00:00Z'),
      'UTC',
    );
    expect(rows[0].temperatures).toBe(temperatures);
    expect(rows[0].sentence).toBe(sentence);
  });

  // 56 steps are seven full days. Once six days are held, steps of a new day are dropped, so the
  // Tuesday gets no row.
  test('at most six days, the first six', () => {
    const rows = dailySummary(en, forecast(everyThreeHours('2020-12-16T00:00:00Z', 56)), new Date('2020-12-16T00:00:00Z'), 'UTC');
    expect(rows.map((row) => row.label)).toEqual(['Today', 'Tomorrow', 'Fri', 'Sat', 'Sun', 'Mon']);
  });

  // The day takes its highest chance. In floating point 0.285 * 100 falls just under 28.5, so
  // plain rounding would give 28 where 29 is expected. 0.004 rounds to 0 and is left out of the
  // sentence just like an unknown chance.
  test.each([
    [[0.8, 0.2], 80, 'Today: Rain, 4\u00a0°C to 9\u00a0°C, rain chance 80\u00a0%'],
    [[0.285, 0], 29, 'Today: Rain, 4\u00a0°C to 9\u00a0°C, rain chance 29\u00a0%'],
    [[0.004, 0], null, 'Today: Rain, 4\u00a0°C to 9\u00a0°C'],
    [[undefined, undefined], null, 'Today: Rain, 4\u00a0°C to 9\u00a0°C'],
  ])('chances %j give %s per cent: "%s"', (pops, percent, sentence) => {
    const rows = dailySummary(en, 
      forecast([
        { at: '2020-12-16T09:00:00Z', celsius: 4, pop: pops[0], main: 'Rain' },
        { at: '2020-12-16T15:00:00Z', celsius: 9, pop: pops[1], main: 'Clear' },
      ]),
      new Date('2020-12-16T06:00:00Z'),
      'UTC',
    );
    expect(rows[0].rainPercent).toBe(percent);
    expect(rows[0].sentence).toBe(sentence);
  });

  // Texts show whole degrees while the chart keeps the fraction: 273.15 K is plotted as it is but
  // written as 273 K.
  test.each<[string, string, string, number[]]>([
    ['C', '0\u00a0°C', '20\u00a0°C', [0, 20]],
    ['F', '32\u00a0°F', '68\u00a0°F', [32, 68]],
    ['K', '273\u00a0K', '293\u00a0K', [273.15, 293.15]],
  ])('in %s: lows and highs %s and %s, the chart in the same unit', (tempUnit, low, high, temps) => {
    const read = forecast([{ at: '2020-12-16T09:00:00Z', celsius: 0 }, { at: '2020-12-16T12:00:00Z', celsius: 20 }], { ...DEFAULT_UNITS, tempUnit });
    const rows = dailySummary(en, read, new Date('2020-12-16T00:00:00Z'), 'UTC');
    expect([rows[0].low, rows[0].high]).toEqual([low, high]);
    // Rounded to two decimals because going from Celsius to kelvin and back can leave a tiny
    // floating-point remainder.
    expect(chartSeries(read)[1].map((t) => (t === null ? null : Math.round(t * 100) / 100))).toEqual(temps);
    expect(chartDescription(en, read, 'UTC')).toBe(`From ${low} to ${high}; no rain expected`);
  });
});

describe('the hourly chart and its table', () => {
  // Two steps share the highest chance of 0.8 and the last one has none, which gives the tests
  // below a tie and an unknown to work with.
  const data = () =>
    forecast([
      { at: '2020-12-14T21:00:00Z', celsius: 4, pop: 0.1 },
      { at: '2020-12-15T00:00:00Z', celsius: 12, pop: 0.3 },
      { at: '2020-12-15T15:00:00Z', celsius: 7, pop: 0.8 },
      { at: '2020-12-15T18:00:00Z', celsius: 6, pop: 0.8 },
      { at: '2020-12-16T03:00:00Z', celsius: 5 },
    ]);

  test('the description names the range and the earliest likeliest step', () => {
    expect(chartDescription(en, data(), 'UTC')).toBe('From 4\u00a0°C to 12\u00a0°C; rain most likely Tuesday 15:00, 80\u00a0%');
    // The chart's description keeps both ends of the range even when they are equal, unlike a day
    // row, which would show 10 °C once.
    expect(chartDescription(en, forecast([{ at: '2020-12-15T00:00:00Z', pop: 0 }]), 'UTC')).toBe('From 10\u00a0°C to 10\u00a0°C; no rain expected');
    expect(chartDescription(en, forecast([]), 'UTC')).toBe('No forecast to show');
  });

  test('one table row per step, on the given clock', () => {
    expect(hourRows(en, data(), 'Asia/Kathmandu')).toEqual([
      { time: 'Tue 02:45', temp: '4\u00a0°C', rain: '10\u00a0%' },
      { time: 'Tue 05:45', temp: '12\u00a0°C', rain: '30\u00a0%' },
      { time: 'Tue 20:45', temp: '7\u00a0°C', rain: '80\u00a0%' },
      { time: 'Tue 23:45', temp: '6\u00a0°C', rain: '80\u00a0%' },
      { time: 'Wed 08:45', temp: '5\u00a0°C', rain: '' },
    ]);
  });

  test('series in seconds, in the unit and in per cent; day boundaries at local midnights', () => {
    const [times, temps, pops] = chartSeries(data());
    expect(times[0]).toBe(Date.parse('2020-12-14T21:00:00Z') / 1000);
    expect(temps.map((t) => Math.round(t!))).toEqual([4, 12, 7, 6, 5]);
    expect(pops).toEqual([10, 30, 80, 80, null]);
    // The boundary is found by going back from the first step of a new day by its minutes past
    // midnight. In UTC, 03:00 on the 16th goes back 180 minutes. In Kathmandu the first four steps
    // share the 15th and the last is at 08:45, so 525 minutes before 03:00 UTC gives 18:15 UTC.
    expect(dayBoundaries(data(), 'UTC')).toEqual([Date.parse('2020-12-15T00:00:00Z') / 1000, Date.parse('2020-12-16T00:00:00Z') / 1000]);
    expect(dayBoundaries(data(), 'Asia/Kathmandu')).toEqual([Date.parse('2020-12-15T18:15:00Z') / 1000]);
  });
});

describe("a place's own time (the forecast's city.timezone)", () => {
  // The offset is in seconds east of UTC, 32400 for Tokyo. A `city` passed in replaces that
  // default entirely, so `{}` means an answer with no offset.
  const tokyo = (city: { timezone?: unknown } = { timezone: 9 * 3600 }) =>
    ForecastData.fromJson(
      {
        list: everyThreeHours('2020-12-15T12:00:00Z', 6).map(({ at }) => ({ dt: Date.parse(at) / 1000, main: { temp: 283.15 }, weather: [{ main: 'Clouds', icon: '04d' }] })),
        city: { name: 'Tokyo', ...city },
      },
      DEFAULT_UNITS,
    );

  test('reads its hours, days and midnights in the place time, whatever zone the phone is in', () => {
    const placeTime = tokyo().inPlaceTime();
    // A fixed offset can be compared with the named zone because Tokyo keeps no summer time.
    const now = new Date('2020-12-15T12:00:00Z');
    // The same as reading it in Tokyo's zone, and not as reading it in the phone's (a test machine in Los Angeles, say).
    expect(hourRows(en, placeTime)).toEqual(hourRows(en, tokyo(), 'Asia/Tokyo'));
    expect(hourRows(en, placeTime).map((row) => row.time)).toEqual(['Tue 21:00', 'Wed 00:00', 'Wed 03:00', 'Wed 06:00', 'Wed 09:00', 'Wed 12:00']);
    expect(hourRows(en, placeTime)).not.toEqual(hourRows(en, tokyo(), 'America/Los_Angeles'));
    expect(dailySummary(en, placeTime, now).map((day) => day.label)).toEqual(['Today', 'Tomorrow']);
    expect(dayBoundaries(placeTime)).toEqual([Date.parse('2020-12-15T15:00:00Z') / 1000]);
  });

  test.each([
    ['a half-hour offset', 5.5 * 3600, '17:30'],
    ['west of UTC', -8 * 3600, '04:00'],
  ])('%s', (_, offset, first) => {
    expect(hourRows(en, tokyo({ timezone: offset }).inPlaceTime())[0].time).toBe(`Tue ${first}`);
  });

  // The four cases are a missing offset, a text, a fraction of a second and one of 100 hours.
  // `toBe` asks for the very same forecast object back, not an equal copy.
  test.each([{}, { timezone: 'soon' }, { timezone: 9.5 }, { timezone: 100 * 3600 }])('an answer without a sound offset (%j) stays in the phone time', (city) => {
    const forecastData = tokyo(city);
    expect(forecastData.utcOffsetSeconds).toBeNull();
    expect(forecastData.inPlaceTime()).toBe(forecastData);
  });
});

describe('the steps ahead', () => {
  // Step 7 runs from 06:00 to 09:00 and is over at 10:00; step 8 runs from 09:00 to 12:00 and must
  // be kept although it began before now.
  const now = Date.parse('2020-12-16T10:00:00Z');
  // From 09:00 yesterday, every three hours: steps 0 to 7 ended by 09:00 today, step 8 is under way.
  const old = () => forecast(everyThreeHours('2020-12-15T09:00:00Z', 12, (i) => ({ celsius: i, pop: i / 20 })));

  test('the steps already over go; the one under way stays', () => {
    const ahead = old().ahead(now);
    expect(ahead.list.map((entry) => entry.date.toISOString())).toEqual([
      '2020-12-16T09:00:00.000Z',
      '2020-12-16T12:00:00.000Z',
      '2020-12-16T15:00:00.000Z',
      '2020-12-16T18:00:00.000Z',
    ]);
  });

  test('the days, the table and the chart show none of them, in the same zone and unit', () => {
    const read = old();
    const ahead = read.ahead(now);
    // Temperatures equal the step's index, so a low of 8 proves that steps 0 to 7 no longer count
    // towards the day.
    expect(dailySummary(en, ahead, new Date(now), 'UTC').map((day) => [day.label, day.low, day.high])).toEqual([['Today', '8\u00a0°C', '11\u00a0°C']]);
    expect(hourRows(en, ahead, 'UTC').map((row) => row.time)).toEqual(['Wed 09:00', 'Wed 12:00', 'Wed 15:00', 'Wed 18:00']);
    expect(chartSeries(ahead)[0]).toEqual([9, 12, 15, 18].map((hour) => Date.UTC(2020, 11, 16, hour) / 1000));
    expect(ahead.tempUnit).toBe('C');
  });

  test("a place's forecast keeps its own zone", () => {
    const tokyo = ForecastData.fromJson({
      list: everyThreeHours('2020-12-15T09:00:00Z', 12).map(({ at }) => ({ dt: Date.parse(at) / 1000, main: { temp: 283 }, weather: [{ main: 'Clouds' }] })),
      city: { name: 'Tokyo', timezone: 9 * 3600 },
    }, DEFAULT_UNITS).inPlaceTime();
    const ahead = tokyo.ahead(now);
    expect(ahead.zone).toEqual(tokyo.zone);
    expect(hourRows(en, ahead)[0].time).toBe('Wed 18:00');
  });

  // The 09:00 step is still under way at 10:00, so nothing is cut and the same object comes back.
  test('the same forecast when nothing is over', () => {
    const fresh = forecast(everyThreeHours('2020-12-16T09:00:00Z', 3));
    expect(fresh.ahead(now)).toBe(fresh);
  });
});

describe('the next rain in one line', () => {
  // Steps every three hours from 09:00 UTC on the 16th; "now" is 10:00 UTC, inside the first step.
  const now = new Date('2020-12-16T10:00:00Z');
  // Keys are step indices: step i starts at 09:00 plus 3i hours, so 2 is 15:00, 5 is midnight and
  // 8 is 09:00 the next day. Steps not named have a chance of 0. Sixteen steps cover 48 hours, so
  // the forecast never ends within the 24 hours looked at.
  const wet = (pops: Record<number, number>, snowAt: number[] = []) =>
    forecast(everyThreeHours('2020-12-16T09:00:00Z', 16, (i) => ({ pop: pops[i] ?? 0, main: snowAt.includes(i) ? 'Snow' : 'Clouds' })));

  test.each([
    ['the step under way likely wet', wet({ 0: 0.5 }), 'UTC', 'Rain likely now'],
    ['snow under way', wet({ 0: 0.8 }, [0]), 'UTC', 'Snow likely now'],
    ['a chance of 0.49 is not likely', wet({ 0: 0.49, 2: 0.49 }), 'UTC', 'No rain expected in the next 24 hours'],
    ['the first likely step later today', wet({ 1: 0.3, 2: 0.5, 3: 0.9 }), 'UTC', 'Rain likely from 15:00'],
    ['snow later', wet({ 2: 0.6 }, [2]), 'UTC', 'Snow likely from 15:00'],
    ['on the next local day', wet({ 5: 0.7 }), 'UTC', 'Rain likely tomorrow from 00:00'],
    ['the same instant is still today further east', wet({ 5: 0.7 }), 'Asia/Kolkata', 'Rain likely tomorrow from 05:30'],
    ['and today further west', wet({ 5: 0.7 }), 'America/Los_Angeles', 'Rain likely from 16:00'],
    ['24 hours on is still in reach', wet({ 8: 0.7 }), 'UTC', 'Rain likely tomorrow from 09:00'],
    ['beyond 24 hours is not', wet({ 9: 0.9 }), 'UTC', 'No rain expected in the next 24 hours'],
  ])('%s', (_, steps, zone, line) => {
    // 09:00 on the 17th starts 23 hours after now; the step at 12:00 on the 17th starts 26 hours after.
    expect(nextRainLine(en, steps, now, zone)).toBe(line);
  });

  // When something is falling now, the line looks for the first later step that is not likely wet.
  // The step under way is not a candidate, so a dry forecast still gives 12:00, the start of the
  // next step. With steps 0 to 8 wet, the next dry one starts 26 hours on, out of reach, and no
  // end is named.
  test.each([
    ['rain now, steps likely wet all day', wet({ 0: 0.9, 1: 0.9, 2: 0.9, 3: 0.9, 4: 0.9, 5: 0.9, 6: 0.9, 7: 0.9, 8: 0.9 }), 'Rain', 'UTC', 'Rain now'],
    ['rain now that the forecast says stops later today', wet({ 0: 0.9, 1: 0.8 }), 'Rain', 'UTC', 'Rain now, likely until 15:00'],
    ['rain now though the step under way is dry: it stops with it', wet({}), 'Rain', 'UTC', 'Rain now, likely until 12:00'],
    ['rain now until the next local day', wet({ 0: 0.9, 1: 0.9, 2: 0.9, 3: 0.9, 4: 0.9 }), 'Rain', 'UTC', 'Rain now, likely until tomorrow 00:00'],
    ['the stop in the place zone', wet({ 0: 0.9, 1: 0.9, 2: 0.9, 3: 0.9, 4: 0.9 }), 'Rain', 'America/Los_Angeles', 'Rain now, likely until 16:00'],
    ['snow now', wet({ 0: 0.9, 1: 0.7 }, [0, 1]), 'Snow', 'UTC', 'Snow now, likely until 15:00'],
    ['dry now: the forecast speaks', wet({ 2: 0.6 }), null, 'UTC', 'Rain likely from 15:00'],
  ] as const)('%s', (_, steps, falling, zone, line) => {
    expect(nextRainLine(en, steps, now, zone, falling)).toBe(line);
  });

  // The end of the forecast is its last start plus three hours: four steps from 09:00 start last
  // at 18:00 and end at 21:00. Ten steps end at 15:00 the next day, past the 24 hours, so the
  // general wording returns.
  test.each([
    // A forecast of four steps covers 09:00 to 21:00 on Wed 16 Dec.
    ['a forecast ending within 24 hours speaks only of its hours', everyThreeHours('2020-12-16T09:00:00Z', 4), 'UTC', 'No rain expected until Wed 21:00'],
    ['in its zone', everyThreeHours('2020-12-16T09:00:00Z', 4), 'Asia/Tokyo', 'No rain expected until Thu 06:00'],
    ['one ending later than 24 hours on', everyThreeHours('2020-12-16T09:00:00Z', 10), 'UTC', 'No rain expected in the next 24 hours'],
    ['a step of yesterday likely wet is over', everyThreeHours('2020-12-15T09:00:00Z', 10, (i) => ({ pop: i === 0 ? 0.9 : 0 })), 'UTC', 'No rain expected until Wed 15:00'],
    ['a step over an hour ago does not make it "now"', everyThreeHours('2020-12-16T06:00:00Z', 3, (i) => ({ pop: i === 0 ? 0.9 : 0 })), 'UTC', 'No rain expected until Wed 15:00'],
    ['no step ahead: nothing to say', everyThreeHours('2020-12-15T09:00:00Z', 8, () => ({ pop: 0.9 })), 'UTC', null],
  ])('%s', (_, steps, zone, line) => {
    expect(nextRainLine(en, forecast(steps), now, zone)).toBe(line);
  });

  // Without steps there is no time to write, so an undefined zone does no harm and what falls now
  // is still said.
  test('rain now is said without a forecast too', () => {
    expect(nextRainLine(en, null, now, undefined, 'Rain')).toBe('Rain now');
    expect(nextRainLine(en, forecast([]), now, undefined, 'Snow')).toBe('Snow now');
    expect(nextRainLine(en, null, now)).toBeNull();
  });

  test("a place's page says it in the place's time", () => {
    const tokyo = ForecastData.fromJson(
      {
        list: everyThreeHours('2020-12-16T09:00:00Z', 4).map(({ at }, i) => ({ dt: Date.parse(at) / 1000, main: { temp: 283 }, weather: [{ main: 'Rain' }], pop: i === 2 ? 0.9 : 0 })),
        city: { name: 'Tokyo', timezone: 9 * 3600 },
      },
      DEFAULT_UNITS,
    ).inPlaceTime();
    // The wet step starts at 15:00 UTC, midnight in Tokyo, where now is 19:00 the evening before;
    // hence "tomorrow" although both instants share a UTC date.
    expect(nextRainLine(en, tokyo, now)).toBe('Rain likely tomorrow from 00:00');
  });

  test('nothing for a forecast without steps', () => {
    expect(nextRainLine(en, forecast([]), now)).toBeNull();
  });
});

describe('in another language', () => {
  // Keys such as 'Today' and '{low} to {high}' are the very messages dailySummary passes to
  // `i18n._`, so one reworded there must be reworded here. The names in braces stay as they are,
  // since the values are filled in by name.
  const german = textsIn('de', {
    Today: 'Heute',
    Tomorrow: 'Morgen',
    '{day}: {condition}, {range}': '{day}: {condition}, {range}',
    '{low} to {high}': '{low} bis {high}',
    'Clouds (weather group)': 'Wolken',
    'Rain likely tomorrow from {time}': 'Regen wahrscheinlich morgen ab {time}',
    'From {low} to {high}; rain most likely {time}, {chance}': 'Von {low} bis {high}; Regen am wahrscheinlichsten {time}, {chance}',
  });

  test('days, weekdays and times in its own forms, the conditions in its words', () => {
    // Today holds steps 0 to 4, 09:00 to 21:00, hence 0 to 4 °C. Step 5, the one wet step, is
    // midnight on Thursday, and the last of the 24 falls on Saturday at 06:00.
    const steps = forecast(everyThreeHours('2020-12-16T09:00:00Z', 24, (i) => ({ celsius: i, pop: i === 5 ? 0.7 : 0 })));
    const now = new Date('2020-12-16T10:00:00Z');
    expect(dailySummary(german, steps, now, 'UTC').map((day) => day.label)).toEqual(['Heute', 'Morgen', 'Fr', 'Sa']);
    expect(dailySummary(german, steps, now, 'UTC')[0].sentence).toBe('Heute: Wolken, 0\u00a0°C bis 4\u00a0°C');
    expect(hourRows(german, steps, 'UTC')[0].time).toBe('Mi., 09:00');
    expect(nextRainLine(german, steps, now, 'UTC')).toBe('Regen wahrscheinlich morgen ab 00:00');
    expect(chartDescription(german, steps, 'UTC')).toBe('Von 0\u00a0°C bis 23\u00a0°C; Regen am wahrscheinlichsten Donnerstag, 00:00, 70\u00a0%');
  });
});
