import type { MapHandle } from '../mapTypes';
import type { SnackQueue } from '@/views/snack/snackQueue';

/** What a map's button hands the weather layer's code, which loads after it. */
export interface WeatherLayerControlsProps {
  map: MapHandle;
  /** The button the menu hangs from. */
  button: HTMLElement;
  menuOpen: boolean;
  closeMenu: () => void;
  /** The map's first street tiles are in: weather tiles may follow. */
  streetTilesIn: boolean;
  /** Whether the chosen layer's first tiles are on their way, for the button to show. */
  setBusy: (busy: boolean) => void;
  /** The map screen's snack bars. */
  snacks?: SnackQueue;
}
