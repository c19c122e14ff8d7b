import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import FavoriteIcon from '@mui/icons-material/Favorite';
import LocationSearchingIcon from '@mui/icons-material/LocationSearching';
import { useSyncExternalStore } from 'react';
import { useNavigator } from '../platform/navigator';
import { useServices } from '../platform/services';
import { useViewState } from '../platform/viewState';
import { AppMap } from './map/AppMap';
import { QueuedSnackbar } from './saveSheet/QueuedSnackbar';
import { INVALID_POSITION, SearchViewState } from './SearchViewState';

const HINT = 'Enter Latitude,Longitude';

/** A typed "latitude,longitude" shown on the map, to be saved as a favourite place. */
export function SearchView() {
  const services = useServices();
  const navigator = useNavigator();
  const state = useViewState(() => new SearchViewState(services, navigator));
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {_searchedLocation(state)}
      <QueuedSnackbar queue={state.snacks} />
    </div>
  );
}

function _searchedLocation(state: SearchViewState) {
  const position = state.searched;
  if (position === null) return <EntryView state={state} />;
  return (
    <>
      <AppMap options={{ center: position, zoom: 14, minZoom: 2 }} markers={[{ kind: 'positionDot', position, tappable: true }]} />
      <Tooltip title="Favorite">
        <Fab variant="extended" color="primary" onClick={() => state.openSaveSheet()} sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 1000, gap: 1 }}>
          <FavoriteIcon />
          Favorite
        </Fab>
      </Tooltip>
    </>
  );
}

function EntryView({ state }: { state: SearchViewState }) {
  const text = useSyncExternalStore(state.searchField.subscribe, state.searchField.getSnapshot);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: 'url(images/searchLocation.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 16,
        padding: 16,
      }}
    >
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          state.search();
        }}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, width: '100%' }}
      >
        <TextField
          variant="outlined"
          fullWidth
          value={text}
          onChange={(event) => {
            state.searchField.text = event.target.value;
          }}
          placeholder={HINT}
          error={state.invalid}
          helperText={state.invalid ? INVALID_POSITION : undefined}
          autoComplete="off"
          slotProps={{
            htmlInput: { 'aria-label': HINT, inputMode: 'text', style: { fontSize: 20 } },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LocationSearchingIcon />
                </InputAdornment>
              ),
              sx: { backgroundColor: '#fff' },
            },
            formHelperText: { sx: { backgroundColor: 'rgba(255, 255, 255, 0.85)', borderRadius: 1, px: 1, mx: 0 } },
          }}
        />
        <Button type="submit" variant="contained">
          Search
        </Button>
      </form>
    </div>
  );
}
