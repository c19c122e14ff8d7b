/** Decoded JSON as the readers take it; a leaf, so reading a body does not bring the records' code. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
