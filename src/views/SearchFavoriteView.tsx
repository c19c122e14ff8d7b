import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditIcon from '@mui/icons-material/Edit';
import { useLingui } from '@lingui/react';
import { AppFrame } from '../platform/frame/AppFrame';
import { useNavigator, useRoute, type NavigatorController } from '../platform/frame/navigator';
import { useServices } from '../platform/services';
import { useViewState } from '../platform/viewState';
import { AppMap } from './map/AppMap';
import { MapActionButton } from './map/MapActionButton';
import { showWeatherButtonOf } from './weatherPage/ShowWeatherButton';
import { QueuedSnackbar } from './snack/QueuedSnackbar';
import { sideDrawerOf, useSideDrawer } from './drawer/sideDrawer';
import { _SearchFavoriteViewState } from './SearchFavoriteViewState';
import type { FavoriteHandOver } from './drawer/placeHandOver';

const ShowWeatherButton = showWeatherButtonOf(() => import('./PlaceWeatherView').then((m) => m.default));

/** One saved place on its own map, with Edit to rename or re-categorise it; the drawer opens it for `place`. */
export function SearchFavoriteView({ place }: { place: FavoriteHandOver }) {
  // The navigator that holds this screen: its own frame is inside, so Back
  // and the sheet act on the navigator the drawer pushed it on.
  const navigator = useNavigator();
  const route = useRoute();
  return <AppFrame home={() => <FavoritePage place={place} navigator={navigator} leave={() => navigator.popEntry(route.entry, false)} />} />;
}

function FavoritePage({ place, navigator, leave }: { place: FavoriteHandOver; navigator: NavigatorController; leave: () => void }) {
  const services = useServices();
  const state = useViewState(() => new _SearchFavoriteViewState(services, navigator, place));
  const drawer = useSideDrawer();
  const { i18n } = useLingui();
  return (
    <div className="page">
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={i18n._('Back')} onClick={leave}>
            <ArrowBackIcon sx={{ fontSize: 24 }} />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {state.placeName}
          </Typography>
        </Toolbar>
      </AppBar>
      <div className="page-body">
        <PlaceMap state={state} />
      </div>
      <ShowWeatherButton navigator={navigator} place={() => state.weatherPlace()} />
      <MapActionButton icon={<EditIcon />} label={i18n._('Edit')} onClick={() => state.openSaveSheet()} />
      <SideDrawer open={drawer.open} setOpen={drawer.setOpen}>
        <DrawerContent placeScreen={openedFromThisDrawer} names={drawer.names} />
      </SideDrawer>
      <QueuedSnackbar queue={state.snacks} />
    </div>
  );
}

/** Built once per screen: the map keeps its camera while the title changes. */
function PlaceMap({ state }: { state: _SearchFavoriteViewState }) {
  const marker = state.marker();
  return <AppMap options={{ center: marker.position, zoom: 14, minZoom: 2 }} markers={[marker]} snacks={state.snacks} />;
}

/** A place tapped in this screen's drawer opens on another screen like this one. */
const openedFromThisDrawer = () => Promise.resolve(SearchFavoriteView);
const { SideDrawer, DrawerContent } = sideDrawerOf(() => import('./DrawerView').then((m) => m.DrawerView));
