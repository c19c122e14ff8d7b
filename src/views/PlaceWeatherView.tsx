/*
 * Renders a full page for one place: a bar with a Back button and the place's title, and the
 * shared weather body below it. A PlaceWeatherViewState made from the services and the place
 * supplies what the body shows, and Retry goes back to that same object.
 */
import { useEffect } from 'react';
import { useLingui } from '@lingui/react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useRoute } from '../platform/frame/navigator';
import { useServices } from '../platform/services';
import { useViewState } from '../platform/viewState';
import { PlaceWeatherViewState } from './PlaceWeatherViewState';
import type { WeatherPlace } from './weatherPage/weatherPlace';
import { WeatherPageBody } from './weatherPage/WeatherPageBody';

/** The weather of a searched or saved place, on a page of its own over the map it came from. */
export default function PlaceWeatherView({ place }: { place: WeatherPlace }) {
  const services = useServices();
  const { i18n } = useLingui();
  const route = useRoute();
  const state = useViewState(() => new PlaceWeatherViewState(services, place));
  // Both conditions must hold: a route that is current in its navigator still counts as off screen
  // while its frame is inactive.
  const onScreen = route.isCurrent && route.frameActive();
  // The arrow passes on what setOnScreen returns, and React would run a returned function as the
  // effect's cleanup, so a change to that return value matters here.
  useEffect(() => state.setOnScreen(onScreen), [state, onScreen]);
  return (
    <div className="page">
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={i18n._('Back')} onClick={() => route.navigator.popEntry(route.entry)}>
            <ArrowBackIcon sx={{ fontSize: 24 }} />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ minWidth: 0 }}>
            {place.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <WeatherPageBody shown={state} actions={{ retry: () => state.retry() }} />
    </div>
  );
}
