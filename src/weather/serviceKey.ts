import { APPID } from '../libraries/secrets';

/**
 * The API key as a query parameter, written first or last as each address
 * has it. Without a key there is none at all: the app then talks to our
 * weather proxy, which adds its own.
 */
export function withKey(name: 'APPID' | 'appid', params: readonly string[], keyFirst: boolean): string {
  if (APPID === '') return `?${params.join('&')}`;
  const key = `${name}=${APPID}`;
  return `?${(keyFirst ? [key, ...params] : [...params, key]).join('&')}`;
}
