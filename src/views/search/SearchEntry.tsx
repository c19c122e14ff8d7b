import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import FavoriteIcon from '@mui/icons-material/Favorite';
import LocationSearchingIcon from '@mui/icons-material/LocationSearching';
import { useSyncExternalStore } from 'react';
import { useLingui } from '@lingui/react';
import { MapActionButton } from '../map/MapActionButton';
import type { FoundPlace } from '@/models/FoundPlace';
import type { TextController } from '../saveSheet/textController';
import { INVALID_POSITION } from './parsePosition';
import type { PlaceFinder } from './PlaceFinder';
import { PlaceFinderForm } from './PlaceFinderForm';
import { fieldOnPictureSlots } from './fieldOnPicture';


/** What the entry view shows and drives of the search screen's State. */
export interface SearchEntryState {
  readonly searchField: TextController;
  readonly invalid: boolean;
  readonly finder: PlaceFinder;
  readonly picked: FoundPlace | null;
  readonly focusPositionField: boolean;
  search(): void;
  showPlace(place: FoundPlace): void;
}

/** The entry view's two searches, by position and by name, over the screen's background picture. */
export function SearchEntry({ state }: { state: SearchEntryState }) {
  return (
    <>
      <PositionSearch state={state} />
      <PlaceFinderForm finder={state.finder} onPick={(place) => state.showPlace(place)} picked={state.picked} />
    </>
  );
}

/** The search field for "latitude,longitude" and its button. */
function PositionSearch({ state }: { state: SearchEntryState }) {
  const text = useSyncExternalStore(state.searchField.subscribe, state.searchField.getSnapshot);
  const { i18n } = useLingui();
  const hint = i18n._('Enter Latitude,Longitude');
  return (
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
          state.searchField.setText(event.target.value);
        }}
        placeholder={hint}
        error={state.invalid}
        helperText={state.invalid ? i18n._(INVALID_POSITION) : undefined}
        autoComplete="off"
        // Back from the map of the position searched here.
        autoFocus={state.focusPositionField}
        slotProps={{ ...fieldOnPictureSlots(<LocationSearchingIcon />), htmlInput: { 'aria-label': hint, style: { fontSize: 20 } } }}
      />
      <Button type="submit" variant="contained">
        {i18n._('Search')}
      </Button>
    </form>
  );
}

/**
 * The extended button that opens the save-place sheet for the searched
 * position. It takes the focus when it appears: the field a keyboard user
 * searched from is gone, and saving is what comes next.
 */
export function FavoriteButton({ onClick }: { onClick: () => void }) {
  const { i18n } = useLingui();
  return <MapActionButton icon={<FavoriteIcon />} label={i18n._('Favorite')} onClick={onClick} autoFocus />;
}
