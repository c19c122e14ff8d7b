import type { HttpResponse } from '../platform/ports';
import { decodeBody } from '../models/responseBody';
import { isJsonObject, type JsonObject } from '../models/WeatherData';

export const UNEXPECTED_ANSWER = /*i18n*/ 'Unexpected answer';

/** A response either makes a record, or says (as well as it can) why not: one of our reasons, or the service's own words (see reasonText). */
export type Answer<T> = { ok: true; record: T } | { ok: false; reason: string };

/** The body's JSON, or undefined when it is not JSON at all. */
function jsonOf(response: HttpResponse): unknown {
  try {
    return JSON.parse(decodeBody(response));
  } catch {
    return undefined;
  }
}

/** The service explains its refusals in a `message` member; its good answers carry a number there. */
function serviceMessage(json: unknown): string | null {
  const message = isJsonObject(json) ? json.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * Builds the record of a response. Only a 2xx answer whose body makes a
 * record counts: an error answer is never shown as weather, whatever its body.
 */
export function readServiceAnswer<T>(response: HttpResponse, build: (json: JsonObject) => T): Answer<T> {
  return readServiceJson(response, (json) => {
    if (!isJsonObject(json)) throw new TypeError('Response body is not a JSON object');
    return build(json);
  });
}

/** As readServiceAnswer, for an answer of any JSON shape (the place search answers with an array). */
export function readServiceJson<T>(response: HttpResponse, build: (json: unknown) => T): Answer<T> {
  const json = jsonOf(response);
  if (json !== undefined && isSuccess(response.status)) {
    try {
      return { ok: true, record: build(json) };
    } catch {
      // Falls through: a body that does not make a record is explained like any other refusal.
    }
  }
  return { ok: false, reason: serviceMessage(json) ?? UNEXPECTED_ANSWER };
}
