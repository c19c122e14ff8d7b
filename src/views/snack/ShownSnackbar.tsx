import { useEffect } from 'react';
import { useLingui } from '@lingui/react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { teal } from '@mui/material/colors';
import { SNACK_EXIT_MS, type ShownSnack, type SnackHold } from './snackQueue';

export interface SnackHandlers {
  onAction: (id: number) => void;
  onHold: (id: number, why: SnackHold) => void;
  onRelease: (id: number, why: SnackHold) => void;
}

/**
 * MUI's snack bar for the queue's current message, in the language in use
 * (a switch changes it in place); loaded with a screen's first message.
 * Focus within it, or a finger (or a mouse button) pressed on it, holds it
 * up: the queue's time for it stops until they have gone. A finger lifted
 * anywhere counts, having slid off the snack bar or not.
 */
export function ShownSnackbar({ snack, onAction, onHold, onRelease }: { snack: ShownSnack | null } & SnackHandlers) {
  const id = snack?.id;
  const { i18n } = useLingui();
  useEffect(() => {
    if (id === undefined) return;
    const lifted = () => onRelease(id, 'pointer');
    window.addEventListener('pointerup', lifted);
    window.addEventListener('pointercancel', lifted);
    return () => {
      window.removeEventListener('pointerup', lifted);
      window.removeEventListener('pointercancel', lifted);
    };
  }, [id, onRelease]);
  return (
    <Snackbar
      key={id}
      open={snack?.open ?? false}
      message={snack && i18n._(snack.message, snack.values)}
      action={
        snack?.actionLabel && (
          // The app's teal, light enough to read on the dark snack bar (8:1).
          <Button size="small" sx={{ color: teal[200] }} onClick={() => onAction(snack.id)}>
            {i18n._(snack.actionLabel)}
          </Button>
        )
      }
      onPointerDown={() => id !== undefined && onHold(id, 'pointer')}
      onFocus={() => id !== undefined && onHold(id, 'focus')}
      onBlur={(event) => {
        if (id !== undefined && !event.currentTarget.contains(event.relatedTarget)) onRelease(id, 'focus');
      }}
      transitionDuration={{ exit: SNACK_EXIT_MS }}
      sx={{ position: 'absolute' }}
    />
  );
}
