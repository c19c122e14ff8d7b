import InputAdornment from '@mui/material/InputAdornment';
import { alpha, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * The slots of a text field that stands on the search's background picture:
 * opaque, so it stands out from the picture, with its icon before the text
 * and its helper text on a pale backing.
 */
export function fieldOnPictureSlots(icon: ReactNode) {
  return {
    input: {
      startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
      sx: { backgroundColor: 'background.paper' },
    },
    formHelperText: { sx: { backgroundColor: (theme: Theme) => alpha(theme.palette.background.paper, 0.9), borderRadius: 1, px: 1, mx: 0 } },
  };
}
