/** Android's short toast duration, which the web's own toast keeps too. */
export const SHORT_TOAST_MS = 2000;
