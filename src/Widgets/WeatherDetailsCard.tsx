import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import NorthIcon from '@mui/icons-material/North';
import type { I18n } from '@lingui/core';
import { useLingui } from '@lingui/react';
import type { Daylight, WeatherDetails } from '../models/WeatherDetails';
import { compassText, shownReading } from '../libraries/weatherReadings';

/** "Daylight: 11 h 42 min", "Daylight all day" or "No daylight today"; nothing when the answer cannot tell. */
export function daylightText(i18n: I18n, daylight: Daylight | null): string | null {
  if (daylight === null) return null;
  if (daylight.kind === 'allDay') return i18n._('Daylight all day');
  if (daylight.kind === 'none') return i18n._('No daylight today');
  return i18n._('Daylight: {hours}\u00a0h {minutes}\u00a0min', { hours: Math.floor(daylight.minutes / 60), minutes: daylight.minutes % 60 });
}

/** The readings as the card prints them in the language of `i18n`, in its order; those the answer lacks are left out. */
export function detailTexts(i18n: I18n, details: WeatherDetails) {
  const reading = (text: string | null) => (text === null ? null : shownReading(i18n, text));
  const feelsLike = reading(details.feelsLike);
  const gusts = reading(details.gusts);
  const visibility = reading(details.visibility);
  const rain = reading(details.rain);
  const snow = reading(details.snow);
  return {
    feelsLike: feelsLike === null ? null : i18n._('Feels like: {temperature}', { temperature: feelsLike }),
    wind: details.wind === null ? null : i18n._('From {direction}', { direction: compassText(i18n, details.wind.from) }),
    gusts: gusts === null ? null : i18n._('Gusts: {speed}', { speed: gusts }),
    visibility: visibility === null ? null : i18n._('Visibility: {distance}', { distance: visibility }),
    rain: rain === null ? null : i18n._('Rain: {amount}\u00a0mm in the last hour', { amount: rain }),
    snow: snow === null ? null : i18n._('Snow: {amount}\u00a0mm in the last hour', { amount: snow }),
    daylight: daylightText(i18n, details.daylight),
  };
}

const reading = { fontSize: '1rem', overflowWrap: 'anywhere' } as const;

/** More of the current weather, under the panel's cards: how it feels, the wind's way, how far one sees, what fell. */
export function WeatherDetailsCard({ details }: { details: WeatherDetails }) {
  const { i18n } = useLingui();
  const texts = detailTexts(i18n, details);
  const shown = Object.values(texts).some((text) => text !== null);
  if (!shown) return null;
  return (
    <Card data-testid="weather-details" sx={{ m: '4px', p: 1, display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
      {texts.feelsLike !== null && <Typography sx={reading}>{texts.feelsLike}</Typography>}
      {details.wind !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          {/* The service gives where the wind comes from; the arrow points where it blows to. */}
          <NorthIcon aria-hidden fontSize="small" data-testid="wind-arrow" style={{ transform: `rotate(${(details.wind.degrees + 180) % 360}deg)` }} />
          <Typography sx={reading}>{texts.wind}</Typography>
        </Box>
      )}
      {[texts.gusts, texts.visibility, texts.rain, texts.snow, texts.daylight].map(
        (text) =>
          text !== null && (
            <Typography key={text} sx={reading}>
              {text}
            </Typography>
          ),
      )}
    </Card>
  );
}
