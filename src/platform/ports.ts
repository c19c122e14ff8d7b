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
  /** Yields the app's single store, or fails. */
  obtain(): Promise<PrefStore>;
}

export interface HttpRequestOptions {
  /** Gives the request up: the promise fails and the answer is dropped. */
  signal?: AbortSignal;
}

export interface HttpClient {
  /** A plain GET: no headers of ours, no body. Fails when no answer arrives. */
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
  /** Forces the platform's own location manager where the platform has such a choice. */
  forceLocationManager: boolean;
}

export interface LocationService {
  /** Process-wide: the one-shot requests use the platform's own location manager when set. */
  forceLocationManager: boolean;
  permissionStatus(): Promise<PermissionStatus>;
  /** False only where the platform tells that location services are off. */
  servicesEnabled(): Promise<boolean>;
  requestPermission(): Promise<PermissionStatus>;
  /** A continuous stream; errors go to onError and never end the stream. Returns the unsubscribe. */
  watchPosition(options: PositionOptions, onPosition: (p: Position) => void, onError?: (e: unknown) => void): () => void;
  currentPosition(options: PositionOptions): Promise<Position>;
  /** False where the system's location settings cannot be opened (the web). */
  openLocationSettings(): Promise<boolean>;
  /** Whether the system's settings can be opened from the app at all: false on the web, where the settings plugin rejects. */
  readonly canOpenSettings: boolean;
  /** Opens the app's own page of the system settings, where its location permission is given; false where it cannot. */
  openAppSettings(): Promise<boolean>;
}

/** A position request that failed because the user refused the app the location. */
export class LocationRefused extends Error {
  constructor() {
    super('location refused');
  }
}

export interface Clipboard {
  write(text: string): Promise<void>;
}

export interface Toast {
  /** A short message at the bottom of the screen for the platform's short duration. */
  show(text: string): void;
}

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): () => void;
  /** Calls back once, just before the next frame is drawn. Returns the cancel. */
  nextFrame(callback: () => void): () => void;
}

/** Whether the app's page is in front of the user: a phone's screen off or the app in the background, a browser tab behind another. */
export interface PageVisibility {
  visible(): boolean;
  /** Tells `listener` each time the page is shown or hidden. Returns the unsubscribe. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

export interface DebugConsole {
  log(line: string): void;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export interface KeyboardInset {
  /** The keyboard's height over the bottom of the screen, 0 without one. */
  current(): number;
  subscribe(listener: (inset: number) => void): () => void;
}

export interface FileSharing {
  /**
   * Hands a file to the user: a download on the web; on phones it is written
   * to the app's cache and offered to the share sheet. Resolves false when
   * the user dismissed the share sheet; fails when the file could not be
   * handed over.
   */
  send(file: OutgoingFile): Promise<boolean>;
  /** Fetches the code a send needs while the file is being made: it goes out the moment it is ready. */
  prepare(): void;
}

/**
 * The Weather tab's last good answers, kept between runs apart from the
 * store of places (so they never show as a place, and Delete All leaves
 * them): a JSON file in the app's data directory on phones, one IndexedDB
 * record on the web.
 */
export interface KeptWeatherStore {
  /** The text kept last; null when nothing is kept. Fails when it cannot be read. */
  read(): Promise<string | null>;
  /** Replaces the kept text; fails when it could not be written. */
  write(text: string): Promise<void>;
  /** Deletes what is kept (nothing kept is no failure); fails when it could not be deleted. */
  clear(): Promise<void>;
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
  /**
   * The answers and budgets kept in memory for the run (runMemory() makes it
   * with the first part wanted): not a port, but it lives as long as these.
   */
  memory?: RunMemory;
}
