/**
 * Reads a number the way the app has always read the service's numbers: a
 * decimal literal with an optional sign, fraction and exponent ("293",
 * "-1.e3", ".5", "+.12e-9"), or "NaN" / "Infinity" with an optional sign,
 * with white space allowed around it. Number() alone would also take "",
 * "0x1F" and "0b1", so the text is checked first.
 */

/** Thrown for any text that is not such a number; `source` is the text as given. */
export class InvalidDoubleError extends Error {
  readonly source: string;

  constructor(source: string) {
    // eslint-disable-next-line nimbora/no-unlocalized-strings -- an error for the code, never shown
    super('Invalid double');
    this.source = source;
  }
}

// The white space trimmed around a number: Unicode White_Space plus the BOM.
// Spelled out because String.prototype.trim keeps U+0085 (NEL).
const SPACE = '[\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]';
const NUMBER = new RegExp(`^${SPACE}*([+-]?)(NaN|Infinity|(?:\\d+(?:\\.\\d*)?|\\.\\d+)(?:[eE][+-]?\\d+)?)${SPACE}*$`);

export function parseDouble(source: string): number {
  const match = NUMBER.exec(source);
  if (match === null) throw new InvalidDoubleError(source);
  const [, sign, body] = match;
  if (body === 'NaN') return NaN;
  const magnitude = body === 'Infinity' ? Infinity : Number(body);
  return sign === '-' ? -magnitude : magnitude;
}

/**
 * The text a decoded JSON value stands for when it is read as a number:
 * a missing member reads as "null", like an explicit null.
 */
export function jsonValueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  // Arrays and objects never read as a number; JSON text keeps that so
  // ([293] would otherwise print as "293").
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** parseDouble of a decoded JSON member: numbers and numeric strings alike. */
export function parseJsonDouble(value: unknown): number {
  return parseDouble(jsonValueText(value));
}
