import type { Clock } from '../../platform/ports';

/** A snack bar stays one second; the next waits until the last one has slid away. */
export const SNACK_MS = 1000;
export const SNACK_EXIT_MS = 200;

export interface ShownSnack {
  id: number;
  message: string;
  /** False while it slides away. */
  open: boolean;
}

/** A screen's snack bars, one at a time, in the order they were asked for. */
export class SnackQueue {
  private readonly waiting: string[] = [];
  private shown: ShownSnack | null = null;
  private nextId = 1;
  private cancelTimer: (() => void) | null = null;
  private stopped = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock) {}

  get current(): ShownSnack | null {
    return this.shown;
  }

  show(message: string): void {
    if (this.stopped) return;
    this.waiting.push(message);
    if (this.shown === null) this.showNext();
  }

  /** The screen has gone: what is shown and waiting is dropped, and nothing new is taken. */
  stop(): void {
    this.stopped = true;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.waiting.length = 0;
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
    const message = this.waiting.shift();
    this.shown = message === undefined ? null : { id: this.nextId++, message, open: true };
    this.changed();
    if (this.shown === null) return;
    this.cancelTimer = this.clock.setTimeout(() => {
      if (this.shown) this.shown = { ...this.shown, open: false };
      this.changed();
      this.cancelTimer = this.clock.setTimeout(() => this.showNext(), SNACK_EXIT_MS);
    }, SNACK_MS);
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}
