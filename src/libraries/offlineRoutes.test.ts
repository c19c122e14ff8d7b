/*
 * Tries the denylist patterns on sample paths: an extension counts only in the last segment, so
 * /v1.2/places stays with the app, and `api` only as a whole segment, so /apis and /rapid/ stay
 * too.
 */
import { expect, test } from 'vitest';
import { NAVIGATION_DENYLIST } from './offlineRoutes';

// As Workbox's NavigationRoute tries them: on the path and its query.
const denied = (pathAndQuery: string) => NAVIGATION_DENYLIST.some((pattern) => pattern.test(pathAndQuery));

test.each([
  ['/', false],
  ['/index.html', true],
  ['/nimbora/', false],
  ['/nimbora/?lat=47.5&lon=8.25', false],
  ['/places', false],
  ['/export/places.gpx', true],
  ['/backup.tar.gz?dl=1', true],
  ['/v1.2/places', false],
  ['/api/', true],
  ['/api', true],
  ['/nimbora/api/weather?lat=1', true],
  ['/apis', false],
  ['/rapid/', false],
])('the worker leaves the navigation to %s to the server: %s', (pathAndQuery, expected) => {
  expect(denied(pathAndQuery)).toBe(expected);
});
