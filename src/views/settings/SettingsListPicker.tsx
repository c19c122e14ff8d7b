import { useState } from 'react';
import { useLingui } from '@lingui/react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Button from '@mui/material/Button';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import FormControlLabel from '@mui/material/FormControlLabel';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { RouteDialog, showAppDialog } from '@/platform/frame/dialogs';
import { useNavigator } from '@/platform/frame/navigator';

export interface PickerOption {
  /** A message (its English id), shown translated; with `lang`, a name shown as it is. */
  text: string;
  value: string;
  /**
   * The language the text is written in when it is a name of its own (a
   * language's: "Deutsch" reads so whatever the language in use), which
   * screen readers then speak it in.
   */
  lang?: string;
}

function OptionText({ option }: { option: PickerOption }) {
  const { i18n } = useLingui();
  return option.lang ? <span lang={option.lang}>{option.text}</span> : i18n._(option.text);
}

/**
 * A settings field that shows its label and the current option's text (or
 * the hint when the value is none of its options); a tap opens a dialog of
 * radio buttons, and only "OK" reports a choice. The label, hint and texts
 * are messages, translated as they are drawn: the dialog follows a switch of
 * language while it is open. `busy` shows that the choice is taking a while.
 */
export function SettingsListPicker({
  label,
  hint,
  options,
  value,
  busy = false,
  onChange,
}: {
  label: string;
  /** Shown when the value is none of the options; without it, the row keeps its second line empty. */
  hint?: string;
  options: readonly PickerOption[];
  value: string | null;
  busy?: boolean;
  onChange: (value: string) => void;
}) {
  const navigator = useNavigator();
  const { i18n } = useLingui();
  const current = options.find((o) => o.value === value);
  const open = () => {
    void showAppDialog<string>(navigator, (close) => <PickerDialog label={label} options={options} initial={value} close={close} />).then((picked) => {
      if (picked !== undefined) onChange(picked);
    });
  };
  return (
    <ListItemButton onClick={open} aria-haspopup="dialog">
      {/* A no-break space holds the second line while the value is still being read. */}
      <ListItemText primary={i18n._(label)} secondary={current ? <OptionText option={current} /> : hint ? i18n._(hint) : '\u00a0'} />
      {busy ? <CircularProgress size={20} aria-label={i18n._('Loading')} /> : <ArrowDropDownIcon aria-hidden />}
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
  const { i18n } = useLingui();
  const [checked, setChecked] = useState(initial ?? '');
  const title = i18n._(label);
  return (
    <RouteDialog
      title={title}
      actions={
        <>
          <Button onClick={() => close()}>{i18n._('Cancel')}</Button>
          <Button onClick={() => close(options.some((o) => o.value === checked) ? checked : undefined)}>{i18n._('OK')}</Button>
        </>
      }
    >
      <RadioGroup value={checked} onChange={(event) => setChecked(event.target.value)} aria-label={title}>
        {options.map((option) => (
          <FormControlLabel key={option.value} value={option.value} control={<Radio />} label={<OptionText option={option} />} />
        ))}
      </RadioGroup>
    </RouteDialog>
  );
}
