import type { ReactElement } from 'react';
import type { NavigatorController } from '../platform/frame/navigator';
import type { Position, Services } from '../platform/ports';
import { ViewState } from '../platform/viewState';
import { SaveSheetController, saveProblemText } from './saveSheet/saveSheetController';
import { SnackQueue } from './snack/snackQueue';
import { TextController } from './saveSheet/textController';
import { parsePosition } from './search/parsePosition';
import { PlaceFinder } from './search/PlaceFinder';
import type { FoundPlace } from '../models/FoundPlace';
import { numberText } from '../libraries/numberText';
import type { WeatherPlace } from './weatherPage/weatherPlace';

type SearchServices = Pick<Services, 'clock' | 'store' | 'debug' | 'http' | 'i18n'>;

/** The coordinate search: an entry view until a position has been searched, then its map for good. */
export class SearchViewState extends ViewState {
  readonly searchField = new TextController();
  readonly snacks: SnackQueue;
  readonly saveSheet: SaveSheetController;
  readonly placeNameField: TextController;
  /** The position searched, or null while none has been: the entry view shows. */
  searched: Position | null = null;
  /** Set by Search for text that is not a position; cleared by the next good one. */
  invalid = false;
  /** The search by name, below the coordinate field. */
  readonly finder: PlaceFinder;
  /** The name of the place picked from the search by name: the save sheet starts from it. */
  foundName: string | null = null;
  /**
   * The place last picked from the found places, or null once a position is
   * searched. Back on the entry view from its map, its entry takes the focus
   * again; back from a searched position's map, the position field does.
   */
  picked: FoundPlace | null = null;
  /** Set by the system back from a searched position's map: the position field takes the focus. */
  focusPositionField = false;

  constructor(
    services: SearchServices,
    private readonly navigator: NavigatorController,
  ) {
    super();
    this.snacks = this.own(new SnackQueue(services.clock));
    this.finder = this.own(new PlaceFinder(services, (change) => this.setState(change)));
    this.saveSheet = new SaveSheetController({ services, navigator, report: (problem) => this.snacks.show(saveProblemText(services.i18n, problem)) });
    this.placeNameField = this.saveSheet.field;
  }

  /** The Search button: a position shows the map; anything else stays on the entry view with the error. */
  search(): void {
    const position = parsePosition(this.searchField.text);
    this.setState(() => {
      this.invalid = position === null;
      if (position === null) return;
      this.searched = position;
      this.picked = null;
      this.focusPositionField = false;
    });
  }

  /** A place picked from the search by name: its map, exactly as a search of its position would show. */
  showPlace(place: FoundPlace): void {
    this.setState(() => {
      this.invalid = false;
      this.searched = { latitude: place.latitude, longitude: place.longitude };
      this.foundName = place.name;
      this.picked = place;
      this.focusPositionField = false;
    });
  }

  /** Whether the map shows (which the system back leaves for the entry view). */
  get showsMap(): boolean {
    return this.searched !== null;
  }

  /**
   * The system back on the map: the entry view again, with both fields, the
   * found places and the position text as they were; the field or the found
   * place it was searched from takes the focus. The save sheet's name
   * belonged to that map and goes with it. Returns whether it went back (on
   * the entry view there is nothing to go back to).
   */
  readonly backToEntry = (): boolean => {
    if (!this.showsMap) return false;
    this.setState(() => {
      this.searched = null;
      this.foundName = null;
      this.placeNameField.clear();
      this.focusPositionField = this.picked === null;
    });
    return true;
  };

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
    this.saveSheet.open(() => this.buildSheetLogin(this.navigator));
  }

  buildSheetLogin(_context: NavigatorController): ReactElement {
    return this.saveSheet.newPlaceSheet((category) => void this._favoritePlaces(category));
  }

  /** Saves the searched position under the typed name, of the category picked in the sheet. */
  _favoritePlaces(category: string): Promise<void> {
    return this.saveSheet.saveNewPlace(() => this.searched, category);
  }
}
