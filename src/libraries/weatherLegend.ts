import { convertTemperature, temperatureSuffix, windSpeedNumber } from './globals';
import { wholeNumberText } from './numberText';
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

const TEMPERATURE_WORDS: Readonly<Record<string, string>> = { C: 'degrees Celsius', F: 'degrees Fahrenheit', K: 'kelvin' };
const WIND_WORDS: Readonly<Record<string, string>> = { mph: 'miles per hour', 'km/h': 'kilometres per hour', 'm/s': 'metres per second', kn: 'knots' };

/** A unit the app does not know shows the scale in its own unit. */
const known = (unit: string | null, words: Readonly<Record<string, string>>, own: string) => (unit !== null && unit in words ? unit : own);

/** The marks as the app writes temperatures and wind elsewhere: through the same conversions and rounding. */
function inUnits(layer: WeatherLayerId, tempUnit: string, windUnit: string): { labels: string[]; unit: string; words: string } {
  const marks = MARKS[layer];
  switch (layer) {
    case 'precipitation_new':
      return { labels: marks.map(String), unit: 'mm/h', words: 'millimetres per hour' };
    case 'clouds_new':
      return { labels: marks.map(String), unit: '%', words: 'per cent' };
    case 'temp_new':
      // The app converts the service's kelvin: a Celsius mark goes through them too.
      return {
        labels: marks.map((celsius) => wholeNumberText(convertTemperature(celsius + 273.15, tempUnit)!)),
        unit: temperatureSuffix(tempUnit).trim(),
        words: TEMPERATURE_WORDS[tempUnit],
      };
    case 'wind_new':
      // The marks are whole metres per second: in m/s the legend writes them whole ("15", not the
      // readings' "15.0"), which keeps five of them apart on a narrow card.
      return {
        labels: marks.map((speed) => (windUnit === 'm/s' ? wholeNumberText(speed) : windSpeedNumber(speed, windUnit)!)),
        unit: windUnit,
        words: WIND_WORDS[windUnit],
      };
  }
}

export function weatherLegend(layer: WeatherLayerId, tempUnit: string | null, windUnit: string | null): WeatherLegend {
  const { labels, unit, words } = inUnits(layer, known(tempUnit, TEMPERATURE_WORDS, 'C'), known(windUnit, WIND_WORDS, 'm/s'));
  const name = WEATHER_LAYER_NAMES[layer];
  return {
    name,
    labels,
    unit,
    ramp: rampStops(WEATHER_MAP_SCALES[layer], MARKS[layer]),
    sentence: `${name}, from ${labels[0]} to ${labels[labels.length - 1]} ${words}`,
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
