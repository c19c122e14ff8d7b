import type { Clock } from '@/platform/ports';

/** A snack bar stays one second; the next waits until the last one has slid away. */
export const SNACK_MS = 1000;
export const SNACK_EXIT_MS = 200;

/** A button on a snack bar ("Undo"); it can be pressed only while its snack bar is up. */
export interface SnackAction {
  label: string;
  run: () => void;
}

export interface SnackOptions {
  /** How long it stays; SNACK_MS unless said. */
  ms?: number;
  action?: SnackAction;
}

interface Snack extends SnackOptions {
  message: string;
}

export interface ShownSnack {
  id: number;
  message: string;
  /** The action's label, if it has one. */
  actionLabel?: string;
  /** False while it slides away. */
  open: boolean;
}

/** A screen's snack bars, one at a time, in the order they were asked for. */
export class SnackQueue {
  private readonly waiting: Snack[] = [];
  private shown: ShownSnack | null = null;
  private shownAction: SnackAction | null = null;
  private nextId = 1;
  private cancelTimer: (() => void) | null = null;
  private stopped = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock) {}

  get current(): ShownSnack | null {
    return this.shown;
  }

  show(message: string, options: SnackOptions = {}): void {
    if (this.stopped) return;
    this.waiting.push({ message, ...options });
    if (this.shown === null) this.showNext();
  }

  /** The action of the snack bar `id`, if it is still up: it runs once, and the snack bar goes. */
  runAction(id: number): void {
    const action = this.shown?.id === id && this.shown.open ? this.shownAction : null;
    if (!action) return;
    this.hideShown();
    action.run();
  }

  /**
   * What is shown goes now, and what waits is dropped (their actions with
   * them): a newer operation has made them stale.
   */
  cutShort(): void {
    this.waiting.length = 0;
    if (this.shown?.open) this.hideShown();
  }

  /** The screen has gone: what is shown and waiting is dropped, and nothing new is taken. */
  stop(): void {
    this.stopped = true;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.waiting.length = 0;
    this.shownAction = null;
    if (this.shown !== null) {
      this.shown = null;
      this.changed();
    }
  }

  /** The screen is shown again (React may take a screen away and bring it back). */
  start(): void {
    this.stopped = false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ShownSnack | null => this.shown;

  private showNext(): void {
    const snack = this.waiting.shift();
    this.shown = snack === undefined ? null : { id: this.nextId++, message: snack.message, actionLabel: snack.action?.label, open: true };
    this.shownAction = snack?.action ?? null;
    this.changed();
    if (snack === undefined) return;
    this.cancelTimer = this.clock.setTimeout(() => this.hideShown(), snack.ms ?? SNACK_MS);
  }

  /** The shown snack bar slides away; the next one comes once it has. */
  private hideShown(): void {
    this.cancelTimer?.();
    this.shownAction = null;
    if (this.shown) this.shown = { ...this.shown, open: false };
    this.changed();
    this.cancelTimer = this.clock.setTimeout(() => this.showNext(), SNACK_EXIT_MS);
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}
