import type { Services } from '../platform/ports';
import { serviceOrigin, weatherHost } from '../libraries/secrets';
import { withKey } from './serviceKey';
import { readFoundPlaces, type FoundPlace } from '../models/FoundPlace';
import { readServiceJson, type Answer } from './answerReading';
import { NO_CONNECTION, RequestFailed, getWithinLimit } from './serviceRequest';

/**
 * The weather host's place search. The text is one parameter value: `&`,
 * `#`, `%`, quotes, emoji and right-to-left text never change another part
 * of the address.
 */
export function geocodingUrl(query: string): string {
  return `${serviceOrigin(weatherHost)}/geo/1.0/direct${withKey('appid', [`q=${encodeURIComponent(query)}`, 'limit=5'], false)}`;
}

/**
 * The places the service finds for a name, or why none could be read. A
 * search given up through `cancel` fails with RequestCancelled.
 */
export async function searchPlaces(services: Pick<Services, 'http' | 'clock'>, query: string, cancel: AbortSignal): Promise<Answer<readonly FoundPlace[]>> {
  try {
    const response = await getWithinLimit(services, geocodingUrl(query), cancel);
    return readServiceJson(response, readFoundPlaces);
  } catch (error) {
    if (error instanceof RequestFailed) return { ok: false, reason: error.reason };
    if (cancel.aborted) throw error;
    return { ok: false, reason: NO_CONNECTION };
  }
}
