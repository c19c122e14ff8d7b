import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import NorthIcon from '@mui/icons-material/North';
import type { Daylight, WeatherDetails } from '../models/WeatherDetails';
import { UNIT_SPACE } from '../libraries/numberText';

/** "Daylight: 11 h 42 min", "Daylight all day" or "No daylight today"; nothing when the answer cannot tell. */
export function daylightText(daylight: Daylight | null): string | null {
  if (daylight === null) return null;
  if (daylight.kind === 'allDay') return 'Daylight all day';
  if (daylight.kind === 'none') return 'No daylight today';
  return `Daylight: ${Math.floor(daylight.minutes / 60)}${UNIT_SPACE}h ${daylight.minutes % 60}${UNIT_SPACE}min`;
}

/** The readings as the card prints them, in its order; those the answer lacks are left out. */
export function detailTexts(details: WeatherDetails) {
  const texts = {
    feelsLike: details.feelsLike === null ? null : `Feels like: ${details.feelsLike}`,
    wind: details.wind === null ? null : `From ${details.wind.from}`,
    gusts: details.gusts === null ? null : `Gusts: ${details.gusts}`,
    visibility: details.visibility === null ? null : `Visibility: ${details.visibility}`,
    rain: details.rain === null ? null : `Rain: ${details.rain}${UNIT_SPACE}mm in the last hour`,
    snow: details.snow === null ? null : `Snow: ${details.snow}${UNIT_SPACE}mm in the last hour`,
    daylight: daylightText(details.daylight),
  };
  return texts;
}

const reading = { fontSize: '1rem', overflowWrap: 'anywhere' } as const;

/** More of the current weather, under the panel's cards: how it feels, the wind's way, how far one sees, what fell. */
export function WeatherDetailsCard({ details }: { details: WeatherDetails }) {
  const texts = detailTexts(details);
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
