import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useServices } from '../platform/services';
import { useViewState } from '../platform/viewState';
import { useScreenWidth } from '../Widgets/useScreenWidth';
import { ageText } from '../libraries/ageText';
import { WeatherBody } from './weather/WeatherBody';
import { NO_POSITION, NO_WEATHER, SEARCHING, WeatherViewState, type WeatherProblem } from './WeatherViewState';

const centred = { display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: 1 } as const;

function Loading() {
  return (
    <Box sx={centred}>
      <Typography>{SEARCHING}</Typography>
      <CircularProgress aria-label={SEARCHING} />
    </Box>
  );
}

function Problem({ problem }: { problem: WeatherProblem }) {
  return (
    <Box sx={centred} role="alert">
      {problem.kind === 'noPosition' ? (
        <Typography>{NO_POSITION}</Typography>
      ) : (
        <>
          <Typography>{NO_WEATHER}</Typography>
          <Typography variant="body2" color="text.secondary">
            {problem.reason}
          </Typography>
        </>
      )}
    </Box>
  );
}

/**
 * The Weather tab: the current weather, the forecast strip, and while the
 * retrieval runs (or after it gave up) what it is doing. Created anew on
 * every visit of the tab, which is what retries a failed retrieval.
 */
export function WeatherView() {
  const services = useServices();
  const state = useViewState(() => new WeatherViewState(services));
  const screenWidth = useScreenWidth();
  return (
    <div className="page">
      <div className="page-body">
        {/* A failure is said first; what could still be read stands under it. */}
        {state.problem !== null && <Problem problem={state.problem} />}
        <WeatherBody
          weatherData={state.weatherData}
          weatherDetails={state.weatherDetails}
          airQuality={state.airQuality}
          forecastData={state.forecastData}
          screenWidth={screenWidth}
          now={new Date(services.clock.now())}
          age={state.updatedAt === null ? undefined : ageText(state.updatedAt, state.now)}
        />
        {state.isLoading && <Loading />}
      </div>
    </div>
  );
}
