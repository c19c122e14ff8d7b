import type { ReactElement } from 'react';
import { showModalBottomSheetApp } from '../fix/bottom_sheet_fix';
import type { NavigatorController } from '../platform/frame/navigator';
import type { Position, Services } from '../platform/ports';
import { ViewState } from '../platform/viewState';
import { editPlaceSheet } from './saveSheet/placeSheets';
import { saveFromSheet } from './saveSheet/sheetSave';
import { SnackQueue } from './snack/snackQueue';
import { TextController } from './saveSheet/textController';
import type { FavoriteHandOver } from './drawer/placeHandOver';
import type { MapMarker } from './map/mapTypes';
import type { WeatherPlace } from './weatherPage/weatherPlace';

type FavoriteServices = Pick<Services, 'clock' | 'store' | 'debug'>;

/** What a favourite place screen shows: its own copy of the place handed over. */
export interface FavoritePlace {
  latitude: number | null;
  longitude: number | null;
  image: string | null;
}

export class _SearchFavoriteViewState extends ViewState {
  /** The title; a save under another name renames the place. */
  placeName: string;
  readonly nameField = new TextController();
  readonly snacks: SnackQueue;
  /** The place this screen was opened for: its marker and what its Save writes. */
  readonly place: FavoritePlace;

  constructor(
    private readonly services: FavoriteServices,
    /** The navigator that holds this screen: Back and the sheet act on it. */
    private readonly navigator: NavigatorController,
    handOver: FavoriteHandOver,
  ) {
    super();
    this.snacks = new SnackQueue(services.clock);
    this.placeName = handOver.favoritePlaceName;
    this.place = { latitude: handOver.favoriteLat, longitude: handOver.favoriteLong, image: handOver.locationImage };
  }

  override didMount(): void {
    this.snacks.start();
  }

  override dispose(): void {
    this.snacks.stop();
  }

  /** The place's position, or a failure: a record whose numbers don't parse has no map. */
  position(): Position {
    const { latitude, longitude } = this.place;
    if (latitude === null || longitude === null) throw new RangeError('The place has no position');
    return { latitude, longitude };
  }

  marker(): MapMarker {
    return { kind: 'categoryImage', position: this.position(), image: this.place.image ?? '' };
  }

  /** The place the "Weather" button shows, under the name it has now. */
  weatherPlace(): WeatherPlace {
    const { latitude, longitude } = this.position();
    return { title: this.placeName, latitude, longitude };
  }

  /** The "Edit" button: the sheet starts from the place's name each time it opens. */
  openSaveSheet(): void {
    this.nameField.text = this.placeName;
    void showModalBottomSheetApp({ context: this.navigator, builder: () => this.buildSheetLogin(this.navigator) });
  }

  buildSheetLogin(_context: NavigatorController): ReactElement {
    const previousName = this.placeName;
    return editPlaceSheet(this.nameField, previousName, () => void this._favoritePlaces(previousName, this.position()));
  }

  /** Rewrites the record under the typed name; a rename removes the old one and retitles the screen. */
  _favoritePlaces(previousName: string, position: Position): Promise<void> {
    return saveFromSheet({
      store: this.services.store,
      debug: this.services.debug,
      field: this.nameField,
      save: {
        kind: 'editPlace',
        previousName,
        position,
        onSaved: (name) => this.setState(() => (this.placeName = name)),
      },
      report: (problem) => this.snacks.show(problem),
    });
  }
}
