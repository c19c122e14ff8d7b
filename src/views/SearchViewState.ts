import type { ReactElement } from 'react';
import { showModalBottomSheetApp } from '../fix/bottom_sheet_fix';
import type { NavigatorController } from '../platform/frame/navigator';
import type { Position, Services } from '../platform/ports';
import { ViewState } from '../platform/viewState';
import { newPlaceSheet } from './saveSheet/placeSheets';
import { SnackQueue } from './snack/snackQueue';
import { TextController } from './saveSheet/textController';
import { parsePosition } from './search/parsePosition';
import { PlaceFinder } from './search/PlaceFinder';
import type { FoundPlace } from '../models/FoundPlace';
import { numberText } from '../libraries/numberText';
import type { WeatherPlace } from './weatherPage/weatherPlace';

type SearchServices = Pick<Services, 'clock' | 'store' | 'debug' | 'http'>;

/** The coordinate search: an entry view until a position has been searched, then its map for good. */
export class SearchViewState extends ViewState {
  readonly searchField = new TextController();
  readonly placeNameField = new TextController();
  /** The position searched, or null while none has been: the entry view shows. */
  searched: Position | null = null;
  /** Set by Search for text that is not a position; cleared by the next good one. */
  invalid = false;
  readonly snacks: SnackQueue;
  /** The search by name, below the coordinate field. */
  readonly finder: PlaceFinder;
  /** The name of the place picked from the search by name: the save sheet starts from it. */
  foundName: string | null = null;
  /**
   * The place last picked from the found places, or null once a position is
   * searched. While its map shows, the system back goes back to the found
   * places; back there, its entry takes the focus again.
   */
  picked: FoundPlace | null = null;

  constructor(
    private readonly services: SearchServices,
    private readonly navigator: NavigatorController,
  ) {
    super();
    this.snacks = new SnackQueue(services.clock);
    this.finder = new PlaceFinder(services, (change) => this.setState(change));
  }

  override didMount(): void {
    this.snacks.start();
  }

  override dispose(): void {
    this.snacks.stop();
    this.finder.stop();
  }

  /** The Search button: a position shows the map; anything else stays on the entry view with the error. */
  search(): void {
    const position = parsePosition(this.searchField.text);
    this.setState(() => {
      this.invalid = position === null;
      if (position === null) return;
      this.searched = position;
      this.picked = null;
    });
  }

  /** A place picked from the search by name: its map, exactly as a search of its position would show. */
  showPlace(place: FoundPlace): void {
    this.setState(() => {
      this.invalid = false;
      this.searched = { latitude: place.latitude, longitude: place.longitude };
      this.foundName = place.name;
      this.picked = place;
    });
  }

  /** Whether the map shows a place picked from the found places (which the system back returns to). */
  get showsPickedPlace(): boolean {
    return this.searched !== null && this.picked !== null;
  }

  /**
   * The system back on the map of a picked place: the entry view again, with
   * both fields, the found places and the position text as they were. The
   * save sheet's name belonged to that place and goes with its map. Returns
   * whether it went back (a searched position's map stays, as ever).
   */
  backToFoundPlaces(): boolean {
    if (!this.showsPickedPlace) return false;
    this.setState(() => {
      this.searched = null;
      this.foundName = null;
      this.placeNameField.clear();
    });
    return true;
  }

  /** The place the "Weather" button shows: named as it was found, else by its position. */
  weatherPlace(): WeatherPlace {
    const position = this.searched;
    if (position === null) throw new RangeError('No position has been searched');
    const { latitude, longitude } = position;
    return { title: this.foundName ?? `${numberText(latitude)},${numberText(longitude)}`, latitude, longitude };
  }

  /** The "Favorite" button. */
  openSaveSheet(): void {
    if (this.foundName !== null && this.placeNameField.text === '') this.placeNameField.text = this.foundName;
    void showModalBottomSheetApp({ context: this.navigator, builder: () => this.buildSheetLogin(this.navigator) });
  }

  buildSheetLogin(_context: NavigatorController): ReactElement {
    return newPlaceSheet(this.placeNameField, () => void this._favoritePlaces());
  }

  /** Saves the searched position under the typed name. */
  async _favoritePlaces(): Promise<void> {
    // The save's code comes with the sheet's, not with the screen: by the time Save is tapped it is there.
    const { saveNewPlace } = await import('./saveSheet/sheetSave');
    return saveNewPlace(this.services, this.placeNameField, () => this.searched, (problem) => this.snacks.show(problem));
  }
}
