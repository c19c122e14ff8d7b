/*
 * Checks `shownLegend` from both sides: with a fresh `createI18n()` it must give back the legend's
 * own labels and sentence and the name in `WEATHER_LAYER_NAMES`, and with a German catalogue it
 * must translate them. `weatherLegend` supplies the input in both tests.
 */
import { describe, expect, test } from 'vitest';
import { createI18n } from '@/platform/language/languageChoice';
import { WEATHER_LAYERS, WEATHER_LAYER_NAMES } from '@/libraries/weatherLayers';
import { weatherLegend } from '@/libraries/weatherLegend';
import { LAYER_NAMES, shownLegend } from './legendTexts';

/**
 * Three temperature units times four wind units give 12 pairs, and each layer runs with all 12.
 */
const UNITS = ['C', 'F', 'K'].flatMap((temp) => ['mph', 'km/h', 'm/s', 'kn'].map((wind) => [temp, wind] as const));

describe('the legend in the language in use', () => {
  test.each(WEATHER_LAYERS.flatMap((layer) => UNITS.map(([temp, wind]) => [layer, temp, wind] as const)))(
    'in English, %s in %s and %s reads as it always has',
    (layer, tempUnit, windUnit) => {
      const legend = weatherLegend(layer, tempUnit, windUnit);
      expect(shownLegend(createI18n(), layer, legend)).toEqual({ name: WEATHER_LAYER_NAMES[layer], labels: legend.labels, sentence: legend.sentence });
      expect(LAYER_NAMES[layer]).toBe(WEATHER_LAYER_NAMES[layer]);
    },
  );

  test("another language's names and words, and its decimal separator in the labels and the sentence", () => {
    const i18n = createI18n();
    i18n.load('de', {
      Precipitation: 'Niederschlag',
      '{layer}, from {low} to {high} {unit}': '{layer}, von {low} bis {high} {unit}',
      'millimetres per hour': 'Millimeter pro Stunde',
    });
    i18n.activate('de');
    const legend = weatherLegend('precipitation_new', 'C', 'm/s');
    // The first and last labels fill {low} and {high} after the decimal point is replaced, so 0.1
    // reads "0,1" in the sentence too.
    expect(shownLegend(i18n, 'precipitation_new', legend)).toEqual({
      name: 'Niederschlag',
      labels: ['0,1', '1', '10', '140'],
      sentence: 'Niederschlag, von 0,1 bis 140 Millimeter pro Stunde',
    });
  });
});
