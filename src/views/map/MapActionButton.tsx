import Fab from '@mui/material/Fab';
import { useEffect, type ReactNode } from 'react';
import { preloadSaveSheet } from '../saveSheet/placeSheets';

/**
 * The extended button in the corner of a map that opens the save-place sheet
 * ("Favorite" on the search map, "Edit" on a favourite's). The sheet's code is
 * fetched as soon as the button shows. Its tooltip is the native one: the
 * label is on the button already.
 */
export function MapActionButton({ icon, label, onClick, autoFocus = false }: { icon: ReactNode; label: string; onClick: () => void; autoFocus?: boolean }) {
  useEffect(preloadSaveSheet, []);
  return (
    <Fab variant="extended" color="primary" title={label} onClick={onClick} autoFocus={autoFocus} sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 1000, gap: 1 }}>
      {icon}
      {label}
    </Fab>
  );
}
