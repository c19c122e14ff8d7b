import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useRoute } from '../platform/navigator';
import { useServices } from '../platform/services';
import { useViewState } from '../platform/viewState';
import { useScreenWidth } from '../Widgets/useScreenWidth';
import { PlaceWeatherViewState, type WeatherPlace } from './PlaceWeatherViewState';
import { WeatherBody } from './weather/WeatherBody';
import { Loading, Problem } from './weather/WeatherStatus';

/** The weather of a searched or saved place, on a page of its own over the map it came from. */
export default function PlaceWeatherView({ place }: { place: WeatherPlace }) {
  const services = useServices();
  const route = useRoute();
  const state = useViewState(() => new PlaceWeatherViewState(services, place));
  const screenWidth = useScreenWidth();
  return (
    <div className="page">
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.navigator.popEntry(route.entry)}>
            <ArrowBackIcon sx={{ fontSize: 24 }} />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ minWidth: 0 }}>
            {place.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <div className="page-body">
        {state.problem !== null && <Problem problem={state.problem} />}
        <WeatherBody
          weatherData={state.weatherData}
          weatherDetails={state.weatherDetails}
          airQuality={state.airQuality}
          forecastData={state.forecastData}
          screenWidth={screenWidth}
          now={new Date(services.clock.now())}
        />
        {state.isLoading && <Loading />}
      </div>
    </div>
  );
}
