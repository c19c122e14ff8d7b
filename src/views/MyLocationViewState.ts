import type { ReactElement } from 'react';
import { globals } from '../libraries/globals';
import { numberText } from '../libraries/numberText';
import { readJsonObject } from '../models/responseBody';
import type { NavigatorController } from '../platform/frame/navigator';
import type { Position, Services } from '../platform/ports';
import { ViewState } from '../platform/viewState';
import { fetchOnce } from '../platform/split/fetchOnce';
import { MapController } from './map/MapController';
import { COPY_FAILED, NO_POSITION } from '../libraries/messages';
import { PositionFollower, type LocateIcon } from './myLocation/PositionFollower';
import type { SaveSheetController } from './saveSheet/saveSheetController';
import { SnackQueue } from './snack/snackQueue';
import { TextController } from './saveSheet/textController';
import type { LocationDialog } from './myLocation/LocationDialog';

export { CAMERA_LOCK_DISABLED, CAMERA_LOCK_ENABLED, FOLLOW_ZOOM, type LocateIcon } from './myLocation/PositionFollower';

/** The menu buttons grow in and shrink away in this time. */
export const MENU_ANIMATION_MS = 500;

export const LOCATION_COPIED = /*i18n*/ 'Location Copied!';

/** Where the menu's animation stands: at its start (closed), running, or at its end (open). */
export type MenuAnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

type MyLocationServices = Pick<Services, 'location' | 'clipboard' | 'clock' | 'store' | 'debug' | 'i18n'>;

export class MyLocationViewState extends ViewState {
  /** The place name from the kept weather response, when the screen started at a known position. */
  placeName: string | null = null;
  menuStatus: MenuAnimationStatus = 'dismissed';
  dialog: LocationDialog | null = null;
  readonly mapController = new MapController();
  readonly snacks: SnackQueue;
  /** The device's position and the camera that follows it. */
  readonly follower: PositionFollower;
  /** The save sheet's name field: what a dismissed sheet held is there at the next opening. */
  readonly placeNameField = new TextController();
  /** The save sheet's controller, once its code is there (loadSaveSheet). */
  private saveSheet: SaveSheetController | null = null;
  /** A tap on the heart waits for the sheet's code: another tap meanwhile opens no second sheet. */
  private saveSheetOpening = false;
  private cancelMenuTimer: (() => void) | null = null;
  /** Counts the showings of the screen: a location check of an earlier one stops where it stands. */
  private showing = 0;

  constructor(
    private readonly services: MyLocationServices,
    private readonly navigator: NavigatorController,
  ) {
    super();
    this.snacks = this.own(new SnackQueue(services.clock));
    this.follower = this.own(
      new PositionFollower({
        location: services.location,
        mapController: this.mapController,
        change: (change) => this.setState(change),
        // The screen is the one writer of the app's last known position.
        moved: ({ latitude, longitude }) => {
          globals.lat = latitude;
          globals.long = longitude;
        },
        say: (message) => this._showSnackBar(message),
      }),
    );
  }

  /**
   * The save sheet's controller, with its code (the sheet's route and its
   * saving): most visits never save a place, so it comes when the menu that
   * leads to the sheet opens (preloadSaveSheet), not with the screen.
   */
  private readonly loadSaveSheet = fetchOnce(() =>
    import('./saveSheet/saveSheetController').then(({ SaveSheetController, saveProblemText }) => {
      const { services, navigator } = this;
      return (this.saveSheet = new SaveSheetController({
        services,
        navigator,
        field: this.placeNameField,
        report: (problem) => this.snacks.show(saveProblemText(services.i18n, problem)),
      }));
    }),
  );

  /** Starts fetching the save sheet's code and its form's, ahead of a tap on the heart. */
  preloadSaveSheet(): void {
    this.loadSaveSheet().then(
      (sheet) => sheet.preload(),
      () => {},
    );
  }

  /** The kept position is there for the first build. */
  override initState(): void {
    this._takeKeptPosition();
  }

  /** The location check subscribes to the device: only for a screen that is really shown. */
  override didMount(): void {
    // One process-wide switch: the weather screen's one-shot requests use it too.
    this.services.location.forceLocationManager = true;
    void this._checkGPS();
  }

  override dispose(): void {
    this.showing++;
    this.cancelMenuTimer?.();
  }

  get lat(): number | null {
    return this.follower.position?.latitude ?? null;
  }

  get long(): number | null {
    return this.follower.position?.longitude ?? null;
  }

  get position(): Position | null {
    return this.follower.position;
  }

  get cameraLock(): boolean {
    return this.follower.cameraLock;
  }

  get locateIcon(): LocateIcon {
    return this.follower.locateIcon;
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
      if (!servicesOn) this._showDialog(/*i18n*/ 'Turn On Your GPS');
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
      this.follower.startFrom(null);
      return;
    }
    this.setState(() => {
      this.follower.startFrom({ latitude: lat, longitude: long });
      this.placeName = this.positionName();
    });
  }

  /** Follows the device: every position is the screen's and the app's last known one. */
  localize(): void {
    this.follower.follow();
  }

  /** Locks the camera and, once the map exists, centres it on the known position. */
  _moveCamera(): void {
    this.follower.lockCamera();
  }

  /** Asks the View for the location dialog ("Location Permission", with Close and Settings) saying `message` (its English text). */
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

  /** A message (its English text) in the snack bar, in the language in use. */
  _showSnackBar(message: string): void {
    this.snacks.show(this.services.i18n._(message));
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
    this.follower.toggleCameraLock();
  }

  /** Heart button: the save-place sheet for the device's position. */
  openSaveSheet(): void {
    if (this.position === null) {
      this._showSnackBar(NO_POSITION);
      return;
    }
    if (this.saveSheetOpening) return;
    this.saveSheetOpening = true;
    const showing = this.showing;
    // Fetched as the menu opened, the code is there by the time of the tap. One that does not come opens nothing; the next tap tries again.
    this.loadSaveSheet()
      .then(
        (sheet) => {
          if (this.mounted && showing === this.showing) sheet.open(() => this.buildSheetLogin(this.navigator));
        },
        () => {},
      )
      .finally(() => (this.saveSheetOpening = false));
  }

  /** Copy button: "lat,long" on the clipboard, said once it is there. */
  copyPosition(): Promise<void> {
    const position = this.position;
    if (position === null) {
      this._showSnackBar(NO_POSITION);
      return Promise.resolve();
    }
    return this.services.clipboard.write(`${numberText(position.latitude)},${numberText(position.longitude)}`).then(
      () => this._showSnackBar(LOCATION_COPIED),
      () => this._showSnackBar(COPY_FAILED),
    );
  }

  /** The sheet that the heart opens; it is built once the sheet's code is there (openSaveSheet). */
  buildSheetLogin(_context: NavigatorController): ReactElement {
    if (this.saveSheet === null) throw new Error('The save sheet is built once its code is there');
    return this.saveSheet.newPlaceSheet((category) => void this._favoritePlaces(category));
  }

  /** Saves the device's position (read when the store is there) under the typed name, of the category picked. */
  _favoritePlaces(category: string): Promise<void> {
    return this.loadSaveSheet().then((sheet) => sheet.saveNewPlace(() => this.position, category));
  }
}
