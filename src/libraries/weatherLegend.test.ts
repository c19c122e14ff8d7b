/*
 * Checks the map legend from the stored layer choice to the colours drawn. A stored string
 * resolves to a layer or to none; weatherLegend turns a layer and the two chosen units into
 * labels, a unit, a sentence and a ramp. The ramp and scale tests meet in the same colours:
 * scaleColour mixes the colour of a value, and rampStops places it between the labels.
 * spacedLabels is tested apart, as it needs only label widths and a ramp length.
 */
import { describe, expect, test } from 'vitest';
import { LABEL_GAP, spacedLabels, weatherLegend } from './weatherLegend';
import { readWeatherLayer, WEATHER_LAYERS } from './weatherLayers';
import { WEATHER_MAP_SCALES, scaleColour } from './weatherMapScales';
import { englishTexts, textsIn } from './language/testTexts';

const en = englishTexts();

describe('the stored weather layer', () => {
  test.each([
    ['precipitation_new', 'precipitation_new'],
    ['clouds_new', 'clouds_new'],
    ['temp_new', 'temp_new'],
    ['wind_new', 'wind_new'],
    [null, null],
    // What another version or a hand-edited store may hold reads as none.
    ['', null],
    ['precipitation', null],
    ['Clouds_new', null],
    [' temp_new', null],
    ['pressure_new', null],
    ['none', null],
  ])('%j reads as %j', (stored, layer) => {
    // The match is strict, with no trimming, case folding or prefix matching, so any non-null
    // result is a key of the records kept per layer.
    expect(readWeatherLayer(stored)).toBe(layer);
  });
});

describe('the legend', () => {
  test.each([
    // Precipitation and clouds have one unit whatever the settings.
    ['precipitation_new', 'F', 'kn', ['0.1', '1', '10', '140'], 'mm/h', 'Precipitation, from 0.1 to 140 millimetres per hour'],
    ['clouds_new', 'K', 'm/s', ['0', '25', '50', '75', '100'], '%', 'Clouds, from 0 to 100 per cent'],
    ['temp_new', 'C', 'mph', ['-40', '-20', '0', '20', '30'], '°C', 'Temperature, from -40 to 30 degrees Celsius'],
    ['temp_new', 'F', 'mph', ['-40', '-4', '32', '68', '86'], '°F', 'Temperature, from -40 to 86 degrees Fahrenheit'],
    // 233.15 K and the others, rounded to whole kelvin.
    ['temp_new', 'K', 'mph', ['233', '253', '273', '293', '303'], 'K', 'Temperature, from 233 to 303 kelvin'],
    // The wind formatter's conversions and rounding: 1 m/s is 2.24 mph, 3.6 km/h, 1.94 kn.
    ['wind_new', 'C', 'mph', ['2', '11', '34', '56', '112'], 'mph', 'Wind, from 2 to 112 miles per hour'],
    ['wind_new', 'C', 'km/h', ['4', '18', '54', '90', '180'], 'km/h', 'Wind, from 4 to 180 kilometres per hour'],
    ['wind_new', 'C', 'kn', ['2', '10', '29', '49', '97'], 'kn', 'Wind, from 2 to 97 knots'],
    // Its marks are whole metres per second, written whole.
    ['wind_new', 'C', 'm/s', ['1', '5', '15', '25', '50'], 'm/s', 'Wind, from 1 to 50 metres per second'],
    // A unit the app does not know: the scale's own.
    ['temp_new', 'celsius', 'mph', ['-40', '-20', '0', '20', '30'], '°C', 'Temperature, from -40 to 30 degrees Celsius'],
    ['wind_new', 'C', null, ['1', '5', '15', '25', '50'], 'm/s', 'Wind, from 1 to 50 metres per second'],
  ] as const)('%s in %s and %s: %j %s', (layer, tempUnit, windUnit, labels, unit, sentence) => {
    const legend = weatherLegend(en, layer, tempUnit, windUnit);
    expect(legend.labels).toEqual(labels);
    expect(legend.unit).toBe(unit);
    // The sentence takes its ends from the finished labels, after conversion and rounding: 30 °C
    // is labelled 86 in Fahrenheit, and the sentence says 86 too.
    expect(legend.sentence).toBe(sentence);
  });

  // All twelve pairs of a known temperature unit and a known wind unit; toEqual compares the whole
  // legend, ramp included, with the one for C and mph.
  test.each(['C', 'F', 'K'].flatMap((temp) => ['mph', 'km/h', 'm/s', 'kn'].map((wind) => [temp, wind])))(
    'of precipitation and clouds is the same in %s and %s',
    (tempUnit, windUnit) => {
      expect(weatherLegend(en, 'precipitation_new', tempUnit, windUnit)).toEqual(weatherLegend(en, 'precipitation_new', 'C', 'mph'));
      expect(weatherLegend(en, 'clouds_new', tempUnit, windUnit)).toEqual(weatherLegend(en, 'clouds_new', 'C', 'mph'));
    },
  );

  test('in German: its decimal comma and its words', () => {
    // The English message is the key, and the translation must keep {low} and {high}, which are
    // filled with labels that already have the decimal comma.
    const german = textsIn('de', { Precipitation: 'Niederschlag', 'Precipitation, from {low} to {high} millimetres per hour': 'Niederschlag, von {low} bis {high} Millimeter pro Stunde' });
    expect(weatherLegend(german, 'precipitation_new', 'C', 'mph')).toMatchObject({
      name: 'Niederschlag',
      labels: ['0,1', '1', '10', '140'],
      unit: 'mm/h',
      sentence: 'Niederschlag, von 0,1 bis 140 Millimeter pro Stunde',
    });
  });

  test.each(WEATHER_LAYERS)('of %s: a ramp from its first to its last label, in the colours of the scale', (layer) => {
    const { ramp } = weatherLegend(en, layer, 'C', 'm/s');
    const offsets = ramp.map((stop) => stop.offset);
    expect(offsets[0]).toBe(0);
    expect(offsets.at(-1)).toBe(1);
    // Sorted as a copy, because sort() works in place and would otherwise compare the array with
    // itself.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    for (const { colour } of ramp) expect(colour.every((channel) => Number.isFinite(channel))).toBe(true);
  });

  test('labels stand at even steps: a stop of the scale between two labels stands between them in proportion', () => {
    // Precipitation's labels 0.1, 1, 10, 140 stand at 0, 1/3, 2/3, 1; 0.5 mm/h is 4/9 of the way from 0.1 to 1.
    const { ramp } = weatherLegend(en, 'precipitation_new', 'C', 'mph');
    // The scale's stop at 0 mm/h lies before the first label and is left out, so six stops remain:
    // 0.1, 0.2, 0.5, 1, 10 and 140. The 0.2 stop is (0.2 - 0.1) / (1 - 0.1) = 1/9 of the way
    // through the first third.
    expect(ramp.map((stop) => stop.offset)).toEqual([0, expect.closeTo((1 / 3) * (1 / 9), 12), expect.closeTo((1 / 3) * (4 / 9), 12), 1 / 3, 2 / 3, 1]);
    expect(ramp[0].colour).toEqual([200, 150, 150, 0]);
    expect(ramp.at(-1)!.colour).toEqual([20, 20, 255, 0.9]);
    // Temperature's scale reaches below its first label: the ramp starts at -40 °C all the same.
    expect(weatherLegend(en, 'temp_new', 'C', 'mph').ramp[0]).toEqual({ offset: 0, colour: [130, 22, 146, 1] });
  });
});

describe('the labels under the ramp', () => {
  // Neighbours fit when half of each width plus LABEL_GAP is no more than the distance between
  // their centres; an exact fit counts. Four labels 32 wide stand 36.7 apart but need 38, so every
  // second is tried; index 2 is then dropped for being only one step from the last, which leaves 0
  // and 3.
  test.each([
    // A 110-pixel ramp (a 150-pixel card): five marks 27.5 apart.
    ['five narrow labels', [7, 7, 14, 14, 14], 110, [0, 1, 2, 3, 4]],
    ['five wide ones (large text): every second', [28, 28, 28, 28, 28], 110, [0, 2, 4]],
    ['four wide ones: the first and the last, never a second one beside the last', [32, 32, 32, 32], 110, [0, 3]],
    ['five a pixel too close: every second', Array<number>(5).fill(27.5 - LABEL_GAP + 1), 110, [0, 2, 4]],
    ['five just apart', Array<number>(5).fill(27.5 - LABEL_GAP), 110, [0, 1, 2, 3, 4]],
    ['too wide for even two: the ends all the same', [200, 200, 200], 110, [0, 2]],
    ['one label', [30], 110, [0]],
  ])('%s: %j on %i px shows %j', (_, widths, span, shown) => {
    expect(spacedLabels(widths, span)).toEqual(shown);
  });
});

describe('the colour scales', () => {
  // At 5.5 mm/h the value is halfway between the stops at 1 and 10, so red is (110 + 80) / 2 = 95
  // and alpha (0.3 + 0.7) / 2 = 0.5. At 500 no stop is high enough, and the last one's colour is
  // taken.
  test.each([
    // On a stop, its colour; between two, the mix; beyond the ends, the end's colour.
    ['precipitation_new', 10, [80, 80, 225, 0.7]],
    ['precipitation_new', 5.5, [95, 95, 215, 0.5]],
    ['precipitation_new', 0, [225, 200, 100, 0]],
    ['precipitation_new', 500, [20, 20, 255, 0.9]],
    ['clouds_new', 85, [242, 242, 255, 1]],
    ['temp_new', -80, [130, 22, 146, 1]],
    ['temp_new', 15, [224.5, 247.5, 40, 1]],
    ['wind_new', 0, [255, 255, 255, 0]],
    ['wind_new', 150, [41.5, 8.5, 106.5, 1]],
  ] as const)('%s at %d is %j', (layer, value, colour) => {
    const mixed = scaleColour(WEATHER_MAP_SCALES[layer], value);
    // Compared channel by channel with a tolerance, since the linear mix can leave binary rounding
    // noise.
    mixed.forEach((channel, i) => expect(channel).toBeCloseTo(colour[i], 9));
  });
});
