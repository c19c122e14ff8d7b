import { useId, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLingui } from '@lingui/react';
import type { ForecastData } from '@/models/ForecastData';
import { chartDescription, hourRows } from '@/models/forecastDays';
import { lazyPart } from '@/platform/split/lazyPart';
import { CHART_HEIGHT } from './chartHeight';

export const CHART_NAME = /*i18n*/ 'Temperature and rain chance, next 5 days';
export const TABLE_NAME = /*i18n*/ 'Hourly forecast';
export const SHOW_TABLE = /*i18n*/ 'Show as table';
const TABLE_REGION = /*i18n*/ 'Hourly forecast, scrolls sideways';

// The canvas library comes with the Weather page, fetched as soon as the page asks for it.
const chart = lazyPart(() => import('./HourlyChart').then((m) => m.HourlyChart));

const cell = { p: '4px 8px', textAlign: 'left', borderBottom: 1, borderColor: 'divider', fontSize: '0.875rem' } as const;

/** The next five days as a chart, and the same as a table for those who read rather than look. */
export function HourlyForecast({ forecast }: { forecast: ForecastData }) {
  const Chart = chart.useLoaded(true);
  const { i18n } = useLingui();
  const [tableShown, setTableShown] = useState(false);
  const descriptionId = useId();
  const tableId = useId();
  // The whole context: it is new on a switch of language, so the memos follow it.
  const lingui = useLingui();
  const description = useMemo(() => chartDescription(lingui.i18n, forecast), [forecast, lingui]);
  const rows = useMemo(() => (tableShown ? hourRows(lingui.i18n, forecast) : []), [forecast, tableShown, lingui]);

  return (
    <Box component="section" sx={{ m: '4px' }}>
      <Box role="img" aria-label={i18n._(CHART_NAME)} aria-describedby={descriptionId} sx={{ minHeight: CHART_HEIGHT }}>
        {/* eslint-disable-next-line react-hooks/static-components -- useLoaded gives back the one component its lazyPart fetched, the same on every render */}
        {Chart !== null && <Chart forecast={forecast} />}
      </Box>
      <Typography id={descriptionId} variant="body2" color="text.secondary" sx={{ px: 1 }}>
        {description}
      </Typography>
      <Button aria-pressed={tableShown} aria-controls={tableShown ? tableId : undefined} onClick={() => setTableShown((shown) => !shown)}>
        {i18n._(SHOW_TABLE)}
      </Button>
      {tableShown && (
        // A table keeps its columns: on a narrow screen with large text it scrolls sideways on its own (focusable, so
        // that keys scroll it too) rather than break its words or widen the page.
        <Box role="region" aria-label={i18n._(TABLE_REGION)} tabIndex={0} sx={{ overflowX: 'auto' }}>
          <Box component="table" id={tableId} aria-label={i18n._(TABLE_NAME)} sx={{ width: '100%', borderCollapse: 'collapse', color: 'text.primary' }}>
            <thead>
              <tr>
                <Box component="th" scope="col" sx={cell}>{i18n._('Time')}</Box>
                <Box component="th" scope="col" sx={cell}>{i18n._('Temperature')}</Box>
                <Box component="th" scope="col" sx={cell}>{i18n._('Chance of rain')}</Box>
              </tr>
            </thead>
            <tbody>
              {rows.map((row, index) => (
                <tr key={index}>
                  <Box component="th" scope="row" sx={{ ...cell, fontWeight: 'normal' }}>{row.time}</Box>
                  <Box component="td" sx={cell}>{row.temp}</Box>
                  <Box component="td" sx={cell}>{row.rain}</Box>
                </tr>
              ))}
            </tbody>
          </Box>
        </Box>
      )}
    </Box>
  );
}
