import { isNativePlatform } from '../nativePlatform';

/**
 * The system back action (Android's back button, the browser's back) pops the
 * current route of the innermost navigator that can pop. Open overlays that
 * are not routes (a drawer) register a handler that goes first.
 */

interface Poppable {
  canPop(): boolean;
  pop(): boolean;
}

interface RegisteredNavigator {
  controller: Poppable;
  /** How many frames enclose this one (the root frame is 0). */
  depth: number;
  isActive: () => boolean;
}

const navigators: RegisteredNavigator[] = [];
const handlers: Array<() => boolean> = [];

export function registerNavigator(navigator: RegisteredNavigator): () => void {
  navigators.push(navigator);
  return () => {
    const index = navigators.indexOf(navigator);
    if (index >= 0) navigators.splice(index, 1);
  };
}

/** A handler that takes the back action while it returns true (newest first). */
export function registerBackHandler(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Returns whether something took the back action. */
export function handleBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  const candidates = navigators.filter((n) => n.isActive() && n.controller.canPop());
  if (candidates.length === 0) return false;
  const innermost = candidates.reduce((a, b) => (b.depth > a.depth ? b : a));
  return innermost.controller.pop();
}

let installed = false;

export function installSystemBack(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  if (isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) => {
      void App.addListener('backButton', () => {
        if (!handleBack()) void App.exitApp();
      });
    });
    return;
  }
  // The browser's back: one history entry of ours stands above the page's own;
  // a back press lands on the page's entry, and we arm ours again unless there
  // was nothing to pop, in which case the press leaves the app.
  history.replaceState({ nimbora: 'base' }, '');
  history.pushState({ nimbora: 'app' }, '');
  window.addEventListener('popstate', () => {
    if (handleBack()) history.pushState({ nimbora: 'app' }, '');
    else history.back();
  });
}
