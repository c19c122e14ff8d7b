import type { Clock } from '../platform/ports';

/** At most this many of the drawer's requests are on their way at once. */
export const ROWS_IN_FLIGHT = 4;
/** And at most this many start in any minute, for the whole drawer. */
export const ROWS_PER_MINUTE = 12;
const MINUTE_MS = 60_000;

/**
 * The drawer's current-weather requests, one per place on screen: asked top
 * to bottom, at most ROWS_IN_FLIGHT at once and ROWS_PER_MINUTE a minute, and
 * only for rows still on screen when their turn comes. The queue decides
 * when; `ask` makes the request and settles when it has ended either way
 * (a failed answer is not asked again while the drawer is open).
 */
export class RowWeatherQueue {
  /** The keys on screen now, top to bottom, not yet asked. */
  private waiting: string[] = [];
  private readonly asked = new Set<string>();
  private inFlight = 0;
  /** When each of the last minute's requests started. */
  private starts: number[] = [];
  private cancelWake: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly clock: Clock,
    private readonly ask: (key: string) => Promise<void>,
  ) {}

  /**
   * The rows on screen now, top to bottom, whose weather is still to be
   * asked (rows already known are left out by the caller). Rows no longer
   * among them lose their turn.
   */
  onScreen(keys: readonly string[]): void {
    if (this.closed) return;
    this.waiting = keys.filter((key, index) => !this.asked.has(key) && keys.indexOf(key) === index);
    this._run();
  }

  /** The drawer has closed: nothing more is asked. */
  close(): void {
    this.closed = true;
    this.waiting = [];
    this.cancelWake?.();
    this.cancelWake = null;
  }

  private _run(): void {
    if (this.closed) return;
    const now = this.clock.now();
    this.starts = this.starts.filter((start) => now - start < MINUTE_MS);
    while (this.waiting.length > 0 && this.inFlight < ROWS_IN_FLIGHT && this.starts.length < ROWS_PER_MINUTE) {
      const key = this.waiting.shift()!;
      this.asked.add(key);
      this.inFlight++;
      this.starts.push(now);
      void this.ask(key)
        .catch(() => {})
        .finally(() => {
          this.inFlight--;
          this._run();
        });
    }
    if (this.waiting.length > 0 && this.starts.length >= ROWS_PER_MINUTE && this.cancelWake === null) {
      // The minute's budget is spent: wake when its oldest request leaves the window.
      this.cancelWake = this.clock.setTimeout(() => {
        this.cancelWake = null;
        this._run();
      }, this.starts[0] + MINUTE_MS - now);
    }
  }
}
