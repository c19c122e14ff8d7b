import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SaveAltIcon from '@mui/icons-material/SaveAlt';
import { useRef, useState, useSyncExternalStore } from 'react';
import { useSheetClose } from '@/fix/bottom_sheet_fix';
import { useRoute } from '@/platform/frame/navigator';
import { useServices } from '@/platform/services';
import { FavoriteLocationDropDown } from '../FavoriteLocationDropDownView';
import { placeReplacedBy, refusePlaceName, type NameRefusal } from '@/places/placeName';
import { confirmReplace } from './ReplaceDialog';
import type { TextController } from './textController';

export interface SavePlaceSheetProps {
  /** The screen's name field, which keeps its text between openings. */
  field: TextController;
  label: string;
  hint?: string;
  /** The name the place is saved under now, if it is saved: Save under it overwrites nothing else. */
  ownName?: string;
  /** Starts the save (nobody waits for it); called only for an acceptable name, and the sheet closes right after. */
  onSave: () => void;
}

/**
 * The save-place form: the name field and the category picker on one line,
 * Save on the next at the right. It lives in a bottom sheet.
 */
export function SavePlaceSheet({ field, label, hint, ownName, onSave }: SavePlaceSheetProps) {
  const close = useSheetClose();
  const { navigator } = useRoute();
  const { store } = useServices();
  // One Save at a time: a second tap while the first one asks does nothing.
  const saving = useRef(false);
  const text = useSyncExternalStore(field.subscribe, field.getSnapshot);
  const [refusal, setRefusal] = useState<NameRefusal | null>(null);

  const save = async () => {
    if (saving.current) return;
    const name = field.text;
    const problem = refusePlaceName(name);
    setRefusal(problem);
    if (problem !== null) return;
    saving.current = true;
    try {
      // Another place is never replaced without asking, also one whose name only meets this one ("home " and
      // "Home"): the dialog names it as it is saved. Cancel keeps the sheet and the name.
      const replaced = await placeReplacedBy(store, name, ownName ?? null);
      if (replaced !== null && !(await confirmReplace(navigator, replaced))) return;
      onSave();
      close();
    } finally {
      saving.current = false;
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', pt: 1.5 }}
    >
      <TextField
        variant="outlined"
        label={label}
        placeholder={hint}
        value={text}
        onChange={(event) => {
          field.setText(event.target.value);
          setRefusal(null);
        }}
        error={refusal !== null}
        helperText={refusal ?? undefined}
        autoComplete="off"
        sx={{ width: 'calc(100vw / 1.7)' }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SaveAltIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ width: '40vw' }}>
        <FavoriteLocationDropDown />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', width: '100%', p: 1 }}>
        <Button type="submit">Save</Button>
      </Box>
    </Box>
  );
}

