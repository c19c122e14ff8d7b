import { lazy } from 'react';

/**
 * MUI's dialog button and text, loaded when a dialog that uses them is built
 * rather than with the screen that may open one. They render inside the
 * dialog (RouteDialog), whose own loading placeholder also covers theirs.
 */
export const Button = lazy(() => import('@mui/material/Button'));
export const DialogContentText = lazy(() => import('@mui/material/DialogContentText'));
