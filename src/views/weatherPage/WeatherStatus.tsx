import { reasonText } from '@/weather/reasonText';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useLingui } from '@lingui/react';
import { NO_POSITION } from '@/libraries/messages';
import type { WeatherProblem } from '@/weather/weatherRequests';
import { ALLOW_IN_BROWSER, LOCATION_REFUSED, NO_WEATHER, OPEN_SETTINGS, RETRY, SEARCHING } from './weatherMessages';


const centred = { display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: 1 } as const;

/** A retrieval on its way. */
export function Loading() {
  const { i18n } = useLingui();
  const searching = i18n._(SEARCHING);
  return (
    <Box sx={centred}>
      <Typography>{searching}</Typography>
      <CircularProgress aria-label={searching} />
    </Box>
  );
}

/** What a failure lets the user do: try again, and with location refused open the settings that allow it. */
export interface ProblemActions {
  retry(): void;
  /** Only the Weather tab asks for the device's position; on the web there are no settings to open. */
  settings?: { canOpen: boolean; open(): void };
}

/** Why a retrieval stopped short, at the top of the page body, with a Retry (and a way to allow location). */
export function Problem({ problem, actions }: { problem: WeatherProblem; actions: ProblemActions }) {
  const { i18n } = useLingui();
  const refused = problem.kind === 'locationRefused';
  const settings = refused ? actions.settings : undefined;
  return (
    <Box sx={centred}>
      <Box role="alert">
        {problem.kind === 'noWeather' ? (
          <>
            <Typography>{i18n._(NO_WEATHER)}</Typography>
            <Typography variant="body2" color="text.secondary">
              {reasonText(i18n, problem.reason)}
            </Typography>
          </>
        ) : (
          <>
            <Typography>{i18n._(NO_POSITION)}</Typography>
            {refused && (
              <Typography variant="body2" color="text.secondary">
                {i18n._(LOCATION_REFUSED)}
              </Typography>
            )}
            {settings?.canOpen === false && (
              <Typography variant="body2" color="text.secondary">
                {i18n._(ALLOW_IN_BROWSER)}
              </Typography>
            )}
          </>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 1 }}>
        <Button variant="outlined" onClick={() => actions.retry()}>
          {i18n._(RETRY)}
        </Button>
        {settings?.canOpen && (
          <Button variant="contained" onClick={() => settings.open()}>
            {i18n._(OPEN_SETTINGS)}
          </Button>
        )}
      </Box>
    </Box>
  );
}
