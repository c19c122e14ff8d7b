import { Emitter } from '../libraries/emitter';
import { isNativePlatform } from './nativePlatform';
import type { KeyboardInset } from './ports';

/**
 * The on-screen keyboard's height over the bottom of the page. Phones tell it
 * through Capacitor's Keyboard events; on the web the visual viewport shrinks
 * above the keyboard while the layout viewport keeps its height.
 */
function createKeyboardInset(): KeyboardInset {
  let inset = 0;
  const changes = new Emitter<number>();
  let started = false;

  const update = (next: number) => {
    const value = Math.max(0, Math.round(next));
    if (value === inset) return;
    inset = value;
    changes.notify(inset);
  };

  const start = () => {
    if (started || typeof window === 'undefined') return;
    started = true;
    if (isNativePlatform()) {
      void import('@capacitor/keyboard').then(({ Keyboard }) => {
        void Keyboard.addListener('keyboardWillShow', (info) => update(info.keyboardHeight));
        void Keyboard.addListener('keyboardWillHide', () => update(0));
      });
      return;
    }
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => update(window.innerHeight - viewport.height - viewport.offsetTop);
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    measure();
  };

  return {
    current() {
      start();
      return inset;
    },
    subscribe(listener) {
      start();
      return changes.subscribe(listener);
    },
  };
}

export const keyboardInset: KeyboardInset = createKeyboardInset();
