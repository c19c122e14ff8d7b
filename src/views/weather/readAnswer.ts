import type { HttpResponse } from '../../platform/ports';
import { readJsonObject } from '../../models/responseBody';
import type { JsonObject } from '../../models/WeatherData';

export const UNEXPECTED_ANSWER = 'Unexpected answer';

/** A response either makes a record, or says (as well as it can) why not. */
export type Answer<T> = { ok: true; record: T } | { ok: false; reason: string };

function jsonOf(response: HttpResponse): JsonObject | null {
  try {
    return readJsonObject(response);
  } catch {
    return null;
  }
}

/** The service explains its refusals in a `message` member; its good answers carry a number there. */
function serviceMessage(json: JsonObject | null): string | null {
  const message = json?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * Builds the record of a response. Only a 2xx answer whose body makes a
 * record counts: an error answer is never shown as weather, whatever its body.
 */
export function readAnswer<T>(response: HttpResponse, build: (json: JsonObject) => T): Answer<T> {
  const json = jsonOf(response);
  if (json !== null && isSuccess(response.status)) {
    try {
      return { ok: true, record: build(json) };
    } catch {
      // Falls through: a body that does not make a record is explained like any other refusal.
    }
  }
  return { ok: false, reason: serviceMessage(json) ?? UNEXPECTED_ANSWER };
}
