/**
 * On the web the toast is ours (ToastHost draws it); phones use the native one.
 * This is the small bus between the Toast port and the host component.
 */
type Listener = (text: string) => void;
const listeners = new Set<Listener>();

export const webToast = {
  show(text: string) {
    listeners.forEach((listener) => listener(text));
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Android's short toast duration. */
export const SHORT_TOAST_MS = 2000;
