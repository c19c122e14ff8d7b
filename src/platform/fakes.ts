/*
 * Stands in for the platform's storage, network, device and time so that app code can run in a
 * test without a browser or phone. A test sets public fields to choose answers or failures, runs
 * the code, then reads the recorded calls and values back. Events from outside, such as a
 * position, a change in another tab or the passing of time, happen when the test calls the
 * matching method, and listeners are called before that method returns. One function bundles the
 * fakes with real language, units and memory objects into a full set of services, and the language
 * choice shares the bundle's store.
 */
import { LanguageChoice, createI18n } from './language/languageChoice';
import { Emitter } from '../libraries/emitter';
import type {
  Clipboard,
  Clock,
  DebugConsole,
  FileSharing,
  HttpClient,
  HttpRequestOptions,
  HttpResponse,
  KeyboardInset,
  KeptWeatherStore,
  KeyValueStore,
  LocationService,
  Orientation,
  PageVisibility,
  OutgoingFile,
  PermissionStatus,
  Position,
  PositionOptions,
  PrefStore,
  Services,
  Toast,
} from './ports';
import { RunMemory } from '../libraries/runMemory';
import { UnitsStore } from '../libraries/units';

/** In-memory fakes for tests. They fail loudly: only what a test scripted happens. */

export class FakeStore implements KeyValueStore {
  /**
   * Tests may read or seed this map directly, which skips the capacity and failure checks that
   * writes through `obtain` go through.
   */
  readonly data = new Map<string, string>();
  failObtain = false;
  failWrite = false;
  obtainCount = 0;
  /** The most characters of keys and values it holds, as the web's store has a limit; none when null. */
  capacity: number | null = null;
  /**
   * Only `changeElsewhere` notifies this emitter; writes made through an obtained store stay
   * silent, as a browser tab is not told of its own storage changes.
   */
  private readonly elsewhere = new Emitter<string | null>();

  readonly changedElsewhere = this.elsewhere.subscribe;

  /** Another tab writes `value` under `key` (removes it when null; clears the store when `key` is null) and the store tells of it. */
  changeElsewhere(key: string | null, value: string | null = null): void {
    if (key === null) this.data.clear();
    else if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    // Told after the map has changed, so a listener that reads the key again finds the new value.
    this.elsewhere.notify(key);
  }

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([k, v]) => this.data.set(k, v));
  }

  obtain(): Promise<PrefStore> {
    // Counted before the failure check, so refused attempts show up too and a test can see
    // retries.
    this.obtainCount++;
    if (this.failObtain) return Promise.reject(new Error('store unavailable'));
    // The change is passed as a function so that a failing write leaves the map untouched.
    // `failWrite` is read at each write, so switching it also affects stores obtained earlier.
    const write = (change: () => void) => {
      if (this.failWrite) return Promise.reject(new Error('write failed'));
      change();
      return Promise.resolve();
    };
    const size = (key: string, value: string) => key.length + value.length;
    const left = () => (this.capacity ?? 0) - [...this.data].reduce((used, [key, value]) => used + size(key, value), 0);
    const full = (key: string, value: string) => this.capacity !== null && left() + size(key, this.data.get(key) ?? '') < size(key, value);
    const prefs: PrefStore = {
      get: (key) => Promise.resolve(this.data.get(key) ?? null),
      keys: () => Promise.resolve([...this.data.keys()]),
      set: (key, value) =>
        full(key, value) ? Promise.reject(new DOMException('The store is full', 'QuotaExceededError')) : write(() => this.data.set(key, value)),
      remove: (key) => write(() => this.data.delete(key)),
      clear: () => write(() => this.data.clear()),
    };
    // Decided when the store is obtained: set `capacity` before that, or the caller gets a store
    // without `roomFor`.
    if (this.capacity !== null) {
      prefs.roomFor = (entries) => {
        let room = left();
        let fits = 0;
        // Counts how many leading entries fit together, stopping at the first that does not, even
        // if a later, smaller one would. With 10 characters left and entries of 4, 5 and 3, the
        // room goes 6, 1, -2 and the answer is 2.
        while (fits < entries.length && (room -= size(...entries[fits])) >= 0) fits++;
        return Promise.resolve(fits);
      };
    }
    return Promise.resolve(prefs);
  }

  toObject(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

/**
 * A response is returned at once and an Error is thrown; a function holds the request open until
 * the promise it returns settles.
 */
type Scripted = HttpResponse | Error | (() => Promise<HttpResponse>);

export class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  private readonly answers: Array<{ match: (url: string) => boolean; answer: Scripted }> = [];

  /** Answers every later GET whose URL contains `part` (last scripted wins). */
  answer(part: string, answer: Scripted): this {
    // Put at the front because `get` takes the first match, so a test can override an earlier,
    // broader answer.
    this.answers.unshift({ match: (url) => url.includes(part), answer });
    return this;
  }

  /** The requests given up by their callers, by URL. */
  readonly abandoned: string[] = [];

  /** Requests asked for and neither answered nor given up yet. */
  get inFlight(): number {
    return this.open;
  }

  private open = 0;

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    // Recorded before an answer is looked up, so a request nobody scripted is still listed when it
    // fails.
    this.requests.push(url);
    const scripted = this.answers.find((a) => a.match(url));
    if (!scripted) throw new Error(`FakeHttp: no answer scripted for ${url}`);
    const { answer } = scripted;
    if (answer instanceof Error) throw answer;
    // Immediate answers ignore the abort signal and never count as in flight; script a function to
    // test either.
    if (typeof answer !== 'function') return answer;
    const { signal } = options;
    this.open++;
    try {
      // A held answer: given up when the caller's signal fires, as fetch does.
      return await new Promise<HttpResponse>((resolve, reject) => {
        const onAbort = () => {
          this.abandoned.push(url);
          reject(new DOMException('The request was given up', 'AbortError'));
        };
        // A signal that has already fired sends no further abort event, so it is checked here; the
        // scripted function is then not called at all.
        if (signal?.aborted) return onAbort();
        signal?.addEventListener('abort', onAbort, { once: true });
        answer().then(resolve, reject);
      });
    } finally {
      // Runs whether the held request was answered, failed or was given up, so the count returns
      // to where it was.
      this.open--;
    }
  }
}

export function jsonResponse(body: unknown, status = 200, contentType = 'application/json; charset=utf-8'): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(JSON.stringify(body)) };
}

export class FakeLocation implements LocationService {
  forceLocationManager = false;
  permission: PermissionStatus = 'granted';
  /** The answer to a permission request; defaults to granting. */
  permissionAnswer: PermissionStatus = 'granted';
  enabled = true;
  /**
   * Starts as a failure: a test that needs a position has to set one.
   */
  current: Position | Error = new Error('no position');
  settingsOpened = 0;
  canOpenSettings = true;
  readonly calls: string[] = [];
  readonly watchers = new Set<{ onPosition: (p: Position) => void; onError?: (e: unknown) => void; options: PositionOptions }>();
  currentRequests: PositionOptions[] = [];

  permissionStatus() {
    this.calls.push('permissionStatus');
    return Promise.resolve(this.permission);
  }
  servicesEnabled() {
    this.calls.push('servicesEnabled');
    return Promise.resolve(this.enabled);
  }
  requestPermission() {
    this.calls.push('requestPermission');
    // The answer becomes the current permission, so a later `permissionStatus` agrees with it.
    this.permission = this.permissionAnswer;
    return Promise.resolve(this.permission);
  }
  watchPosition(options: PositionOptions, onPosition: (p: Position) => void, onError?: (e: unknown) => void) {
    this.calls.push('watchPosition');
    // A new object for each call, so two watches with the same callbacks stay separate and
    // stopping one leaves the other.
    const watcher = { onPosition, onError, options };
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }
  currentPosition(options: PositionOptions) {
    this.calls.push('currentPosition');
    this.currentRequests.push(options);
    return this.current instanceof Error ? Promise.reject(this.current) : Promise.resolve(this.current);
  }
  openLocationSettings() {
    this.calls.push('openLocationSettings');
    // The call is logged either way, but the page counts as opened only where settings can be
    // opened.
    if (this.canOpenSettings) this.settingsOpened++;
    return Promise.resolve(this.canOpenSettings);
  }
  /** The app's settings pages opened. */
  appSettingsOpened = 0;
  openAppSettings() {
    this.calls.push('openAppSettings');
    if (this.canOpenSettings) this.appSettingsOpened++;
    return Promise.resolve(this.canOpenSettings);
  }
  /** Delivers a position (or an error) to every active watcher. */
  emit(position: Position | Error) {
    // An error does not end a watch: the watcher stays in the set and receives later positions.
    this.watchers.forEach((w) => (position instanceof Error ? w.onError?.(position) : w.onPosition(position)));
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  fail = false;
  write(text: string) {
    if (this.fail) return Promise.reject(new Error('clipboard refused'));
    this.text = text;
    return Promise.resolve();
  }
}

export class FakeToast implements Toast {
  readonly shown: string[] = [];
  show(text: string) {
    this.shown.push(text);
  }
}

/** A clock that moves only when told; timers fire as time passes them, and frames every 16 ms. */
export class FakeClock implements Clock {
  static readonly FRAME_MS = 16;
  private timers: Array<{ at: number; callback: () => void; id: number }> = [];
  private nextId = 0;
  constructor(public time = Date.UTC(2020, 11, 16, 12, 0, 0)) {}
  now = () => this.time;
  setTimeout(callback: () => void, ms: number) {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, callback, id });
    return () => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
  }
  /**
   * A frame is an ordinary timer, so it is cancelled the same way and counts in `pendingTimers`.
   */
  nextFrame(callback: () => void) {
    return this.setTimeout(callback, FakeClock.FRAME_MS);
  }
  advance(ms: number) {
    const target = this.time + ms;
    for (;;) {
      // Looked up afresh each round, so timers set by a callback also fire if they fall within the
      // span. With a frame that asks for the next one, `advance(40)` from 0 fires at 16 and 32,
      // leaves one pending at 48 and ends at 40. Timers due at the same time fire in the order
      // they were set.
      const due = this.timers.filter((t) => t.at <= target).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Removed before its callback runs, so it cannot be picked again and the callback does not
      // see itself as pending.
      this.timers = this.timers.filter((t) => t !== due);
      // The clock stands at the timer's own time during the callback, so `now()` and any new delay
      // count from there and not from the target.
      this.time = due.at;
      due.callback();
    }
    this.time = target;
  }
  get pendingTimers() {
    return this.timers.length;
  }
}

/** A page shown until a test hides it; `set` tells the listeners as the browser would. */
export class FakeVisibility implements PageVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();
  constructor(private shown = true) {}
  visible = () => this.shown;
  subscribe(listener: (visible: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  set(visible: boolean) {
    // Setting the same state again would tell listeners of a change that did not happen, so the
    // mistake surfaces in the test.
    if (visible === this.shown) throw new Error(`the page is already ${visible ? 'visible' : 'hidden'}`);
    // Must come before the listeners are told: `DueWhileVisible` asks `visible()` again from
    // inside its listener and would go on waiting if it still read hidden.
    this.shown = visible;
    this.listeners.forEach((listener) => listener(visible));
  }
  get listening(): number {
    // Lets a test check that a stopped owner has unsubscribed.
    return this.listeners.size;
  }
}

export class FakeDebug implements DebugConsole {
  readonly lines: string[] = [];
  log(line: string) {
    this.lines.push(line);
  }
}

export class FakeOrientation implements Orientation {
  locks = 0;
  refuse = false;
  lockPortrait() {
    // Refused attempts are counted as well.
    this.locks++;
    return this.refuse ? Promise.reject(new Error('not allowed')) : Promise.resolve();
  }
}

export class FakeKeyboard implements KeyboardInset {
  private inset = 0;
  private readonly changes = new Emitter<number>();
  readonly subscribe = this.changes.subscribe;
  current() {
    return this.inset;
  }
  set(inset: number) {
    this.inset = inset;
    this.changes.notify(inset);
  }
}

export class FakeFiles implements FileSharing {
  readonly sent: OutgoingFile[] = [];
  /** What the next sends answer: handed over, the share sheet dismissed, or a failure. */
  answer: 'sent' | 'dismissed' | Error = 'sent';
  /** How often an export asked for the sending code ahead. */
  prepared = 0;
  prepare() {
    this.prepared++;
  }
  send(file: OutgoingFile) {
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    // Only files handed over are kept; a dismissed or failed send leaves the list as it was.
    if (this.answer === 'sent') this.sent.push(file);
    return Promise.resolve(this.answer === 'sent');
  }
}

/** The kept weather in memory; reads and writes fail when a test says so. */
export class FakeKeptWeather implements KeptWeatherStore {
  failRead = false;
  failWrite = false;
  /**
   * Holds each text written successfully, in order; `clear` empties `text` but leaves this
   * history.
   */
  readonly writes: string[] = [];
  constructor(public text: string | null = null) {}
  read() {
    if (this.failRead) return Promise.reject(new Error('kept weather unreadable'));
    return Promise.resolve(this.text);
  }
  write(text: string) {
    if (this.failWrite) return Promise.reject(new Error('kept weather not written'));
    this.writes.push(text);
    this.text = text;
    return Promise.resolve();
  }
  clear() {
    // Deleting shares the switch for failed writes, and the old text is then kept.
    if (this.failWrite) return Promise.reject(new Error('kept weather not deleted'));
    this.text = null;
    return Promise.resolve();
  }
}

/**
 * Narrows the services to their fakes, so tests can reach the switches and records without casts.
 */
export interface FakeServices extends Services {
  store: FakeStore;
  http: FakeHttp;
  location: FakeLocation;
  clipboard: FakeClipboard;
  toast: FakeToast;
  clock: FakeClock;
  visibility: FakeVisibility;
  debug: FakeDebug;
  orientation: FakeOrientation;
  keyboard: FakeKeyboard;
  files: FakeFiles;
  keptWeather: FakeKeptWeather;
}

export function createFakeServices(overrides: Partial<FakeServices> = {}): FakeServices {
  // The store and i18n are settled before the rest because the default `languages` is built from
  // them; a test that passes its own store gets a language choice working on that same store.
  const store = overrides.store ?? new FakeStore();
  const i18n = overrides.i18n ?? createI18n();
  return {
    store,
    http: new FakeHttp(),
    location: new FakeLocation(),
    clipboard: new FakeClipboard(),
    toast: new FakeToast(),
    clock: new FakeClock(),
    visibility: new FakeVisibility(),
    debug: new FakeDebug(),
    orientation: new FakeOrientation(),
    keyboard: new FakeKeyboard(),
    files: new FakeFiles(),
    keptWeather: new FakeKeptWeather(),
    units: new UnitsStore(),
    memory: new RunMemory(),
    i18n,
    // The phone speaks English; a test of another language chooses it or passes its own.
    languages: new LanguageChoice(i18n, store, () => ['en-US'], { setLang() {} }),
    ...overrides,
  };
}

/** Lets every pending promise continuation run. */
export async function flush(rounds = 10): Promise<void> {
  // Each turn lets promise continuations advance one step, so a chain longer than `rounds` needs a
  // higher number. Timers are not touched; move those with `FakeClock.advance`.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
