import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useLingui } from '@lingui/react';
import type { DaySummary } from '../models/forecastDays';
import { percentText } from '../libraries/weatherReadings';
import { WeatherIcon } from './WeatherIcon';

export const DAILY_SUMMARY = /*i18n*/ 'Daily summary';

// Read by screen readers, not drawn.
const unseen = {
  position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0,
} as const;

/** One line per day: how it looks at noon, how cold and warm, how likely rain is. Each reads as one sentence. */
export function DailySummary({ days }: { days: readonly DaySummary[] }) {
  const { i18n } = useLingui();
  return (
    <Card sx={{ m: '4px' }}>
      <Box component="ul" aria-label={i18n._(DAILY_SUMMARY)} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {days.map((day) => (
          <Box component="li" key={day.day} sx={{ position: 'relative', borderBottom: 1, borderColor: 'divider', '&:last-child': { borderBottom: 0 } }}>
            <span style={unseen}>{day.sentence}</span>
            <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 48, flexWrap: 'wrap' }}>
              {/* As wide as the longest label ("Tomorrow") at any text size, and wider should one need it. */}
              <Typography sx={{ minWidth: '5.25em', flexShrink: 0, fontWeight: 'bold' }}>{day.label}</Typography>
              {day.icon !== null ? <WeatherIcon code={day.icon} alt="" size={40} /> : <Box sx={{ width: 40 }} />}
              <Typography sx={{ flex: 1 }}>{day.temperatures}</Typography>
              {day.rainPercent !== null && <Typography color="info.main">{percentText(day.rainPercent)}</Typography>}
            </Box>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
