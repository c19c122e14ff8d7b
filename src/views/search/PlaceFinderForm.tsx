/*
 * Draws the search for a place by its name, along with whatever that search has come to. Typing
 * goes into the finder's text field and submitting calls its find. The error under the field and
 * the results are read from the finder at each render, so its owner has to render the form again
 * when they change. A tap on an entry hands that very object to onPick, and the parent gives it
 * back as picked to have its entry focused.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PlaceIcon from '@mui/icons-material/Place';
import { useSyncExternalStore } from 'react';
import { useLingui } from '@lingui/react';
import { foundPlaceText, type FoundPlace } from '@/models/FoundPlace';
import { fieldOnPictureSlots } from './fieldOnPicture';
import { COULDNT_SEARCH, NO_PLACE_FOUND, type PlaceFinder, type PlaceResults } from './PlaceFinder';
import { reasonText } from '@/weather/reasonText';

interface PlaceFinderFormProps {
  finder: PlaceFinder;
  onPick: (place: FoundPlace) => void;
  /** The place whose map was shown last: its entry has the focus when the form comes back. */
  picked: FoundPlace | null;
}

/** The search by name under the coordinate search: its field, Find, and what it found. */
export function PlaceFinderForm({ finder, onPick, picked }: PlaceFinderFormProps) {
  // The input is controlled: a keystroke goes to setText and reaches the input again through this
  // snapshot, so the component keeps no copy of the text in state of its own.
  const text = useSyncExternalStore(finder.field.subscribe, finder.field.getSnapshot);
  const { i18n } = useLingui();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, width: '100%' }}>
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew. Enter in
          // the field and a press on Find both arrive here.
          event.preventDefault();
          void finder.find();
        }}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, width: '100%' }}
      >
        <TextField
          variant="outlined"
          fullWidth
          label={i18n._('Place')}
          placeholder={i18n._('City, country code')}
          value={text}
          onChange={(event) => {
            finder.field.setText(event.target.value);
          }}
          error={finder.fieldError !== null}
          helperText={finder.fieldError === null ? undefined : i18n._(finder.fieldError)}
          autoComplete="off"
          slotProps={{ ...fieldOnPictureSlots(<PlaceIcon />), inputLabel: { sx: { backgroundColor: 'background.paper', borderRadius: 1, px: 0.5 } } }}
        />
        <Button type="submit" variant="contained">
          {i18n._('Find')}
        </Button>
      </form>
      <Results results={finder.results} onPick={onPick} picked={picked} />
    </Box>
  );
}

/**
 * The kind decides which members of results can be read: a reason with 'failed', places with
 * 'found'.
 */
function Results({ results, onPick, picked }: { results: PlaceResults } & Omit<PlaceFinderFormProps, 'finder'>) {
  const { i18n } = useLingui();
  switch (results.kind) {
    case 'none':
      return null;
    case 'searching':
      return <CircularProgress aria-label={i18n._('Searching for places')} />;
    case 'failed':
      return (
        <Paper role="alert" sx={{ p: 1.5, width: '100%', textAlign: 'center' }}>
          <Typography>{i18n._(COULDNT_SEARCH)}</Typography>
          <Typography variant="body2" color="text.secondary">
            {reasonText(i18n, results.reason)}
          </Typography>
        </Paper>
      );
    case 'found':
      // An answer without places is no failure: it is announced politely as a status, while a
      // failed search interrupts as an alert.
      if (results.places.length === 0) {
        return (
          <Paper role="status" sx={{ p: 1.5, width: '100%', textAlign: 'center' }}>
            <Typography>{i18n._(NO_PLACE_FOUND)}</Typography>
          </Paper>
        );
      }
      // The index in the key keeps two places of the same name apart. Of three entries, 0 and 1
      // get a divider and 2 does not. The focus goes by identity, so an equal copy of the picked
      // place would not get it, and null matches no entry.
      return (
        <Paper sx={{ width: '100%' }}>
          <List aria-label={i18n._('Places found')} disablePadding>
            {results.places.map((place, index) => (
              <ListItemButton
                key={`${index}:${place.name}`}
                onClick={() => onPick(place)}
                divider={index < results.places.length - 1}
                autoFocus={place === picked}
              >
                <ListItemText primary={foundPlaceText(place, i18n.locale)} />
              </ListItemButton>
            ))}
          </List>
        </Paper>
      );
  }
}
