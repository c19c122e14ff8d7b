/**
 * The ways the sample service fails on purpose, for the browser tests
 * (POST /__sample/mode): what each mode answers in place of the service,
 * how long it holds answers back, and for how many requests.
 */
import { JSON_UTF8, json, type DataOutcome } from './httpAnswer.ts';

export const SAMPLE_MODES = ['normal', '401', '500', 'malformed', 'reset', 'delay', 'latin1'] as const;
export type SampleMode = (typeof SAMPLE_MODES)[number];

export interface ModeSetting {
  mode: SampleMode;
  /** How long each data answer is held back. */
  delayMs: number;
  /** How many data requests the mode still applies to; null for all. */
  times: number | null;
}

export const NORMAL: ModeSetting = { mode: 'normal', delayMs: 0, times: null };

// "delay" without a delayMs still has to be slow enough for a test to see the wait.
const DEFAULT_DELAY_MS = 3000;

/** Reads the body of POST /__sample/mode; throws on anything else. */
export function parseModeSetting(body: unknown): ModeSetting {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new TypeError('expected a JSON object');
  const { mode, delayMs, times } = body as Record<string, unknown>;
  if (!SAMPLE_MODES.includes(mode as SampleMode)) throw new TypeError(`mode must be one of ${SAMPLE_MODES.join(', ')}`);
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0) || !Number.isFinite(delayMs))) {
    throw new TypeError('delayMs must be a number of milliseconds');
  }
  if (times !== undefined && times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new TypeError('times must be a positive integer');
  }
  return {
    mode: mode as SampleMode,
    delayMs: delayMs ?? (mode === 'delay' ? DEFAULT_DELAY_MS : 0),
    times: times ?? null,
  };
}

/** What a mode answers in place of the service's answer, or null when it lets the service answer: the whole mode table in one place. */
export function faultOutcome(mode: SampleMode): DataOutcome | null {
  switch (mode) {
    case '401':
      return json(401, { cod: 401, message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.' });
    case '500':
      return { status: 500, headers: { 'Content-Type': 'text/plain' }, body: 'Internal Server Error' };
    case 'malformed':
      // Labelled JSON, so the app gets as far as parsing before it fails.
      return { status: 200, headers: { 'Content-Type': JSON_UTF8 }, body: '<html>oops' };
    case 'reset':
      return 'destroy';
    case 'normal':
    case 'delay':
    case 'latin1':
      return null;
  }
}
