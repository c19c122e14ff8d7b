import type { ReactElement } from 'react';
import type { NavigatorController } from '../platform/frame/navigator';
import type { Position, Services } from '../platform/ports';
import { ViewState } from '../platform/viewState';
import { shownCategoryImage } from '../places/placeCategories';
import { SaveSheetController, saveProblemText } from './saveSheet/saveSheetController';
import { SnackQueue } from './snack/snackQueue';
import type { TextController } from './saveSheet/textController';
import type { FavoriteHandOver } from './drawer/placeHandOver';
import type { MapMarker } from './map/mapTypes';
import type { WeatherPlace } from './weatherPage/weatherPlace';

type FavoriteServices = Pick<Services, 'clock' | 'store' | 'debug' | 'i18n'>;

/** What a favourite place screen shows: its own copy of the place handed over. */
export interface FavoritePlace {
  latitude: number | null;
  longitude: number | null;
  image: string | null;
}

export class _SearchFavoriteViewState extends ViewState {
  /** The title; a save under another name renames the place. */
  placeName: string;
  readonly snacks: SnackQueue;
  readonly saveSheet: SaveSheetController;
  readonly nameField: TextController;
  /** The place this screen was opened for: its marker and what its Save writes. */
  readonly place: FavoritePlace;

  constructor(
    services: FavoriteServices,
    /** The navigator that holds this screen: Back and the sheet act on it. */
    private readonly navigator: NavigatorController,
    handOver: FavoriteHandOver,
  ) {
    super();
    this.snacks = this.own(new SnackQueue(services.clock));
    this.saveSheet = new SaveSheetController({
      services,
      navigator,
      report: (problem) => this.snacks.show(saveProblemText(services.i18n, problem)),
      // Edit starts on the place's own category (the one its marker shows), so a rename keeps it.
      startCategory: () => shownCategoryImage(this.place.image),
    });
    this.nameField = this.saveSheet.field;
    this.placeName = handOver.favoritePlaceName;
    this.place = { latitude: handOver.favoriteLat, longitude: handOver.favoriteLong, image: handOver.locationImage };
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
    this.saveSheet.open(() => this.buildSheetLogin(this.navigator));
  }

  buildSheetLogin(_context: NavigatorController): ReactElement {
    const previousName = this.placeName;
    return this.saveSheet.editPlaceSheet(previousName, (category) => void this._favoritePlaces(previousName, this.position(), category));
  }

  /**
   * Rewrites the record under the typed name with the category picked; a
   * rename removes the old one, unless another tab changed or deleted the
   * place since (that is said, and nothing is written). The screen then
   * shows the place as saved: its new title, and its marker in the
   * category picked.
   */
  _favoritePlaces(previousName: string, position: Position, category: string): Promise<void> {
    return this.saveSheet.saveEdit({ name: previousName, image: this.place.image }, position, category, (name) =>
      this.setState(() => {
        this.placeName = name;
        this.place.image = category;
      }),
    );
  }
}
