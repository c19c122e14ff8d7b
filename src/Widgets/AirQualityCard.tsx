import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { I18n } from '@lingui/core';
import { useLingui } from '@lingui/react';
import type { AirQuality, AqiLevel } from '../models/AirQuality';
import { formatsOf } from '../libraries/language/formats';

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

/** The card's texts in the language of `i18n`: the level's name, the fine dust with the language's decimal separator. */
export function airQualityTexts(i18n: I18n, airQuality: AirQuality) {
  const { pm2_5 } = airQuality;
  return {
    level: i18n._('Air quality: {level}', { level: i18n._(airQuality.label) }),
    pm2_5: pm2_5 === null ? null : i18n._('PM2.5: {amount}\u00a0µg/m³', { amount: formatsOf(i18n.locale).decimal(String(pm2_5)) }),
  };
}

export function AirQualityCard({ airQuality }: { airQuality: AirQuality }) {
  const { background, text } = AQI_COLOURS[airQuality.aqi];
  const { i18n } = useLingui();
  const texts = airQualityTexts(i18n, airQuality);
  return (
    // A level's name can be one word wider than a narrow card at large text ("Удовлетворительное"): it breaks rather than being cut.
    <Card data-testid="air-quality" sx={{ m: '4px', p: 1, backgroundColor: background, color: text, overflowWrap: 'anywhere' }}>
      <Typography sx={{ fontSize: '1rem', fontWeight: 'bold' }}>{texts.level}</Typography>
      {texts.pm2_5 !== null && <Typography sx={{ fontSize: '1rem' }}>{texts.pm2_5}</Typography>}
    </Card>
  );
}
