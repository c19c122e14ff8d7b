/*
 * Checks that fetchOnce shares one promise between calls, pending or resolved, and drops it once
 * it rejects: here two fetches serve four calls of load.
 */
import { expect, test, vi } from 'vitest';
import { fetchOnce } from './fetchOnce';

test('fetches once for every call, and again after a failure', async () => {
  const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
  const load = fetchOnce(fetch);
  const first = load();
  expect(load()).toBe(first);
  await expect(first).rejects.toThrow('offline');
  const second = load();
  await expect(second).resolves.toBe('code');
  expect(load()).toBe(second);
  expect(fetch).toHaveBeenCalledTimes(2);
});
