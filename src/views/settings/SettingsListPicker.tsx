import { useState } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Button from '@mui/material/Button';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import FormControlLabel from '@mui/material/FormControlLabel';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { RouteDialog, showAppDialog } from '@/platform/frame/dialogs';
import { useNavigator } from '@/platform/frame/navigator';

export interface PickerOption {
  text: string;
  value: string;
}

/**
 * A settings field that shows its label and the current option's text (or
 * the hint when the value is none of its options); a tap opens a dialog of
 * radio buttons, and only "OK" reports a choice.
 */
export function SettingsListPicker({
  label,
  hint,
  options,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  options: readonly PickerOption[];
  value: string | null;
  onChange: (value: string) => void;
}) {
  const navigator = useNavigator();
  const current = options.find((o) => o.value === value);
  const open = () => {
    void showAppDialog<string>(navigator, (close) => <PickerDialog label={label} options={options} initial={value} close={close} />).then((picked) => {
      if (picked !== undefined) onChange(picked);
    });
  };
  return (
    <ListItemButton onClick={open} aria-haspopup="dialog">
      <ListItemText primary={label} secondary={current ? current.text : hint} />
      <ArrowDropDownIcon aria-hidden />
    </ListItemButton>
  );
}

function PickerDialog({
  label,
  options,
  initial,
  close,
}: {
  label: string;
  options: readonly PickerOption[];
  initial: string | null;
  close: (value?: string) => void;
}) {
  const [checked, setChecked] = useState(initial ?? '');
  return (
    <RouteDialog
      title={label}
      actions={
        <>
          <Button onClick={() => close()}>Cancel</Button>
          <Button onClick={() => close(options.some((o) => o.value === checked) ? checked : undefined)}>OK</Button>
        </>
      }
    >
      <RadioGroup value={checked} onChange={(event) => setChecked(event.target.value)} aria-label={label}>
        {options.map((option) => (
          <FormControlLabel key={option.value} value={option.value} control={<Radio />} label={option.text} />
        ))}
      </RadioGroup>
    </RouteDialog>
  );
}
