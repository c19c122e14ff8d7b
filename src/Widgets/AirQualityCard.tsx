import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { AirQuality, AqiLevel } from '../models/AirQuality';
import { UNIT_SPACE } from '../libraries/numberText';

/**
 * Green to purple by level, as air-quality scales are coloured, each with the
 * text colour that reads on it at 4.5:1 or more (WCAG AA for small text).
 */
export const AQI_COLOURS: Readonly<Record<AqiLevel, { background: string; text: string }>> = {
  1: { background: '#2e7d32', text: '#ffffff' },
  2: { background: '#c0ca33', text: '#000000' },
  3: { background: '#fbc02d', text: '#000000' },
  4: { background: '#e65100', text: '#000000' },
  5: { background: '#6a1b9a', text: '#ffffff' },
};

export function airQualityTexts(airQuality: AirQuality) {
  return {
    level: `Air quality: ${airQuality.label}`,
    pm2_5: airQuality.pm2_5 === null ? null : `PM2.5: ${airQuality.pm2_5}${UNIT_SPACE}µg/m³`,
  };
}

export function AirQualityCard({ airQuality }: { airQuality: AirQuality }) {
  const { background, text } = AQI_COLOURS[airQuality.aqi];
  const texts = airQualityTexts(airQuality);
  return (
    <Card data-testid="air-quality" sx={{ m: '4px', p: 1, backgroundColor: background, color: text }}>
      <Typography sx={{ fontSize: '1rem', fontWeight: 'bold' }}>{texts.level}</Typography>
      {texts.pm2_5 !== null && <Typography sx={{ fontSize: '1rem' }}>{texts.pm2_5}</Typography>}
    </Card>
  );
}
