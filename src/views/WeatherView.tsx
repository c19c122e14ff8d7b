import { useServices } from '../platform/services';
import { useViewState } from '../platform/viewState';
import { useScreenWidth } from '../Widgets/useScreenWidth';
import { WeatherBody } from './weather/WeatherBody';
import { WeatherViewState } from './WeatherViewState';
import { Loading, Problem } from './weather/WeatherStatus';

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
        />
        {state.isLoading && <Loading />}
      </div>
    </div>
  );
}
