import type { WorkboxPlugin } from 'workbox-core/types';

/** The time an answer went into the cache, in milliseconds since the epoch, kept with it. */
const STORED_AT = 'x-stored-at';

/**
 * A cache's answers are used for `maxAgeMs` at most from when they were
 * stored: each is stamped with that time as it goes in, and an older one is
 * never used (the network is asked instead). The answer's own Date header
 * would not do: it is the service's clock, and a service may leave it out.
 */
export function keptAtMost(maxAgeMs: number, now: () => number = () => Date.now()): WorkboxPlugin {
  return {
    async cacheWillUpdate({ response }) {
      const headers = new Headers(response.headers);
      headers.set(STORED_AT, String(now()));
      return new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers });
    },
    cachedResponseWillBeUsed({ cachedResponse }) {
      const storedAt = Number(cachedResponse?.headers.get(STORED_AT) ?? NaN);
      const young = Number.isFinite(storedAt) && now() - storedAt <= maxAgeMs;
      return Promise.resolve(young ? cachedResponse : null);
    },
  };
}
