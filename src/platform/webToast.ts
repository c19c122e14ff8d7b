import { Emitter } from '../libraries/emitter';

/**
 * On the web the toast is ours (ToastHost draws it); phones use the native one.
 * This is the small bus between the Toast port and the host component: the
 * port notifies the text, the host subscribes.
 */
export const webToast = new Emitter<string>();

/** Android's short toast duration. */
export const SHORT_TOAST_MS = 2000;
