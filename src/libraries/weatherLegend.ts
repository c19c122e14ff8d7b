import type { I18n } from '@lingui/core';
import { convertTemperature, temperatureSuffix, windSpeedNumber } from './globals';
import { wholeNumberText } from './numberText';
import { formatsOf } from './language/formats';
import { WEATHER_LAYER_NAMES, type WeatherLayerId } from './weatherLayers';
import { WEATHER_MAP_SCALES, rampStops, type RampStop } from './weatherMapScales';

/** What a map's legend shows for a layer, in the units the user chose. */
export interface WeatherLegend {
  name: string;
  /** The labels under the ramp, first to last, at even steps. */
  labels: readonly string[];
  /** The unit after the labels ("mm/h", "°F", "mph"). */
  unit: string;
  ramp: readonly RampStop[];
  /** The legend as a screen reader says it. */
  sentence: string;
}

/** The labelled values of each layer, in the scales' units: mm/h, %, °C, m/s. */
const MARKS: Readonly<Record<WeatherLayerId, readonly number[]>> = {
  precipitation_new: [0.1, 1, 10, 140],
  clouds_new: [0, 25, 50, 75, 100],
  temp_new: [-40, -20, 0, 20, 30],
  wind_new: [1, 5, 15, 25, 50],
};

/*
 * The legend as a screen reader says it, one message per layer and unit: a
 * language words a range of a unit its own way. Each layer has its own units,
 * so each message names its layer too.
 */
const TEMPERATURE_SENTENCES: Readonly<Record<string, string>> = {
  C: /*i18n*/ 'Temperature, from {low} to {high} degrees Celsius',
  F: /*i18n*/ 'Temperature, from {low} to {high} degrees Fahrenheit',
  K: /*i18n*/ 'Temperature, from {low} to {high} kelvin',
};
const WIND_SENTENCES: Readonly<Record<string, string>> = {
  mph: /*i18n*/ 'Wind, from {low} to {high} miles per hour',
  'km/h': /*i18n*/ 'Wind, from {low} to {high} kilometres per hour',
  'm/s': /*i18n*/ 'Wind, from {low} to {high} metres per second',
  kn: /*i18n*/ 'Wind, from {low} to {high} knots',
};

/** A unit the app does not know shows the scale in its own unit. */
const known = (unit: string | null, sentences: Readonly<Record<string, string>>, own: string) => (unit !== null && unit in sentences ? unit : own);

/** The marks as the app writes temperatures and wind elsewhere: through the same conversions and rounding. */
function inUnits(layer: WeatherLayerId, tempUnit: string, windUnit: string): { labels: string[]; unit: string; sentence: string } {
  const marks = MARKS[layer];
  switch (layer) {
    case 'precipitation_new':
      return { labels: marks.map(String), unit: 'mm/h', sentence: /*i18n*/ 'Precipitation, from {low} to {high} millimetres per hour' };
    case 'clouds_new':
      return { labels: marks.map(String), unit: '%', sentence: /*i18n*/ 'Clouds, from {low} to {high} per cent' };
    case 'temp_new':
      // The app converts the service's kelvin: a Celsius mark goes through them too.
      return {
        labels: marks.map((celsius) => wholeNumberText(convertTemperature(celsius + 273.15, tempUnit)!)),
        unit: temperatureSuffix(tempUnit).trim(),
        sentence: TEMPERATURE_SENTENCES[tempUnit],
      };
    case 'wind_new':
      // The marks are whole metres per second: in m/s the legend writes them whole ("15", not the
      // readings' "15.0"), which keeps five of them apart on a narrow card.
      return {
        labels: marks.map((speed) => (windUnit === 'm/s' ? wholeNumberText(speed) : windSpeedNumber(speed, windUnit)!)),
        unit: windUnit,
        sentence: WIND_SENTENCES[windUnit],
      };
  }
}

/** The legend of a layer in the language of `i18n`: its labels with the language's decimal separator ("0,1"). */
export function weatherLegend(i18n: I18n, layer: WeatherLayerId, tempUnit: string | null, windUnit: string | null): WeatherLegend {
  const { labels, unit, sentence } = inUnits(layer, known(tempUnit, TEMPERATURE_SENTENCES, 'C'), known(windUnit, WIND_SENTENCES, 'm/s'));
  const formats = formatsOf(i18n.locale);
  const shown = labels.map((label) => formats.decimal(label));
  return {
    name: i18n._(WEATHER_LAYER_NAMES[layer]),
    labels: shown,
    unit,
    ramp: rampStops(WEATHER_MAP_SCALES[layer], MARKS[layer]),
    sentence: i18n._(sentence, { low: shown[0], high: shown[shown.length - 1] }),
  };
}

/** The least room between two labels under the ramp, in pixels: closer, they read as one number. */
export const LABEL_GAP = 6;

/**
 * Which of the labels to show under a ramp `span` pixels long, each centred
 * on its mark at even steps, given their widths: all of them where they
 * stand at least LABEL_GAP apart, else every second one (every third...),
 * always with the first and the last, until they do (large text on a narrow
 * card). A label left out is one the ramp's colours still tell.
 */
export function spacedLabels(widths: readonly number[], span: number): number[] {
  const last = widths.length - 1;
  const centre = (i: number) => (last === 0 ? 0 : (i / last) * span);
  const apart = (shown: number[]) => shown.every((i, k) => k === 0 || centre(shown[k - 1]) + widths[shown[k - 1]] / 2 + LABEL_GAP <= centre(i) - widths[i] / 2);
  for (let step = 1; step < last; step++) {
    // Every step-th label, and the last, with no step-th one too near the last.
    const shown = widths.map((_, i) => i).filter((i) => i === last || (i % step === 0 && last - i >= step));
    if (apart(shown)) return shown;
  }
  return last > 0 ? [0, last] : [0];
}
