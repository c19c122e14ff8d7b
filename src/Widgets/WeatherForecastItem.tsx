/*
 * Draws one forecast step as a centred card. The condition serves twice, as the heading and as the
 * icon's alternative text, and a step without an icon code has no picture. Date and hour are
 * formatted with the same zone.
 */
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { forecastDateText, forecastTimeText, type ForecastZone } from '../libraries/forecastZone';
import type { WeatherData } from '../models/WeatherData';
import { WeatherIcon } from './WeatherIcon';
import { orEmpty } from './weatherText';

/** One forecast step: condition, temperature, icon, then its day and hour in the forecast's zone (the phone's unless given). */
export function WeatherItem({ weatherData, zone }: { weatherData: WeatherData; zone?: ForecastZone }) {
  const { main, temp, icon, date } = weatherData;
  // The card keeps its parent's height, so what does not fit, such as a long condition on its
  // single line, is cut off.
  return (
    <Card sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' }}>
      <Typography sx={{ fontSize: 26, whiteSpace: 'nowrap' }}>{orEmpty(main)}</Typography>
      <Typography>{temp}</Typography>
      {icon !== null && <WeatherIcon code={icon} alt={orEmpty(main)} size={50} />}
      <Typography>{forecastDateText(date, zone)}</Typography>
      <Typography>{forecastTimeText(date, zone)}</Typography>
    </Card>
  );
}
