import Fab from '@mui/material/Fab';
import { useEffect, type ReactNode } from 'react';
import { preloadSaveSheet } from '../saveSheet/placeSheets';

export interface MapActionButtonProps {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  /** What a screen reader says, when the label alone says less ("Weather" is "Show weather"). */
  accessibleName?: string;
  autoFocus?: boolean;
  /** The second button, standing above the first. */
  above?: boolean;
  /** Runs once the button shows: fetches the code its tap will need. Default: the save-place sheet's. */
  onShow?: () => void;
}

/**
 * An extended button in the corner of a map: "Favorite" on the search map,
 * "Edit" on a favourite's (both open the save-place sheet), "Weather" above
 * them. Its tooltip is the native one: the label is on the button already.
 * One that takes the focus as it appears shows it with a ring rather than
 * the focus ripple, which would have it pulse from its first frame.
 */
export function MapActionButton({ icon, label, onClick, accessibleName, autoFocus = false, above = false, onShow = preloadSaveSheet }: MapActionButtonProps) {
  useEffect(() => onShow(), [onShow]);
  return (
    <Fab
      variant="extended"
      color="primary"
      title={label}
      aria-label={accessibleName}
      onClick={onClick}
      autoFocus={autoFocus}
      focusRipple={!autoFocus}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: above ? 88 : 16,
        zIndex: 1000,
        gap: 1,
        '&.Mui-focusVisible': autoFocus ? { outline: '3px solid', outlineColor: 'text.primary', outlineOffset: 2 } : undefined,
      }}
    >
      {icon}
      {label}
    </Fab>
  );
}
