import type { ReactNode } from 'react';

/** MUI's dialog leaving time; the route stays until it has faded out. */
export const DIALOG_EXIT_MS = 200;

export interface RouteDialogProps {
  title: ReactNode;
  children: ReactNode;
  actions: ReactNode;
}
