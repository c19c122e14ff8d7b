import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useLingui } from '@lingui/react';
import { forecastDateText, forecastTimeText, type ForecastZone } from '../libraries/forecastZone';
import { conditionGroup } from '../libraries/language/conditions';
import { shownReading } from '../libraries/weatherReadings';
import type { WeatherData } from '../models/WeatherData';
import { WeatherIcon } from './WeatherIcon';

// Sized in rem, as the strip is: a line that outgrows the card (a long
// condition, a longer language) wraps between words, and inside a word only
// when the word alone is wider than the card.
const line = { textAlign: 'center', overflowWrap: 'anywhere', lineHeight: 1.3 } as const;

/** One forecast step: condition, temperature, icon, then its day and hour in the forecast's zone (the phone's unless given). */
export function WeatherItem({ weatherData, zone }: { weatherData: WeatherData; zone?: ForecastZone }) {
  const { i18n } = useLingui();
  const { temp, icon, date } = weatherData;
  const main = weatherData.main === null ? '' : conditionGroup(i18n, weatherData.main);
  return (
    <Card sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', px: 0.5, overflow: 'hidden' }}>
      <Typography sx={{ ...line, fontSize: '1.125rem' }}>{main}</Typography>
      <Typography sx={line}>{shownReading(i18n, temp)}</Typography>
      {icon !== null && <WeatherIcon code={icon} alt={main} size={50} />}
      <Typography sx={line}>{forecastDateText(i18n.locale, date, zone)}</Typography>
      <Typography sx={line}>{forecastTimeText(i18n.locale, date, zone)}</Typography>
    </Card>
  );
}
