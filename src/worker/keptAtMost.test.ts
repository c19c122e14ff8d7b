/*
 * Drives the plugin's two hooks by hand, with no real cache or service worker: an answer goes
 * through cacheWillUpdate at one moment and through cachedResponseWillBeUsed at a later one. Both
 * hooks read the same fake clock, so an age of thirty days is tested without waiting. The first
 * hook's result is handed to the second, because the stamp that decides an answer's age is only on
 * that copy.
 */
import { describe, expect, test } from 'vitest';
import { keptAtMost } from './keptAtMost';

const MINUTE = 60_000;

/** Stores an answer at `storedAt` as the worker's cache would, and asks for it again `laterMs` later. */
async function storedAndAsked(answer: Response, storedAt: number, laterMs: number) {
  // The plugin holds a closure over this variable, not its value, so moving it between the two
  // hooks ages the stored answer.
  let now = storedAt;
  const plugin = keptAtMost(10 * MINUTE, () => now);
  const request = new Request('https://tile.example/map/clouds_new/3/4/2.png');
  const stored = await plugin.cacheWillUpdate!({ request, response: answer, event: undefined as never, state: undefined });
  now = storedAt + laterMs;
  const used = await plugin.cachedResponseWillBeUsed!({ cacheName: 'weather-tiles', request, cachedResponse: stored ?? undefined, event: undefined as never, state: undefined });
  return { stored, used };
}

/**
 * A new Response for each call, since a body can be read only once and cacheWillUpdate reads it.
 * The Date header lies far in the future: an age reckoned from it would be negative, and even the
 * tile of thirty days would count as young.
 */
const tile = () => new Response(new Uint8Array([137, 80, 78, 71]), { status: 200, headers: { 'Content-Type': 'image/png', Date: 'Thu, 01 Jan 2099 00:00:00 GMT' } });

describe('an answer kept ten minutes at the most', () => {
  // The limit itself still counts as young: 600,000 ms passes the `<=`, 600,001 ms does not.
  test.each([
    [0, true],
    [9 * MINUTE, true],
    [10 * MINUTE, true],
    [10 * MINUTE + 1, false],
    [30 * 24 * 60 * MINUTE, false],
  ])('asked %d ms after it was stored is used: %s', async (laterMs, usable) => {
    const { used } = await storedAndAsked(tile(), Date.UTC(2024, 2, 5, 10), laterMs);
    expect(used !== null).toBe(usable);
  });

  test('is the answer itself, body and headers, with the time it was stored', async () => {
    const storedAt = Date.UTC(2024, 2, 5, 10);
    const { stored, used } = await storedAndAsked(tile(), storedAt, MINUTE);
    expect(stored?.status).toBe(200);
    expect(stored?.headers.get('Content-Type')).toBe('image/png');
    expect(used?.headers.get('x-stored-at')).toBe(String(storedAt));
    expect([...new Uint8Array(await used!.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  test('one without the time it was stored (kept by an older worker) is never used', async () => {
    const plugin = keptAtMost(10 * MINUTE, () => Date.UTC(2024, 2, 5, 10));
    const request = new Request('https://tile.example/map/clouds_new/3/4/2.png');
    // The tile skips cacheWillUpdate and so has no stamp: the missing header becomes NaN, which is
    // not finite, and the answer is refused whatever the clock says.
    expect(await plugin.cachedResponseWillBeUsed!({ cacheName: 'weather-tiles', request, cachedResponse: tile(), event: undefined as never, state: undefined })).toBeNull();
  });
});
