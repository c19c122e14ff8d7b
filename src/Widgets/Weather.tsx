import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import UpdateIcon from '@mui/icons-material/Update';
import type { I18n } from '@lingui/core';
import { useLingui } from '@lingui/react';
import { formatDate, formatTime } from '../libraries/dateFormat';
import { conditionDescription, conditionGroup } from '../libraries/language/conditions';
import { shownReading } from '../libraries/weatherReadings';
import type { WeatherData } from '../models/WeatherData';
import { WeatherIcon } from './WeatherIcon';
import { capitalizeFirst, orEmpty } from './weatherText';

export { weatherIconUrl } from './WeatherIcon';

/** Black over the day pictures (a "d" third in the code), white over the night ones. */
export function _mainWeatherColor(code: string | null): string {
  return code?.charAt(2) === 'd' ? '#000000' : '#ffffff';
}

/** What a sun card shows on a day the sun does not rise (or set) at all. */
export const NO_SUN_TIME = '—';

/**
 * The panel's texts in the language of `i18n`; the current weather's times
 * are the place's own clock. The spaces that open the cards' texts set them
 * off from their pictures: they are the layout's, not the messages'.
 */
export function panelTexts(i18n: I18n, data: WeatherData) {
  const language = i18n.locale;
  const placeTime = (date: Date | null) => (date === null ? '' : formatTime(language, date, 'placeLocal'));
  const sunTime = (date: Date | null) => (date === null ? NO_SUN_TIME : placeTime(date));
  const description = data.description === null ? '' : conditionDescription(i18n, data.conditionId, data.description);
  return {
    sunrise: ` ${sunTime(data.sunrise)}`,
    date: ` ${formatDate(language, data.date, 'placeLocal')}`,
    sunset: ` ${sunTime(data.sunset)}`,
    name: ` ${orEmpty(data.name)}`,
    main: data.main === null ? '' : conditionGroup(i18n, data.main),
    updated: placeTime(data.date),
    // A colon never starts a line, nor a unit: no-break spaces before them.
    description: ` ${i18n._('Description\u00a0: {description}', { description: capitalizeFirst(description, language) })}`,
    temp: ` ${i18n._('Temp: {temperature}', { temperature: shownReading(i18n, data.temp) })}`,
    humidity: ` ${i18n._('Humidity: {humidity}\u00a0%', { humidity: orEmpty(data.humidity) })}`,
    wind: ` ${i18n._('Wind: {wind}', { wind: data.wind === null ? '' : shownReading(i18n, data.wind) })}`,
    pressure: `  ${i18n._('Pressure\u00a0: {pressure}', { pressure: orEmpty(data.pressure) })}`,
  };
}

const CARD_HEIGHT = 40;
const CARD_MARGIN = '4px';
// Every text in rem, so that the phone's text size scales it.
const TEXT = '1rem';
const WHITE = '#ffffff';
// Behind the condition picture while it loads, or if there is none for the code.
const PICTURE_FALLBACK = '#546e7a';

function InfoCard({ screenWidth, widthDivisor, icon, text }: { screenWidth: number; widthDivisor: number; icon: string; text: string }) {
  const iconSize = screenWidth / 12;
  return (
    // Its share of the screen, wider when its longest word needs it (large text, a longer language), the whole row at
    // most; cards that no longer fit side by side go to the next row, and the cards of a row share it. The reading
    // wraps between words, never inside a value ("86 %"), and the card grows taller rather than cut it.
    <Card
      sx={{
        flex: `1 0 ${screenWidth / widthDivisor}px`,
        minWidth: 'min-content',
        maxWidth: `calc(100% - 2 * ${CARD_MARGIN})`,
        minHeight: CARD_HEIGHT,
        m: CARD_MARGIN,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img src={icon} alt="" width={iconSize} height={iconSize} style={{ maxHeight: CARD_HEIGHT, objectFit: 'contain', flexShrink: 0 }} />
      {/* "pre-wrap": the leading spaces are part of the text; a word wider than the whole row breaks rather than overflows
          ("break-word", not "anywhere": the card's least width stays that of its longest word, "08:12" whole). */}
      <Typography sx={{ fontSize: TEXT, whiteSpace: 'pre-wrap', overflowWrap: 'break-word', minWidth: 0 }}>{text}</Typography>
    </Card>
  );
}

const row = { display: 'flex', justifyContent: 'center', flexWrap: 'wrap' } as const;

/**
 * The current weather: sun and date on top, the place and condition over its
 * picture, then the readings. `age` ("Updated 5 min ago") stands under the
 * update time when the page knows when the answer came.
 */
export function Weather({ weatherData, screenWidth, age }: { weatherData: WeatherData; screenWidth: number; age?: string }) {
  const { i18n } = useLingui();
  const texts = panelTexts(i18n, weatherData);
  const { icon } = weatherData;
  const picture = icon === null ? undefined : `url(${JSON.stringify(`images/weatherMain/${icon}.jpg`)})`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }} data-testid="weather-panel">
      <Box sx={row}>
        <InfoCard screenWidth={screenWidth} widthDivisor={4} icon="images/sunrise.png" text={texts.sunrise} />
        <InfoCard screenWidth={screenWidth} widthDivisor={2.5} icon="images/date.png" text={texts.date} />
        <InfoCard screenWidth={screenWidth} widthDivisor={4} icon="images/sunset.png" text={texts.sunset} />
      </Box>

      <Card
        data-testid="weather-main"
        sx={{
          m: CARD_MARGIN,
          p: 1,
          backgroundColor: PICTURE_FALLBACK,
          backgroundImage: picture,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', color: WHITE }}>
          <GpsFixedIcon aria-hidden sx={{ flexShrink: 0 }} />
          {/* A long name wraps onto a second line and ends there with an ellipsis; screen readers get all of it. */}
          <Typography
            component="h2"
            sx={{
              fontSize: '1.125rem',
              fontWeight: 'bold',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              minWidth: 0,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            {texts.name}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
          {icon !== null && <WeatherIcon code={icon} alt={texts.main} size={50} style={{ flexShrink: 0 }} />}
          <Typography sx={{ fontSize: '2rem', color: _mainWeatherColor(icon), overflowWrap: 'anywhere', minWidth: 0 }}>{texts.main}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', color: WHITE }}>
          <UpdateIcon aria-hidden />
          <Typography sx={{ fontSize: TEXT, fontWeight: 'bold' }}>{texts.updated}</Typography>
        </Box>
        {age !== undefined && <Typography sx={{ fontSize: '0.875rem', color: WHITE, textAlign: 'right' }}>{age}</Typography>}
      </Card>

      <Box sx={row}>
        <InfoCard screenWidth={screenWidth} widthDivisor={1.1} icon="images/description.png" text={texts.description} />
      </Box>
      <Box sx={row}>
        <InfoCard screenWidth={screenWidth} widthDivisor={2.2} icon="images/temp.png" text={texts.temp} />
        <InfoCard screenWidth={screenWidth} widthDivisor={2.2} icon="images/humidity.png" text={texts.humidity} />
      </Box>
      <Box sx={row}>
        <InfoCard screenWidth={screenWidth} widthDivisor={2.2} icon="images/wind.png" text={texts.wind} />
        <InfoCard screenWidth={screenWidth} widthDivisor={2.2} icon="images/pressure.png" text={texts.pressure} />
      </Box>
    </Box>
  );
}
