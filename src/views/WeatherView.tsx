import { use, useEffect } from 'react';
import { useRoute } from '../platform/frame/navigator';
import { useServices } from '../platform/services';
import { keptWeatherLoaded } from '../weather/keptWeather';
import { useViewState } from '../platform/viewState';
import { WeatherViewState } from './WeatherViewState';
import { WeatherPageBody } from './weatherPage/WeatherPageBody';

/**
 * The Weather tab: the current weather, the forecast strip, and while the
 * retrieval runs (or after it gave up) what it is doing, with a Retry.
 * Created anew on every visit of the tab.
 */
export function WeatherView() {
  const services = useServices();
  // The kept answers of an earlier run are in `globals` before the State reads them.
  use(keptWeatherLoaded(services));
  const state = useViewState(() => new WeatherViewState(services));
  // Under Settings or a place's page the tab renews nothing until it is uncovered.
  const route = useRoute();
  const onScreen = route.isCurrent && route.frameActive();
  useEffect(() => state.setOnScreen(onScreen), [state, onScreen]);
  return (
    <div className="page">
      <WeatherPageBody
        shown={state}
        actions={{ retry: () => state.retry(), settings: { canOpen: state.canOpenSettings, open: () => state.openSettings() } }}
      />
    </div>
  );
}
