import type { HttpClient } from './ports';

/** A plain GET through the browser's fetch, never answered from its HTTP cache. */
export const fetchGet: HttpClient['get'] = async (url, options = {}) => {
  const response = await fetch(url, { method: 'GET', cache: 'no-store', signal: options.signal });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
};
