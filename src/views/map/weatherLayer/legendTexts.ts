import type { I18n } from '@lingui/core';
import { formatsOf } from '@/libraries/language/formats';
import type { WeatherLayerId } from '@/libraries/weatherLayers';
import type { WeatherLegend } from '@/libraries/weatherLegend';

/** The layers' names as messages: the English ones are the legend's (WEATHER_LAYER_NAMES). */
export const LAYER_NAMES: Readonly<Record<WeatherLayerId, string>> = {
  precipitation_new: /*i18n*/ 'Precipitation',
  clouds_new: /*i18n*/ 'Clouds',
  temp_new: /*i18n*/ 'Temperature',
  wind_new: /*i18n*/ 'Wind',
};

/**
 * The words a screen reader hears for the unit a legend's scale is written
 * in. The sentence is one message with the words as its argument, so a
 * language orders the range and the unit its own way (and needs no form of
 * the words that agrees with a number).
 */
const UNIT_WORDS: Readonly<Record<string, string>> = {
  'mm/h': /*i18n*/ 'millimetres per hour',
  '%': /*i18n*/ 'per cent',
  '°C': /*i18n*/ 'degrees Celsius',
  '°F': /*i18n*/ 'degrees Fahrenheit',
  K: /*i18n*/ 'kelvin',
  mph: /*i18n*/ 'miles per hour',
  'km/h': /*i18n*/ 'kilometres per hour',
  'm/s': /*i18n*/ 'metres per second',
  kn: /*i18n*/ 'knots',
};

/** A legend as the language in use shows it: the layer's name, the labels with its decimal separator, and the sentence. */
export interface ShownLegend {
  name: string;
  labels: readonly string[];
  sentence: string;
}

export function shownLegend(i18n: I18n, layer: WeatherLayerId, legend: WeatherLegend): ShownLegend {
  const formats = formatsOf(i18n.locale);
  const name = i18n._(LAYER_NAMES[layer]);
  const labels = legend.labels.map((label) => formats.decimal(label));
  const words = UNIT_WORDS[legend.unit];
  // A unit without words of its own (none the legend writes today) keeps the legend's sentence.
  const sentence =
    words === undefined ? legend.sentence : i18n._('{layer}, from {low} to {high} {unit}', { layer: name, low: labels[0], high: labels[labels.length - 1], unit: i18n._(words) });
  return { name, labels, sentence };
}
