import type { HttpResponse } from '../libraries/http';
import { isJsonObject } from './json';

type Decoder = (bytes: Uint8Array) => string;

// fatal: a body that is not valid UTF-8 fails instead of reading as U+FFFD;
// ignoreBOM: a byte-order mark stays part of the text, nothing is dropped silently.
const utf8: Decoder = (bytes) => new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);

// Browsers map the label "latin1" to windows-1252, which reads 0x80–0x9F as
// curly quotes and the like; ISO-8859-1 proper is every byte as its own code point.
const latin1: Decoder = (bytes) => {
  let text = '';
  // In slices, so String.fromCharCode never gets more arguments than the engine allows.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return text;
};

const ascii: Decoder = (bytes) => {
  const high = bytes.findIndex((byte) => byte > 0x7f);
  if (high >= 0) throw new RangeError(`Byte 0x${bytes[high].toString(16)} at ${high} is not US-ASCII`);
  return latin1(bytes);
};

// The charsets the app reads, under their registered names and aliases.
const decoders = new Map<string, Decoder>([
  ...['utf-8', 'utf8'].map((name) => [name, utf8] as const),
  ...['iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'].map(
    (name) => [name, latin1] as const,
  ),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, ascii] as const),
]);

/** The charset parameter of a Content-Type value, unquoted; null when there is none. */
export function charsetOf(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  if (match === null) return null;
  return match[1] ?? match[2];
}

/**
 * The body as text. Without a charset the bytes are ISO-8859-1, the default
 * for HTTP text; a charset we cannot decode fails rather than guess.
 */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  if (charset === null) return latin1(response.body);
  const decoder = decoders.get(charset.toLowerCase());
  if (decoder === undefined) throw new RangeError(`Unsupported charset: ${charset}`);
  return decoder(response.body);
}

/** The body as a JSON object; any other top level (an array, a number, null) fails. */
export function readJsonObject(response: HttpResponse): Record<string, unknown> {
  const value: unknown = JSON.parse(decodeBody(response));
  if (!isJsonObject(value)) throw new TypeError('Response body is not a JSON object');
  return value;
}
