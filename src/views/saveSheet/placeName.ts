import { isReservedKey } from '../../libraries/prefStore';

/** Why a name cannot be a place's: an empty key, or one of the store's own keys (a unit preference). */
export type NameRefusal = 'Empty Name' | 'Reserved Name';

export function refusePlaceName(name: string): NameRefusal | null {
  if (name === '') return 'Empty Name';
  if (isReservedKey(name)) return 'Reserved Name';
  return null;
}
