import { useSyncExternalStore } from 'react';
import type { Units } from '../libraries/units';
import { useServices } from './services';

/** The units chosen now; the component renders again when they change. */
export function useUnits(): Units {
  const { units } = useServices();
  return useSyncExternalStore(units.subscribe, units.current);
}
