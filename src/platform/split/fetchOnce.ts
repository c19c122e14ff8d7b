/**
 * Code fetched the first time it is asked for: every call gives the same
 * promise, and after a failed fetch the next call fetches again (the network
 * may be back).
 */
export function fetchOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let fetching: Promise<T> | null = null;
  return () => {
    fetching ??= fetch().catch((error: unknown) => {
      fetching = null;
      throw error;
    });
    return fetching;
  };
}
