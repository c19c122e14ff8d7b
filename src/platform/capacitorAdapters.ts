import { isNativePlatform } from './nativePlatform';
import { lazyKeptWeather, lazyKeyboardInset, lazyLocation } from './lazyAdapters';
import type {
  Clipboard,
  DebugConsole,
  FileSharing,
  HttpClient,
  KeyValueStore,
  Orientation,
  PrefStore,
  Services,
  Toast,
} from './ports';
import type { Emitter } from '../libraries/emitter';
import { storageChanges } from './storeChanges';
import { systemClock } from './systemClock';
import { documentVisibility } from './pageVisibility';

// Each plugin is imported when first used (see nativePlatform.ts). The plugin
// travels inside an object: a Capacitor plugin is a proxy that answers every
// property, `then` included, so a promise resolved with it never settles.
const preferences = () => import('@capacitor/preferences').then((m) => ({ Preferences: m.Preferences }));

/** Capacitor Preferences: localStorage "CapacitorStorage.<key>" on the web. */
export const capacitorStore: KeyValueStore = {
  async obtain(): Promise<PrefStore> {
    const { Preferences } = await preferences();
    return {
      async get(key) {
        return (await Preferences.get({ key })).value;
      },
      async keys() {
        return (await Preferences.keys()).keys;
      },
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
      clear: () => Preferences.clear(),
    };
  },
  // One app runs on a phone; on the web each tab is one, and shares localStorage.
  changedElsewhere: (listener) => (isNativePlatform() || typeof window === 'undefined' ? () => {} : storageChanges(window, listener)),
};

/** The first weather request brings the client's code: the splash makes none. */
export const fetchHttp: HttpClient = {
  get: (url, options) => import('./fetchHttp').then((m) => m.fetchGet(url, options)),
};

export const capacitorClipboard: Clipboard = {
  async write(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

/** The native toast on phones; on the web, the text goes to `webToasts`, which the app's own toast host draws. */
export function platformToast(webToasts: Emitter<string>): Toast {
  return {
    show(text) {
      if (isNativePlatform()) void import('@capacitor/toast').then(({ Toast }) => Toast.show({ text, duration: 'short', position: 'bottom' }));
      else webToasts.notify(text);
    },
  };
}

export const browserConsole: DebugConsole = {
  log: (line) => console.log(line),
};

export const capacitorOrientation: Orientation = {
  async lockPortrait() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
};

/** Files go out only when the user exports: the code and its plugins come then. */
const fileSharingCode = () => import('./fileSharing');
export const deviceFiles: FileSharing = {
  send: (file) => fileSharingCode().then((m) => m.sendFile(file)),
  // A code that cannot be fetched now fails the send, which says so.
  prepare: () => void fileSharingCode().catch(() => {}),
};


/** The real ports, the web's toasts told to `webToasts`; the app's own units store, memory and texts are added by main(). */
export function createPlatformServices(webToasts: Emitter<string>): Omit<Services, 'units' | 'memory' | 'i18n' | 'languages'> {
  return {
    store: capacitorStore,
    http: fetchHttp,
    location: lazyLocation(() => import('./capacitorLocation').then((m) => m.capacitorLocation)),
    clipboard: capacitorClipboard,
    toast: platformToast(webToasts),
    clock: systemClock,
    visibility: documentVisibility,
    debug: browserConsole,
    orientation: capacitorOrientation,
    keyboard: lazyKeyboardInset(() => import('./keyboardInset').then((m) => m.keyboardInset)),
    files: deviceFiles,
    // Read once at start and written after each retrieval: its code comes with the first read.
    keptWeather: lazyKeptWeather(() => import('./keptWeatherStore').then((m) => m.createKeptWeatherStore())),
  };
}
