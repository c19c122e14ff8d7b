import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { NO_POSITION } from '@/libraries/messages';
import type { WeatherProblem } from '@/weather/weatherRequests';
import { ALLOW_IN_BROWSER, LOCATION_REFUSED, NO_WEATHER, OPEN_SETTINGS, RETRY, SEARCHING } from './weatherMessages';


const centred = { display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: 1 } as const;

/** A retrieval on its way. */
export function Loading() {
  return (
    <Box sx={centred}>
      <Typography>{SEARCHING}</Typography>
      <CircularProgress aria-label={SEARCHING} />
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
  const refused = problem.kind === 'locationRefused';
  const settings = refused ? actions.settings : undefined;
  return (
    <Box sx={centred}>
      <Box role="alert">
        {problem.kind === 'noWeather' ? (
          <>
            <Typography>{NO_WEATHER}</Typography>
            <Typography variant="body2" color="text.secondary">
              {problem.reason}
            </Typography>
          </>
        ) : (
          <>
            <Typography>{NO_POSITION}</Typography>
            {refused && (
              <Typography variant="body2" color="text.secondary">
                {LOCATION_REFUSED}
              </Typography>
            )}
            {settings?.canOpen === false && (
              <Typography variant="body2" color="text.secondary">
                {ALLOW_IN_BROWSER}
              </Typography>
            )}
          </>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 1 }}>
        <Button variant="outlined" onClick={() => actions.retry()}>
          {RETRY}
        </Button>
        {settings?.canOpen && (
          <Button variant="contained" onClick={() => settings.open()}>
            {OPEN_SETTINGS}
          </Button>
        )}
      </Box>
    </Box>
  );
}
