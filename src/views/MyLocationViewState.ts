import type { ReactElement } from 'react';
import { showModalBottomSheetApp } from '../fix/bottom_sheet_fix';
import { globals } from '../libraries/globals';
import { numberText } from '../libraries/numberText';
import { readJsonObject } from '../models/responseBody';
import type { NavigatorController } from '../platform/frame/navigator';
import type { Position, PositionOptions, Services } from '../platform/ports';
import { ViewState } from '../platform/viewState';
import { MapController } from './map/MapController';
import { COPY_FAILED, NO_POSITION } from '../libraries/messages';
import { newPlaceSheet } from './saveSheet/placeSheets';
import { SnackQueue } from './snack/snackQueue';
import { TextController } from './saveSheet/textController';
import type { LocationDialog } from './myLocation/LocationDialog';

/** The zoom of a camera that follows the device. */
export const FOLLOW_ZOOM = 15;
/** The menu buttons grow in and shrink away in this time. */
export const MENU_ANIMATION_MS = 500;

export const CAMERA_LOCK_DISABLED = 'Camera Lock Disabled!';
export const CAMERA_LOCK_ENABLED = 'Camera Lock Enabled!';
export const LOCATION_COPIED = 'Location Copied!';

export type LocateIcon = 'gps_fixed' | 'gps_not_fixed';


/** Where the menu's animation stands: at its start (closed), running, or at its end (open). */
export type MenuAnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

const STREAM_OPTIONS: PositionOptions = { accuracy: 'best', forceLocationManager: false };

type MyLocationServices = Pick<Services, 'location' | 'clipboard' | 'clock' | 'store' | 'debug'>;

export class MyLocationViewState extends ViewState {
  lat: number | null = null;
  long: number | null = null;
  /** The place name from the kept weather response, when the screen started at a known position. */
  placeName: string | null = null;
  locateIcon: LocateIcon = 'gps_fixed';
  cameraLock = false;
  menuStatus: MenuAnimationStatus = 'dismissed';
  dialog: LocationDialog | null = null;
  readonly mapController = new MapController();
  readonly placeNameField = new TextController();
  readonly snacks: SnackQueue;
  private endStream: (() => void) | null = null;
  private cancelMenuTimer: (() => void) | null = null;
  /** Counts the showings of the screen: a location check of an earlier one stops where it stands. */
  private showing = 0;

  constructor(
    private readonly services: MyLocationServices,
    private readonly navigator: NavigatorController,
  ) {
    super();
    this.snacks = new SnackQueue(services.clock);
  }

  /** The kept position is there for the first build. */
  override initState(): void {
    this._takeKeptPosition();
  }

  /** The location check subscribes to the device: only for a screen that is really shown. */
  override didMount(): void {
    // One process-wide switch: the weather screen's one-shot requests use it too.
    this.services.location.forceLocationManager = true;
    this.snacks.start();
    void this._checkGPS();
  }

  override dispose(): void {
    this.showing++;
    this.endStream?.();
    this.endStream = null;
    this.cancelMenuTimer?.();
    this.snacks.stop();
  }

  get position(): Position | null {
    return this.lat === null || this.long === null ? null : { latitude: this.lat, longitude: this.long };
  }

  /** The start-up location check: the kept position at once, then permission, services, and the stream. */
  async _checkGPS(): Promise<void> {
    this._takeKeptPosition();
    const { location } = this.services;
    const showing = this.showing;
    const shown = () => this.mounted && showing === this.showing;
    try {
      const permission = await location.permissionStatus();
      const servicesOn = await location.servicesEnabled();
      if (!shown()) return;
      // Services off: say so, and subscribe all the same. On without permission: ask, whatever the answer.
      if (!servicesOn) this._showDialog('Turn On Your GPS');
      else if (permission !== 'granted') await location.requestPermission();
    } catch {
      return; // the location service failed: the check ends here
    }
    if (!shown()) return;
    this.localize();
    this._moveCamera();
  }

  /** The app's last known position, if there is one, with the place name of the kept weather. */
  private _takeKeptPosition(): void {
    const { lat, long } = globals;
    if (lat === null || long === null) {
      // A map without a position shows the unlocked icon.
      if (this.position === null) this.locateIcon = 'gps_not_fixed';
      return;
    }
    this.setState(() => {
      this.lat = lat;
      this.long = long;
      this.placeName = this.positionName();
    });
  }

  /** Follows the device: every position is the screen's and the app's last known one. */
  localize(): void {
    this.endStream?.();
    this.endStream = this.services.location.watchPosition(
      STREAM_OPTIONS,
      (position) => this._onPosition(position),
      // A failed fix is not the end of the stream; the next one may come.
      () => {},
    );
  }

  private _onPosition({ latitude, longitude }: Position): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.lat = latitude;
      this.long = longitude;
      globals.lat = latitude;
      globals.long = longitude;
      if (this.cameraLock) {
        this.mapController.move({ latitude, longitude }, FOLLOW_ZOOM);
        this.locateIcon = 'gps_fixed';
      }
    });
  }

  /** Locks the camera and, once the map exists, centres it on the known position. */
  _moveCamera(): void {
    this.cameraLock = true;
    if (this.position === null) return;
    void this.mapController.ready.then(() => {
      const position = this.position;
      if (!this.mounted || position === null) return;
      this.mapController.move(position, FOLLOW_ZOOM);
      this.setState(() => {
        this.locateIcon = 'gps_fixed';
      });
    });
  }

  /** Asks the View for the location dialog ("Location Permission", with Close and Settings). */
  _showDialog(message: string): void {
    this.setState(() => (this.dialog = { kind: 'servicesOff', message }));
  }

  /** The dialog has closed; "Settings" opens the system's location settings, where there are any. */
  dialogClosed(choice: 'settings' | undefined): void {
    this.setState(() => (this.dialog = null));
    if (choice === 'settings') void this.services.location.openLocationSettings().catch(() => false);
  }

  /**
   * The place name of the kept current weather, or null when there is none
   * to read. Only good answers are kept, so the name is all this reads: the
   * weather record's code stays with the Weather page.
   */
  positionName(): string | null {
    const response = globals.weatherResponse;
    if (response === null) return null;
    try {
      const { name } = readJsonObject(response);
      return typeof name === 'string' ? name : null;
    } catch {
      return null;
    }
  }

  _showSnackBar(message: string): void {
    this.snacks.show(message);
  }

  get menuAtStart(): boolean {
    return this.menuStatus === 'dismissed';
  }

  /** The main button: opens the menu from its start, closes it otherwise. */
  toggleMenu(): void {
    const opening = this.menuStatus === 'dismissed' || this.menuStatus === 'reverse';
    this.cancelMenuTimer?.();
    this.setState(() => {
      this.menuStatus = opening ? 'forward' : 'reverse';
    });
    this.cancelMenuTimer = this.services.clock.setTimeout(() => {
      this.cancelMenuTimer = null;
      this.setState(() => {
        this.menuStatus = opening ? 'completed' : 'dismissed';
      });
    }, MENU_ANIMATION_MS);
  }

  /** Locate button: the camera lock goes off, or on (which needs a position). */
  toggleCameraLock(): void {
    if (this.cameraLock) {
      this.setState(() => {
        this.locateIcon = 'gps_not_fixed';
        this.cameraLock = false;
      });
      this._showSnackBar(CAMERA_LOCK_DISABLED);
      return;
    }
    const position = this.position;
    if (position === null) {
      this._showSnackBar(NO_POSITION);
      return;
    }
    this.setState(() => {
      this.locateIcon = 'gps_fixed';
      this.cameraLock = true;
    });
    this.mapController.move(position, FOLLOW_ZOOM);
    this._showSnackBar(CAMERA_LOCK_ENABLED);
  }

  /** Heart button: the save-place sheet for the device's position. */
  openSaveSheet(): void {
    if (this.position === null) {
      this._showSnackBar(NO_POSITION);
      return;
    }
    void showModalBottomSheetApp({ context: this.navigator, builder: () => this.buildSheetLogin(this.navigator) });
  }

  /** Copy button: "lat,long" on the clipboard, said once it is there. */
  copyPosition(): void {
    const position = this.position;
    if (position === null) {
      this._showSnackBar(NO_POSITION);
      return;
    }
    this.services.clipboard.write(`${numberText(position.latitude)},${numberText(position.longitude)}`).then(
      () => this._showSnackBar(LOCATION_COPIED),
      () => this._showSnackBar(COPY_FAILED),
    );
  }

  buildSheetLogin(_context: NavigatorController): ReactElement {
    return newPlaceSheet(this.placeNameField, () => void this._favoritePlaces());
  }

  /** Saves the device's position under the typed name (read when the store is there). */
  async _favoritePlaces(): Promise<void> {
    // The save's code comes with the sheet's, not with the screen: by the time Save is tapped it is there.
    const { saveNewPlace } = await import('./saveSheet/sheetSave');
    return saveNewPlace(this.services, this.placeNameField, () => this.position, (problem) => this._showSnackBar(problem));
  }
}
