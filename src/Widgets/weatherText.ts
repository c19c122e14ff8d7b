/** The text of a value a record may lack: a lacking one shows as nothing, never as "null". */
export function orEmpty(value: string | number | null): string {
  return value === null ? '' : String(value);
}

/** The first character in upper case, the rest as it is ("light rain" → "Light rain"). */
export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
