import type { HttpResponse } from '../libraries/http';
import type { AnswerPosition } from '../libraries/geoPosition';


export interface KeptAnswer {
  response: HttpResponse;
  position: AnswerPosition;
}

/**
 * The Weather tab's last good answers, kept between runs so that a start
 * without a network still has weather to show, with its age.
 */
export interface KeptWeather {
  weather: KeptAnswer;
  forecast: KeptAnswer;
  /** When the current-weather answer arrived, in milliseconds since the epoch. */
  updated: number;
}

const FORMAT = 1;

function base64(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so String.fromCharCode never gets more arguments than the engine allows.
  for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}

const answerJson = ({ response, position }: KeptAnswer) => ({
  status: response.status,
  headers: response.headers,
  body: base64(response.body),
  lat: position.lat,
  long: position.long,
});

/** The kept answers as the text the device keeps. */
export function keptWeatherText(kept: KeptWeather): string {
  return JSON.stringify({ format: FORMAT, updated: kept.updated, weather: answerJson(kept.weather), forecast: answerJson(kept.forecast) });
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readKeptAnswer(value: unknown): KeptAnswer | null {
  if (!isObject(value)) return null;
  const { status, headers, body, lat, long } = value;
  if (!isNumber(status) || !isObject(headers) || typeof body !== 'string' || !isNumber(lat) || !isNumber(long)) return null;
  if (!Object.values(headers).every((header) => typeof header === 'string')) return null;
  let bytes: Uint8Array;
  try {
    bytes = Uint8Array.from(atob(body), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
  return { response: { status, headers: headers as Record<string, string>, body: bytes }, position: { lat, long } };
}

/**
 * The kept answers read back from the device's text; null for anything that
 * is not such a text (nothing kept, a cut-off or foreign file), which is then
 * simply not used. Where the answers were asked for plays no part: far away
 * or not, they are the last weather the phone had.
 */
export function readKeptWeather(text: string | null): KeptWeather | null {
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(json) || json.format !== FORMAT || !isNumber(json.updated)) return null;
  const weather = readKeptAnswer(json.weather);
  const forecast = readKeptAnswer(json.forecast);
  return weather && forecast ? { weather, forecast, updated: json.updated } : null;
}
