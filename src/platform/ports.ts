import type { I18n } from '@lingui/core';
import type { LanguageCode } from '../libraries/language/languages';
/**
 * The outside world as the app sees it. Each port has one real adapter
 * (Capacitor or the browser) and one in-memory fake for tests, both in this
 * folder. Screens get them through the services context (services.tsx).
 */

import type { PrefStore } from '../libraries/keyValueStore';
import type { HttpResponse } from '../libraries/http';
import type { OutgoingFile } from '../libraries/outgoingFile';
import type { UnitsStore } from '../libraries/units';
import type { RunMemory } from '../libraries/runMemory';

// Shared with the pure layers, which may not import this folder.
export type { PrefStore, HttpResponse, OutgoingFile };

export interface KeyValueStore {
  /** Get the app's single store, or fail. */
  obtain(): Promise<PrefStore>;
  /**
   * Tells `listener` of each change another instance of the app made to the
   * store (another tab on the web): the key, or null when it cleared the
   * store. This instance's own writes are not told. Returns the function
   * that stops it. On a phone there is one instance, so nothing is told.
   */
  changedElsewhere(listener: (key: string | null) => void): () => void;
}

export interface HttpRequestOptions {
  /** Give the request up: the promise fails and the answer is dropped. */
  signal?: AbortSignal;
}

export interface HttpClient {
  /** Send a plain GET (no headers of ours, no body); fail when no answer arrives. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface Position {
  latitude: number;
  longitude: number;
}

export type Accuracy = 'high' | 'best';

export interface PositionOptions {
  accuracy: Accuracy;
  /** Force the platform's own location manager where the platform has such a choice. */
  forceLocationManager: boolean;
}

export interface LocationService {
  /** Process-wide: when set, the one-shot requests use the platform's own location manager. */
  forceLocationManager: boolean;
  /** Check whether the app may read the position. */
  permissionStatus(): Promise<PermissionStatus>;
  /** Check whether location services are on; false only where the platform says they are off. */
  servicesEnabled(): Promise<boolean>;
  /** Ask the user for the permission to read the position. */
  requestPermission(): Promise<PermissionStatus>;
  /** Watch the position; errors go to onError and never end the watch. Returns the function that ends it. */
  watchPosition(options: PositionOptions, onPosition: (p: Position) => void, onError?: (e: unknown) => void): () => void;
  /** Get the position once. */
  currentPosition(options: PositionOptions): Promise<Position>;
  /** Open the system's location settings; resolve false where they cannot be opened (the web). */
  openLocationSettings(): Promise<boolean>;
  /** Whether the system's settings can be opened from the app at all: false on the web, where the settings plugin rejects. */
  readonly canOpenSettings: boolean;
  /** Opens the app's own page of the system settings, where its location permission is given; false where it cannot. */
  openAppSettings(): Promise<boolean>;
}

/** A position request that failed because the user refused the app the location. */
export class LocationRefused extends Error {
  constructor() {
    // eslint-disable-next-line nimbora/no-unlocalized-strings -- an error for the code, never shown
    super('location refused');
  }
}

export interface Clipboard {
  /** Write `text` to the clipboard. */
  write(text: string): Promise<void>;
}

export interface Toast {
  /** Show a short message at the bottom of the screen for the platform's short duration. */
  show(text: string): void;
}

export interface Clock {
  /** Get the time, in milliseconds since 1970. */
  now(): number;
  /** Call back once after `ms`. Returns the function that cancels it. */
  setTimeout(callback: () => void, ms: number): () => void;
  /** Call back once, just before the next frame is drawn. Returns the function that cancels it. */
  nextFrame(callback: () => void): () => void;
}

/** Whether the app's page is in front of the user: a phone's screen off or the app in the background, a browser tab behind another. */
export interface PageVisibility {
  visible(): boolean;
  /** Tells `listener` each time the page is shown or hidden. Returns the unsubscribe. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

export interface DebugConsole {
  /** Write a debug line. */
  log(line: string): void;
}

export interface Orientation {
  /** Lock the screen upright; fails where the platform refuses (the web outside fullscreen). */
  lockPortrait(): Promise<void>;
}

export interface KeyboardInset {
  /** Get the keyboard's height over the bottom of the screen, 0 without one. */
  current(): number;
  /** Listen to changes of the height. Returns the function that stops listening. */
  subscribe(listener: (inset: number) => void): () => void;
}

export interface FileSharing {
  /**
   * Hand a file to the user: a download on the web; on phones it is written
   * to the app's cache and offered to the share sheet. Resolves false when
   * the user dismissed the share sheet; fails when the file could not be
   * handed over.
   */
  send(file: OutgoingFile): Promise<boolean>;
  /** Fetch the code a send needs while the file is being made, so it goes out the moment it is ready. */
  prepare(): void;
}

/**
 * The Weather tab's last good answers, kept between runs apart from the
 * store of places (so they never show as a place, and Delete All leaves
 * them): a JSON file in the app's data directory on phones, one IndexedDB
 * record on the web.
 */
export interface KeptWeatherStore {
  /** Read the text kept last; null when nothing is kept. Fails when it cannot be read. */
  read(): Promise<string | null>;
  /** Replace the kept text; fails when it could not be written. */
  write(text: string): Promise<void>;
  /** Delete what is kept (nothing kept is no failure); fails when it could not be deleted. */
  clear(): Promise<void>;
}

/** A language's catalog could not be fetched (offline before the worker has it): the language stays as it was. */
export class CatalogUnavailable extends Error {}

/** Which language the run speaks (platform/language/languageChoice.ts). */
export interface LanguageSwitch {
  /** The choice kept in Settings, or null for the phone's languages. */
  storedPref(): Promise<LanguageCode | null>;
  /** Keep a choice (null: the phone's languages) and speak it once its catalog is in; fails when the catalog cannot be fetched. */
  choose(pref: LanguageCode | null): Promise<void>;
}

export interface Services {
  store: KeyValueStore;
  http: HttpClient;
  location: LocationService;
  clipboard: Clipboard;
  toast: Toast;
  clock: Clock;
  visibility: PageVisibility;
  debug: DebugConsole;
  orientation: Orientation;
  keyboard: KeyboardInset;
  files: FileSharing;
  keptWeather: KeptWeatherStore;
  /** Not a port: the units chosen for this run, made once by main() and handed to screens with the ports. */
  units: UnitsStore;
  /** Not a port: the answers and budgets kept in memory for the run, made once by main() and handed to screens with the ports. */
  memory: RunMemory;
  /** Not a port: the run's texts, in the language in use (screens read it through useLingui, which re-renders them on a switch). */
  i18n: I18n;
  /** Not a port: which language the run speaks, and the switch Settings makes. */
  languages: LanguageSwitch;
}
