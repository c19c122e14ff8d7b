import { Emitter } from './emitter';
import { DEFAULT_TEMP_UNIT, DEFAULT_WIND_UNIT } from './unitPrefs';

/**
 * The units the user chose, as codes ("C", "F", "K"; "mph", "km/h", "kn",
 * "m/s"). A stored preference is taken unchanged, known or not, so they are
 * plain strings; the formatters answer "N/A" for a code they do not know.
 */
export interface Units {
  readonly tempUnit: string | null;
  readonly windUnit: string | null;
}

/** What the app shows until the stored choice is read, and when none is stored. */
export const DEFAULT_UNITS: Units = { tempUnit: DEFAULT_TEMP_UNIT, windUnit: DEFAULT_WIND_UNIT };

/**
 * The run's one holder of the chosen units: the splash puts the stored
 * choice in, the settings change it, and the screens that show units read
 * `current()` as they render and subscribe to re-render on a change.
 * `current()` is a new object after each change, so `useSyncExternalStore`
 * takes `subscribe` and `current` as they are.
 */
export class UnitsStore {
  private units: Units = DEFAULT_UNITS;
  private readonly changes = new Emitter<Units>();

  readonly subscribe = this.changes.subscribe;

  readonly current = (): Units => this.units;

  /** Applies a choice and tells every subscriber; a choice that changes nothing tells no one. */
  set(choice: Partial<Units>): void {
    const next = { ...this.units, ...choice };
    if (next.tempUnit === this.units.tempUnit && next.windUnit === this.units.windUnit) return;
    this.units = next;
    this.changes.notify(next);
  }
}
