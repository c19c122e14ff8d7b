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
      return { labels: marks.map((speed) => windSpeedNumber(speed, windUnit)!), unit: windUnit, words: WIND_WORDS[windUnit] };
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
