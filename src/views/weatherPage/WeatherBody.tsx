import type { AirQuality } from '@/models/AirQuality';
import type { ForecastData } from '@/models/ForecastData';
import type { WeatherData } from '@/models/WeatherData';
import type { WeatherDetails } from '@/models/WeatherDetails';
import { dailySummary, nextRainLine } from '@/models/forecastDays';
import Typography from '@mui/material/Typography';
import { useLingui } from '@lingui/react';
import { AirQualityCard } from '@/Widgets/AirQualityCard';
import { DailySummary } from '@/Widgets/DailySummary';
import { Weather } from '@/Widgets/Weather';
import { WeatherDetailsCard } from '@/Widgets/WeatherDetailsCard';
import { ForecastStrip } from './ForecastStrip';
import { HourlyForecast } from './HourlyForecast';

/** What a weather page shows of one position; each part only when its record is there. */
export interface WeatherBodyProps {
  weatherData: WeatherData | null;
  weatherDetails: WeatherDetails | null;
  airQuality: AirQuality | null;
  forecastData: ForecastData | null;
  screenWidth: number;
  /** Now, for "Today" and "Tomorrow" (in the forecast's zone). */
  now: Date;
  /** How old the current weather is ("Updated 5 min ago"), shown in the panel when given. */
  age?: string;
}

/**
 * The weather of a position, top to bottom: the panel, when the rain comes, its further readings
 * and the air quality, the strip, the chart, the days.
 */
export function WeatherBody({ weatherData, weatherDetails, airQuality, forecastData, screenWidth, now, age }: WeatherBodyProps) {
  // Read from the same forecast as the strip and the chart, in the same zone, and from what falls now.
  const { i18n } = useLingui();
  const rainLine = nextRainLine(i18n, forecastData, now, forecastData?.zone, weatherData === null ? null : (weatherDetails?.fallingNow ?? null));
  return (
    <>
      {weatherData !== null && <Weather weatherData={weatherData} screenWidth={screenWidth} age={age} />}
      {rainLine !== null && (
        <Typography data-testid="next-rain" sx={{ mx: '8px', my: '4px', fontSize: '1rem' }}>
          {rainLine}
        </Typography>
      )}
      {weatherData !== null && weatherDetails !== null && <WeatherDetailsCard details={weatherDetails} />}
      {weatherData !== null && airQuality !== null && <AirQualityCard airQuality={airQuality} />}
      {forecastData !== null && <ForecastStrip list={forecastData.list} zone={forecastData.zone} screenWidth={screenWidth} />}
      {forecastData !== null && forecastData.list.length > 0 && <HourlyForecast forecast={forecastData} />}
      {forecastData !== null && forecastData.list.length > 0 && <DailySummary days={dailySummary(i18n, forecastData, now)} />}
    </>
  );
}
