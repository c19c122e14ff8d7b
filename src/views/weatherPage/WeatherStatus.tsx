import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { NO_POSITION } from '@/libraries/messages';
import type { WeatherProblem } from '@/weather/weatherRequests';
import { NO_WEATHER, SEARCHING } from './weatherMessages';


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

/** Why a retrieval stopped short, at the top of the page body. */
export function Problem({ problem }: { problem: WeatherProblem }) {
  return (
    <Box sx={centred} role="alert">
      {problem.kind === 'noPosition' ? (
        <Typography>{NO_POSITION}</Typography>
      ) : (
        <>
          <Typography>{NO_WEATHER}</Typography>
          <Typography variant="body2" color="text.secondary">
            {problem.reason}
          </Typography>
        </>
      )}
    </Box>
  );
}

