/*
 * Drives the search by name against a fake HTTP service and checks what is sent, what is given up
 * and what ends up shown. Each test puts text in the finder's field, calls `find`, and compares
 * the recorded requests with `results` or `fieldError`. Tests about overlapping searches hold an
 * answer back behind a promise, so the test decides when it arrives.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { createFakeServices, jsonResponse, type FakeServices } from '@/platform/fakes';
import { nextTask } from '@/platform/nextTask';
import type { HttpResponse } from '@/platform/ports';
import { PlaceFinder } from './PlaceFinder';

let services: FakeServices;
let finder: PlaceFinder;

beforeEach(() => {
  services = createFakeServices();
  // Changes are applied at once, with no screen's `setState` between, so `results` can be read
  // right after a call.
  finder = new PlaceFinder(services, (change) => change());
});

const paris = [{ name: 'Paris', lat: 48.8566, lon: 2.3522, country: 'FR' }];

test('a new search gives up the one running: only its answer shows', async () => {
  let releaseFirst = () => {};
  // The first answer is an empty list, so if it were shown, `places` would be empty instead of
  // holding Paris.
  services.http.answer('q=Lon', () => new Promise<HttpResponse>((resolve) => (releaseFirst = () => resolve(jsonResponse([])))));
  services.http.answer('q=Paris', jsonResponse(paris));
  finder.field.text = 'Lon';
  const first = finder.find();
  // The first request must be out before the second search starts, or there would be nothing
  // recorded to abandon.
  await vi.waitFor(() => expect(services.http.requests).toHaveLength(1));
  finder.field.text = 'Paris';
  await finder.find();
  releaseFirst();
  await first;
  expect(services.http.abandoned).toEqual([services.http.requests[0]]);
  expect(finder.results).toEqual({ kind: 'found', places: [{ name: 'Paris', latitude: 48.8566, longitude: 2.3522, state: null, country: 'FR' }] });
});

test.each([
  ['the same text', 'Paris'],
  ['the same text with spaces around it', '  Paris '],
])('Find pressed again with %s while the search runs asks nothing more; its one answer shows', async (_, again) => {
  let release = () => {};
  services.http.answer('q=Paris', () => new Promise<HttpResponse>((resolve) => (release = () => resolve(jsonResponse(paris)))));
  finder.field.text = 'Paris';
  const first = finder.find();
  await vi.waitFor(() => expect(services.http.requests).toHaveLength(1));
  finder.field.text = again;
  const second = finder.find();
  // A third press, whose promise is not needed: it too must add no request.
  void finder.find();
  await nextTask();
  expect(services.http.requests).toHaveLength(1);
  expect(services.http.abandoned).toEqual([]);
  expect(finder.results).toEqual({ kind: 'searching' });
  release();
  await Promise.all([first, second]);
  expect(finder.results).toEqual({ kind: 'found', places: [{ name: 'Paris', latitude: 48.8566, longitude: 2.3522, state: null, country: 'FR' }] });
  // Once it has ended, Find asks again.
  const third = finder.find();
  // The answer function runs again for this request and puts a new resolver in `release`, so the
  // test waits for it before releasing.
  await vi.waitFor(() => expect(services.http.requests).toHaveLength(2));
  release();
  await third;
});

test('an empty search sends nothing and says so; the next good one clears it', async () => {
  // A space and a tab trim to nothing, so this counts as empty.
  finder.field.text = ' \t ';
  await finder.find();
  expect(finder.fieldError).toBe('Enter a place name');
  expect(services.http.requests).toEqual([]);
  services.http.answer('q=Paris', jsonResponse(paris));
  finder.field.text = 'Paris';
  await finder.find();
  expect(finder.fieldError).toBeNull();
});

test('the query is trimmed and sent as one value', async () => {
  services.http.answer('/geo/1.0/direct', jsonResponse([]));
  finder.field.text = '  a&b=c#d/e?f%g "h" 🌧 שלום ';
  await finder.find();
  const url = new URL(services.http.requests[0]);
  // No key in a build without one (see weatherAddresses.test.ts for a build with one).
  expect([...url.searchParams.keys()]).toEqual(['q', 'limit']);
  // Only the outer spaces are gone. An unescaped `&` would have split the text into another
  // parameter, and an unescaped `#` would have moved the rest into the hash.
  expect(url.searchParams.get('q')).toBe('a&b=c#d/e?f%g "h" 🌧 שלום');
  expect(url.hash).toBe('');
  expect(finder.results).toEqual({ kind: 'found', places: [] });
});
