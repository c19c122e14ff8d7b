import { Suspense, lazy } from 'react';
import { useNavigator, type NavigatorController } from '../platform/frame/navigator';
import { useScreenBack } from '../platform/frame/useScreenBack';
import { useServices } from '../platform/services';
import { useViewState } from '../platform/viewState';
import { AppMap } from './map/AppMap';
import { QueuedSnackbar } from './snack/QueuedSnackbar';
import { SearchViewState } from './SearchViewState';
import { showWeatherButtonOf } from './weatherPage/ShowWeatherButton';

const ShowWeatherButton = showWeatherButtonOf(() => import('./PlaceWeatherView').then((m) => m.default));

// The field and the tooltip button load with the tab, not with the shell.
const entryCode = () => import('./search/SearchEntry');
const SearchEntry = lazy(() => entryCode().then((m) => ({ default: m.SearchEntry })));
const FavoriteButton = lazy(() => entryCode().then((m) => ({ default: m.FavoriteButton })));

/** A typed "latitude,longitude" shown on the map, to be saved as a favourite place. */
export function SearchView() {
  const services = useServices();
  const navigator = useNavigator();
  const state = useViewState(() => new SearchViewState(services, navigator));
  // The system back on a map goes back to the entry view it was searched from.
  useScreenBack(state.showsMap, state.backToEntry);
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {_searchedLocation(state, navigator)}
      <QueuedSnackbar queue={state.snacks} />
    </div>
  );
}

/** The map of the searched position, or the entry view while none has been searched. */
function _searchedLocation(state: SearchViewState, navigator: NavigatorController) {
  const position = state.searched;
  if (position === null) {
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: 'url(images/searchLocation.png)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          overflowY: 'auto',
          padding: 16,
        }}
      >
        {/* Centred while it fits; found places that do not fit scroll. */}
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 24, boxSizing: 'border-box' }}>
          <Suspense fallback={null}>
            <SearchEntry state={state} />
          </Suspense>
        </div>
      </div>
    );
  }
  return (
    <>
      <AppMap options={{ center: position, zoom: 14, minZoom: 2 }} markers={[{ kind: 'positionDot', position, tappable: true }]} snacks={state.snacks} />
      <ShowWeatherButton navigator={navigator} place={() => state.weatherPlace()} />
      <Suspense fallback={null}>
        <FavoriteButton onClick={() => state.openSaveSheet()} />
      </Suspense>
    </>
  );
}
