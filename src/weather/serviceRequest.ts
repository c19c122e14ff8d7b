import type { HttpResponse, Services } from '../platform/ports';

// Reasons a person reads (see reasonText).
export const NO_CONNECTION = /*i18n*/ 'No connection';
export const TOO_SLOW = /*i18n*/ 'The service took too long to answer';
/** How long the weather host has to answer one request before it is given up. */
export const REQUEST_LIMIT_MS = 15_000;

/** A request that got no answer it could use: the reason line says why. */
export class RequestFailed extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

/** A request given up because its screen went away: nothing is to be shown or kept. */
export class RequestCancelled extends Error {
  constructor() {
    super('cancelled');
  }
}

/**
 * A GET to the weather host within its time limit. `cancel` gives it up (the
 * screen has gone); an answer that arrives after either is never returned,
 * even from an HTTP client that does not stop on the signal.
 */
export async function getWithinLimit(services: Pick<Services, 'http' | 'clock'>, url: string, cancel: AbortSignal): Promise<HttpResponse> {
  if (cancel.aborted) throw new RequestCancelled();
  const request = new AbortController();
  let timedOut = false;
  let giveUp: (error: Error) => void = () => {};
  const givenUp = new Promise<never>((_, reject) => (giveUp = reject));
  const stopTimer = services.clock.setTimeout(() => {
    timedOut = true;
    request.abort();
    giveUp(new RequestFailed(TOO_SLOW));
  }, REQUEST_LIMIT_MS);
  const onCancel = () => {
    request.abort();
    giveUp(new RequestCancelled());
  };
  cancel.addEventListener('abort', onCancel);
  try {
    const response = await Promise.race([services.http.get(url, { signal: request.signal }), givenUp]);
    if (cancel.aborted) throw new RequestCancelled();
    return response;
  } catch (error) {
    if (cancel.aborted) throw new RequestCancelled();
    if (timedOut) throw new RequestFailed(TOO_SLOW);
    if (error instanceof RequestFailed) throw error;
    throw new RequestFailed(NO_CONNECTION);
  } finally {
    stopTimer();
    cancel.removeEventListener('abort', onCancel);
  }
}
