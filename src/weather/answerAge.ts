import type { HttpResponse } from '../platform/ports';

/**
 * How old an answer already was when it arrived, in milliseconds, from its
 * `Age` header (whole seconds, which a caching proxy sends with a cached or
 * stale answer). Missing, negative or unreadable counts as 0: an answer
 * straight from the service is as old as its arrival. The device's clock is
 * never compared with a server's.
 */
export function answerAgeMs(response: HttpResponse): number {
  const age = response.headers['age']?.trim();
  return age !== undefined && /^\d+$/.test(age) ? Number(age) * 1000 : 0;
}

/** When an answer arriving at `arrivedMs` was made. */
export const answerDate = (response: HttpResponse, arrivedMs: number): number => arrivedMs - answerAgeMs(response);
