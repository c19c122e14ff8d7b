/*
 * Checks that loopback hosts are reached over http and every other host over https, including
 * names that merely begin like a loopback address.
 */
import { expect, test } from 'vitest';
import { isLoopbackHost, serviceOrigin } from './secrets';

test.each([
  ['localhost', 'http://localhost'],
  ['localhost:5173', 'http://localhost:5173'],
  ['127.0.0.1:4173', 'http://127.0.0.1:4173'],
  ['127.45.3.9', 'http://127.45.3.9'],
  ['[::1]:8080', 'http://[::1]:8080'],
  ['api.openweathermap.org', 'https://api.openweathermap.org'],
  ['localhost.example.com', 'https://localhost.example.com'],
  ['127.0.0.1.nip.io', 'https://127.0.0.1.nip.io'],
  ['1270.0.0.1', 'https://1270.0.0.1'],
])('%s is reached at %s', (host, origin) => {
  expect(serviceOrigin(host)).toBe(origin);
  // The expected origin's scheme doubles as the expected loopback answer.
  expect(isLoopbackHost(host)).toBe(origin.startsWith('http:'));
});
