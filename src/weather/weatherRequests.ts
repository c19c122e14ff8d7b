import type { HttpResponse, Services } from '../platform/ports';
import { numberText } from '../libraries/numberText';
import { serviceOrigin, weatherHost } from '../libraries/secrets';
import { withKey } from './serviceKey';
import { coarseDegrees } from './coarsePosition';
import type { JsonObject } from '../models/WeatherData';
import { AirQuality } from '../models/AirQuality';
import { readServiceAnswer, UNEXPECTED_ANSWER, type Answer } from './answerReading';
import { RequestFailed, getWithinLimit } from './serviceRequest';

/**
 * The weather host's three answers for a position, as every weather page
 * asks for them: the addresses, the records they make, and one request
 * within its time limit that either makes its record or says why not.
 */

export interface Query {
  lat: number;
  long: number;
}

/** Why a retrieval stopped short of showing the weather. */
export type WeatherProblem = { kind: 'noPosition' } | { kind: 'locationRefused' } | { kind: 'noWeather'; reason: string };

/** Ends a retrieval early; caught where the retrieval started. */
export class Stop extends Error {
  constructor(readonly problem: WeatherProblem) {
    super(problem.kind);
  }
}

const positionParams = ({ lat, long }: Query) => [`lat=${numberText(coarseDegrees(lat))}`, `lon=${numberText(coarseDegrees(long))}`];

export function weatherUrl(query: Query): string {
  return `${serviceOrigin(weatherHost)}/data/2.5/weather${withKey('APPID', positionParams(query), true)}`;
}

export function forecastUrl(query: Query): string {
  return `${serviceOrigin(weatherHost)}/data/2.5/forecast${withKey('APPID', [...positionParams(query), 'lang=eng'], true)}`;
}

export function airQualityUrl(query: Query): string {
  return `${serviceOrigin(weatherHost)}/data/2.5/air_pollution${withKey('appid', positionParams(query), false)}`;
}

export const readAirQuality = (json: JsonObject) => AirQuality.fromJson(json);

/** The record of an answer, or a Stop that says why there is none. */
export function readRecord<T>(response: HttpResponse | null, build: (json: JsonObject) => T): T {
  const answer: Answer<T> = response === null ? { ok: false, reason: UNEXPECTED_ANSWER } : readServiceAnswer(response, build);
  if (!answer.ok) throw new Stop({ kind: 'noWeather', reason: answer.reason });
  return answer.record;
}

/** The record of an answer, or null when it makes none. */
export function readRecordOrNull<T>(response: HttpResponse | null, build: (json: JsonObject) => T): T | null {
  if (response === null) return null;
  const answer = readServiceAnswer(response, build);
  return answer.ok ? answer.record : null;
}

/** One request and its record; a failure of either is a Stop, a cancellation goes on up as it is. */
export async function requestRecord<T>(
  services: Pick<Services, 'http' | 'clock'>,
  url: string,
  build: (json: JsonObject) => T,
  cancel: AbortSignal,
): Promise<{ response: HttpResponse; record: T }> {
  let response: HttpResponse;
  try {
    response = await getWithinLimit(services, url, cancel);
  } catch (error) {
    if (error instanceof RequestFailed) throw new Stop({ kind: 'noWeather', reason: error.reason });
    throw error;
  }
  return { response, record: readRecord(response, build) };
}
