import type { Clock } from '../platform/ports';
import type { MemoryPart } from '../libraries/runMemory';

/** At most this many of the drawer's requests are on their way at once. */
export const ROWS_IN_FLIGHT = 4;
/** And at most this many start in any minute, for every opening of the drawer in the run. */
export const ROWS_PER_MINUTE = 12;
/** A row asks once it has stayed on screen this long: rows a fling only carries past ask nothing. */
export const ROW_SETTLE_MS = 300;
const MINUTE_MS = 60_000;

/**
 * The drawer's requests of the last minute, for the whole run: closing the
 * drawer and opening it again starts no new minute.
 */
export class RowBudget {
  /** When each of the last minute's requests started. */
  private starts: number[] = [];

  /** Takes one request's place, if the last minute has one left. */
  take(now: number): boolean {
    this.starts = this.starts.filter((start) => now - start < MINUTE_MS);
    if (this.starts.length >= ROWS_PER_MINUTE) return false;
    this.starts.push(now);
    return true;
  }

  /** How long until the oldest of the minute's requests leaves it (meaningful once `take` has refused). */
  waitFrom(now: number): number {
    return this.starts[0] + MINUTE_MS - now;
  }
}

/** The run's one budget of the drawer's requests, kept in the run's memory. */
export const ROW_BUDGET: MemoryPart<RowBudget> = { create: () => new RowBudget() };

/**
 * The drawer's current-weather requests for one opening, one per place on
 * screen: asked top to bottom once a row has stayed on screen
 * ROW_SETTLE_MS, at most ROWS_IN_FLIGHT at once and within the run's
 * budget, and only for rows still on screen when their turn comes. The
 * queue decides when; `ask` makes the request and settles when it has ended
 * either way (a failed answer is not asked again while the drawer is open).
 */
export class RowWeatherQueue {
  /** The keys on screen now, top to bottom, not yet asked, with when each came on screen. */
  private waiting = new Map<string, number>();
  private readonly asked = new Set<string>();
  private inFlight = 0;
  private cancelWake: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly clock: Clock,
    private readonly budget: RowBudget,
    private readonly ask: (key: string) => Promise<void>,
  ) {}

  /**
   * The rows on screen now, top to bottom, whose weather is still to be
   * asked (rows already known are left out by the caller). Rows no longer
   * among them lose their turn, and their time on screen starts again
   * should they come back.
   */
  onScreen(keys: readonly string[]): void {
    if (this.closed) return;
    const now = this.clock.now();
    const waiting = new Map<string, number>();
    for (const key of keys) if (!this.asked.has(key) && !waiting.has(key)) waiting.set(key, this.waiting.get(key) ?? now);
    this.waiting = waiting;
    this._run();
  }

  /** The drawer has closed: nothing more is asked. */
  close(): void {
    this.closed = true;
    this.waiting.clear();
    this._sleep();
  }

  private _run(): void {
    this._sleep();
    if (this.closed) return;
    const now = this.clock.now();
    let wake = Infinity;
    for (const [key, since] of this.waiting) {
      if (this.inFlight >= ROWS_IN_FLIGHT) break;
      if (now - since < ROW_SETTLE_MS) {
        wake = Math.min(wake, since + ROW_SETTLE_MS - now);
        continue;
      }
      if (!this.budget.take(now)) {
        // The minute's budget is spent: wake when its oldest request leaves the window.
        wake = Math.min(wake, this.budget.waitFrom(now));
        break;
      }
      this.waiting.delete(key);
      this.asked.add(key);
      this.inFlight++;
      void this.ask(key)
        .catch(() => {})
        .finally(() => {
          this.inFlight--;
          this._run();
        });
    }
    if (wake !== Infinity) this.cancelWake = this.clock.setTimeout(() => this._run(), wake);
  }

  private _sleep(): void {
    this.cancelWake?.();
    this.cancelWake = null;
  }
}
