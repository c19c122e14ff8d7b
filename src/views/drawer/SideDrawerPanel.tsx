import { useEffect, useRef, useState } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { SideDrawerPanelProps } from './sideDrawerPanelProps';

/**
 * The drawer itself: MUI's swipeable drawer with its modal, focus trap and
 * transitions, loaded with the first opening (see sideDrawer.tsx). It is
 * drawn inside its screen (no portal) so that a page pushed from it covers
 * it, and it leaves focus alone so such a page can take the keyboard.
 */
export function SideDrawerPanel({ open, setOpen, uncovered, children }: SideDrawerPanelProps) {
  // Under a screen pushed from it the drawer stays open for the user, but its
  // modal steps aside: an open modal hides the rest of the page from screen
  // readers, the screen on top included. Uncovered, it is back at once.
  // Whether it was covered since it opened picks only the next transition's
  // duration: a ref, so that remembering it needs no render of its own.
  const wasCovered = useRef(false);
  // eslint-disable-next-line react-hooks/refs -- deliberate (above); a render thrown away that sets it changes nothing
  if (open && !uncovered) wasCovered.current = true;
  // eslint-disable-next-line react-hooks/refs -- deliberate (above)
  const instant = wasCovered.current;
  useEffect(() => {
    if (uncovered) wasCovered.current = false;
  });
  // A drawer mounted open would appear without sliding in: the panel arrives
  // with the first opening, so its first frame is closed and it slides in from there.
  const [placed, setPlaced] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render is the point (above)
  useEffect(() => setPlaced(true), []);
  return (
    <SwipeableDrawer
      anchor="left"
      open={placed && open && uncovered}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      // Opening by a swipe is ours (sideDrawer.tsx); closing by one is MUI's.
      disableSwipeToOpen
      disablePortal
      disableEnforceFocus
      transitionDuration={instant ? 0 : undefined}
      ModalProps={{ keepMounted: true }}
      slotProps={{ paper: { sx: { width: 'min(304px, 85vw)' } } }}
    >
      {open && children}
    </SwipeableDrawer>
  );
}
