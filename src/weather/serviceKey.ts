import { APPID } from '../libraries/secrets';

/**
 * The API key as a query parameter, written first or last as each address
 * has it. Without a key there is none at all: the app then talks to our
 * weather proxy, which adds its own (and an address with nothing else to ask
 * has no query).
 */
export function withKey(name: 'APPID' | 'appid', params: readonly string[], keyFirst: boolean): string {
  const key = `${name}=${APPID}`;
  const query = APPID === '' ? params : keyFirst ? [key, ...params] : [...params, key];
  return query.length === 0 ? '' : `?${query.join('&')}`;
}
