import { NO_POSITION } from '@/libraries/messages';
import type { OwnedPart } from '@/platform/viewState';
import type { LocationService, Position, PositionOptions } from '@/platform/ports';
import type { MapController } from '../map/MapController';

/** The zoom of a camera that follows the device. */
export const FOLLOW_ZOOM = 15;

export const CAMERA_LOCK_DISABLED = /*i18n*/ 'Camera Lock Disabled!';
export const CAMERA_LOCK_ENABLED = /*i18n*/ 'Camera Lock Enabled!';

export type LocateIcon = 'gps_fixed' | 'gps_not_fixed';

const STREAM_OPTIONS: PositionOptions = { accuracy: 'best', forceLocationManager: false };

export interface FollowerOptions {
  location: Pick<LocationService, 'watchPosition'>;
  mapController: MapController;
  /** Applies a change of the follower's fields and renders the screen again (the State's setState). */
  change: (change: () => void) => void;
  /** Told every position that arrives while the screen is shown. */
  moved: (position: Position) => void;
  /** Shows a message (its English text) in the screen's snack bar. */
  say: (message: string) => void;
}

/**
 * The device's position on the My Location screen and the camera that
 * follows it: one position subscription at most, ended when the screen goes;
 * while the camera lock is on, each position moves the map to it.
 */
export class PositionFollower implements OwnedPart {
  private latest: Position | null = null;
  private locked = false;
  private icon: LocateIcon = 'gps_fixed';
  private endStream: (() => void) | null = null;
  private active = false;

  constructor(private readonly options: FollowerOptions) {}

  get position(): Position | null {
    return this.latest;
  }

  get cameraLock(): boolean {
    return this.locked;
  }

  get locateIcon(): LocateIcon {
    return this.icon;
  }

  /** The app's last known position at start, or none: a map without a position shows the unlocked icon. */
  startFrom(kept: Position | null): void {
    if (kept !== null) this.latest = kept;
    else if (this.latest === null) this.icon = 'gps_not_fixed';
  }

  start(): void {
    this.active = true;
  }

  /** The screen has gone: the subscription ends, and a camera move still waiting for the map is not made. */
  stop(): void {
    this.active = false;
    this.endStream?.();
    this.endStream = null;
  }

  /** Subscribes to the device's positions, ending an earlier subscription. */
  follow(): void {
    this.endStream?.();
    this.endStream = this.options.location.watchPosition(
      STREAM_OPTIONS,
      (position) => this.arrived(position),
      // A failed fix is not the end of the stream; the next one may come.
      () => {},
    );
  }

  /** Locks the camera and, once the map exists, centres it on the known position. */
  lockCamera(): void {
    this.locked = true;
    if (this.latest === null) return;
    const { mapController } = this.options;
    void mapController.ready.then(() => {
      const position = this.latest;
      if (!this.active || position === null) return;
      mapController.move(position, FOLLOW_ZOOM);
      this.options.change(() => (this.icon = 'gps_fixed'));
    });
  }

  /** The locate button: the camera lock goes off, or on (which needs a position). */
  toggleCameraLock(): void {
    const { change, say, mapController } = this.options;
    if (this.locked) {
      change(() => {
        this.icon = 'gps_not_fixed';
        this.locked = false;
      });
      say(CAMERA_LOCK_DISABLED);
      return;
    }
    const position = this.latest;
    if (position === null) {
      say(NO_POSITION);
      return;
    }
    change(() => {
      this.icon = 'gps_fixed';
      this.locked = true;
    });
    mapController.move(position, FOLLOW_ZOOM);
    say(CAMERA_LOCK_ENABLED);
  }

  private arrived({ latitude, longitude }: Position): void {
    // A platform may still deliver a position after the subscription ended.
    if (!this.active) return;
    const position = { latitude, longitude };
    this.options.change(() => {
      this.latest = position;
      this.options.moved(position);
      if (this.locked) {
        this.options.mapController.move(position, FOLLOW_ZOOM);
        this.icon = 'gps_fixed';
      }
    });
  }
}
