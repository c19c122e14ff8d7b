import type { AirQuality } from '@/models/AirQuality';
import type { ForecastData } from '@/models/ForecastData';
import type { WeatherData } from '@/models/WeatherData';
import type { WeatherDetails } from '@/models/WeatherDetails';
import { useLingui } from '@lingui/react';
import { useServices } from '@/platform/services';
import { useScreenWidth } from '@/Widgets/useScreenWidth';
import { ageText } from '@/libraries/ageText';
import { WeatherBody } from './WeatherBody';
import { Loading, Problem, type ProblemActions } from './WeatherStatus';
import type { WeatherProblem } from '@/weather/weatherRequests';

/** What a weather page's State holds for its body. */
export interface ShownWeather {
  isLoading: boolean;
  problem: WeatherProblem | null;
  weatherData: WeatherData | null;
  weatherDetails: WeatherDetails | null;
  airQuality: AirQuality | null;
  forecastData: ForecastData | null;
  /** When the current weather shown arrived, and the time its age is counted to. */
  updatedAt: number | null;
  now: number;
}

/** A weather page's body: a failure first (with what it lets the user do), what could still be read under it, and the spinner while it looks. */
export function WeatherPageBody({ shown, actions }: { shown: ShownWeather; actions: ProblemActions }) {
  const services = useServices();
  const { i18n } = useLingui();
  const screenWidth = useScreenWidth();
  return (
    <div className="page-body">
      {shown.problem !== null && <Problem problem={shown.problem} actions={actions} />}
      <WeatherBody
        weatherData={shown.weatherData}
        weatherDetails={shown.weatherDetails}
        airQuality={shown.airQuality}
        forecastData={shown.forecastData}
        screenWidth={screenWidth}
        now={new Date(services.clock.now())}
        age={shown.updatedAt === null ? undefined : ageText(i18n, shown.updatedAt, shown.now)}
      />
      {shown.isLoading && <Loading />}
    </div>
  );
}
