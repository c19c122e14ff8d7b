import type { Clock, PageVisibility } from './ports';
import type { OwnedPart } from './viewState';

/**
 * Runs an action once its time has come, only while the page is in front
 * of the user: a time that passes while the page is hidden waits for it to
 * be shown again. One time at most is pending; each `at` replaces it, and
 * the action runs once per time. Owned by a State: it listens while the
 * screen is shown.
 */
export class DueWhileVisible implements OwnedPart {
  private due: number | null = null;
  private cancelTimer: () => void = () => {};
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly visibility: PageVisibility,
    private readonly action: () => void,
    /** Whatever else the owner needs before the action runs (its map on screen); it calls `check` once it has it. */
    private readonly ready: () => boolean = () => true,
  ) {}

  start(): void {
    this.unsubscribe ??= this.visibility.subscribe((visible) => {
      if (visible) this.check();
    });
    this._arm();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.cancelTimer();
  }

  /** The action is due at `time` (the clock's milliseconds); null: nothing is due. */
  at(time: number | null): void {
    this.due = time;
    this._arm();
  }

  /** Runs the action if it is due, the page is visible and the owner ready; else it keeps waiting. */
  check(): void {
    if (this.due === null || this.unsubscribe === null || this.clock.now() < this.due) return;
    if (!this.visibility.visible() || !this.ready()) return;
    this.due = null;
    this.cancelTimer();
    this.action();
  }

  private _arm(): void {
    this.cancelTimer();
    this.cancelTimer = () => {};
    if (this.due === null || this.unsubscribe === null) return;
    this.cancelTimer = this.clock.setTimeout(() => {
      this.cancelTimer = () => {};
      this.check();
    }, Math.max(0, this.due - this.clock.now()));
  }
}
