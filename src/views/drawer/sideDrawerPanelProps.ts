import type { ReactNode } from 'react';

/** A touch that starts this close to the left edge may be a swipe that opens the drawer. */
export const EDGE_SWIPE_PX = 20;

/** What the drawer's panel (loaded with its first opening) is given by the screen's drawer. */
export interface SideDrawerPanelProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** The drawer's screen is on top and its frame is the active one. */
  uncovered: boolean;
  children: ReactNode;
}
