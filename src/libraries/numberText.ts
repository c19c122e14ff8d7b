/**
 * The one way the app writes a double without a fixed number of decimals:
 * the shortest text that reads back as the same double, always with a
 * decimal point (10.0), the minus sign of negative zero kept (-0.0), and
 * exponent form below one millionth (1e-7) and from 1e21 on (1e+21).
 * JavaScript's own shortest round-trip text already has the exponent rules;
 * it only lacks the ".0" of whole numbers and the sign of -0.
 */
export function numberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/**
 * Fixed-point text with no decimals: the exact double rounded to the nearest
 * integer, halves away from zero, a negative value that rounds to zero keeping
 * its minus sign ("-0").
 */
export function wholeNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const negative = value < 0 || Object.is(value, -0);
  // Math.round is exact on doubles but rounds halves up; on the magnitude
  // "up" is away from zero.
  const magnitude = Math.round(Math.abs(value));
  if (magnitude === 0) return negative ? '-0' : '0';
  return (negative ? '-' : '') + (magnitude >= 1e21 ? magnitude.toLocaleString('en-US', { useGrouping: false }) : String(magnitude));
}

/**
 * What stands between a number and its unit on screen ("20 °C", "86 %"): a
 * no-break space, so that a narrow line or large text never leaves the unit
 * alone at the start of the next line. Screen readers say it as a space.
 */
export const UNIT_SPACE = '\u00a0';
