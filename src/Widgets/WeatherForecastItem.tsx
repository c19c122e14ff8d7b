import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { formatDate, formatTime } from '../libraries/dateFormat';
import type { WeatherData } from '../models/WeatherData';
import { weatherIconUrl } from './Weather';
import { orEmpty } from './weatherText';

/** One forecast step: condition, temperature, icon, then its day and hour on the phone's own clock. */
export function WeatherItem({ weatherData }: { weatherData: WeatherData }) {
  const { main, temp, icon, date } = weatherData;
  return (
    <Card sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' }}>
      <Typography sx={{ fontSize: 26, whiteSpace: 'nowrap' }}>{orEmpty(main)}</Typography>
      <Typography>{temp}</Typography>
      {icon !== null && <img src={weatherIconUrl(icon)} alt={orEmpty(main)} width={50} height={50} />}
      <Typography>{formatDate(date, 'deviceLocal')}</Typography>
      <Typography>{formatTime(date, 'deviceLocal')}</Typography>
    </Card>
  );
}
