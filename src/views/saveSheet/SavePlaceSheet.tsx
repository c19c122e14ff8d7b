import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import { useId, useRef, useState, useSyncExternalStore } from 'react';
import { useLingui } from '@lingui/react';
import { useSheetClose } from '@/fix/bottom_sheet_fix';
import { useRoute } from '@/platform/frame/navigator';
import { useServices } from '@/platform/services';
import { placeReplacedBy, refusePlaceName, type NameRefusal } from '@/places/placeName';
import { CategoryPicker } from './CategoryPicker';
import { confirmReplace } from './ReplaceDialog';
import type { TextController } from './textController';

/** What a screen reader calls the name field, whatever its label shows. */
export const FIELD_NAME = /*i18n*/ 'Place name';

/** What the field says under it of a name it refuses. */
const REFUSALS: Readonly<Record<NameRefusal, string>> = {
  'Empty Name': /*i18n*/ 'Empty Name',
  'Reserved Name': /*i18n*/ 'Reserved Name',
};

export interface SavePlaceSheetProps {
  /** The sheet's heading, a message: "Save place" for a new one, "Edit place" for a saved one. */
  title: string;
  /** The screen's name field, which keeps its text between openings. */
  field: TextController;
  /**
   * The place's own name as the field's label (a saved place's sheet), which
   * a screen reader hears after FIELD_NAME; without it, FIELD_NAME is the label.
   */
  label?: string;
  /** The field's placeholder, a message. */
  hint?: string;
  /** The name the place is saved under now, if it is saved: Save under it overwrites nothing else. */
  ownName?: string;
  /** The category the picker starts on. */
  category: string;
  /** Starts the save of the category picked (nobody waits for it); called only for an acceptable name, and the sheet closes right after. */
  onSave: (category: string) => void;
}

const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as const;

/**
 * The save-place form under its title: the name field and the category
 * picker on one line where they fit (each on its own with large text or on
 * a narrow screen), Save on the next at the right. It lives in a bottom
 * sheet, clear of the screen's edges, and holds the category picked in it
 * for as long as it is open.
 */
export function SavePlaceSheet({ title, field, label, hint, ownName, category: startCategory, onSave }: SavePlaceSheetProps) {
  const titleId = useId();
  const close = useSheetClose();
  const { navigator } = useRoute();
  const { store } = useServices();
  const { i18n } = useLingui();
  // One Save at a time: a second tap while the first one asks does nothing.
  const saving = useRef(false);
  const text = useSyncExternalStore(field.subscribe, field.getSnapshot);
  const [refusal, setRefusal] = useState<NameRefusal | null>(null);
  const [category, setCategory] = useState(startCategory);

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
      onSave(category);
      close();
    } finally {
      saving.current = false;
    }
  };

  return (
    <Box
      component="form"
      noValidate
      aria-labelledby={titleId}
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
      sx={{ px: 2, pt: 2, pb: 1 }}
    >
      <Typography id={titleId} variant="h6" component="h2">
        {i18n._(title)}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, rowGap: 1, pt: 2 }}>
        <TextField
          variant="outlined"
          label={
            label === undefined ? (
              i18n._(FIELD_NAME)
            ) : (
              <>
                <span style={visuallyHidden}>{i18n._('Place name:')} </span>
                {label}
              </>
            )
          }
          placeholder={hint === undefined ? undefined : i18n._(hint)}
          value={text}
          onChange={(event) => {
            field.setText(event.target.value);
            setRefusal(null);
          }}
          error={refusal !== null}
          helperText={refusal === null ? undefined : i18n._(REFUSALS[refusal])}
          autoComplete="off"
          sx={{ flex: '1 1 12rem', minWidth: 0 }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EditIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ flex: '1 1 9rem', minWidth: 0 }}>
          <CategoryPicker value={category} onChange={setCategory} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1 }}>
        <Button type="submit">{i18n._('Save')}</Button>
      </Box>
    </Box>
  );
}
