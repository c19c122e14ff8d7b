import { isReservedKey } from '../libraries/storeLayout';

/**
 * Why a name cannot be a place's: an empty one (white space alone shows as
 * an empty title in the drawer), or one of the store's own keys (a unit
 * preference). Any other name is kept exactly as typed, spaces included.
 */
export type NameRefusal = 'Empty Name' | 'Reserved Name';

export function refusePlaceName(name: string): NameRefusal | null {
  if (name.trim() === '') return 'Empty Name';
  if (isReservedKey(name)) return 'Reserved Name';
  return null;
}
