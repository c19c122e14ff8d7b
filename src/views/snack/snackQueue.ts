import type { MessageDescriptor } from '@lingui/core';
import type { Clock } from '@/platform/ports';
import { Emitter } from '@/libraries/emitter';

/**
 * A snack bar stays long enough to be read by someone who reads slowly or
 * with large text: 4 s at least, and about a second more for every 12 words
 * beyond the first 12 (its action's label counted). The next waits until
 * the last one has slid away. A text is measured in English, whatever the
 * language it shows in.
 */
export const SNACK_MIN_MS = 4000;
const WORDS_A_SECOND = 12;
export const SNACK_EXIT_MS = 200;

/** How long a snack bar with this text stays, at the least. */
export function readingMs(...texts: readonly string[]): number {
  const words = texts.join(' ').split(/\s+/).filter(Boolean).length;
  return SNACK_MIN_MS + Math.round((Math.max(0, words - WORDS_A_SECOND) * 1000) / WORDS_A_SECOND);
}

/**
 * A snack bar's text as it is asked for: a message's id (its English text, a
 * literal marked for the catalogs), or a descriptor with its arguments. It
 * is translated when drawn (ShownSnackbar), so a switch of language changes
 * it in place.
 */
export type SnackText = string | MessageDescriptor;

/** What keeps a snack bar up beyond its time: the keyboard's focus within it, a finger (or button) pressed on it. */
export type SnackHold = 'focus' | 'pointer';

/** A button on a snack bar ("Undo"); it can be pressed only while its snack bar is up. */
export interface SnackAction {
  /** A message's id (its English text). */
  label: string;
  run: () => void;
}

export interface SnackOptions {
  /** How long it stays at the least, when that is longer than its reading time (readingMs). */
  ms?: number;
  action?: SnackAction;
  /** Called when it goes because its time is over (not by its action, nor cut short). */
  onTimeOut?: () => void;
}

interface Snack extends SnackOptions {
  message: string;
  values?: MessageDescriptor['values'];
}

export interface ShownSnack {
  id: number;
  /** The message's id: its English text. */
  message: string;
  /** Its arguments, if it has any. */
  values?: MessageDescriptor['values'];
  /** The action's label (a message's id), if it has one. */
  actionLabel?: string;
  /** False while it slides away. */
  open: boolean;
}

/**
 * A screen's snack bars, one at a time, in the order they were asked for.
 * Each stays its time, and beyond it while held (focus or a finger on it).
 */
export class SnackQueue {
  private readonly waiting: Snack[] = [];
  private shown: ShownSnack | null = null;
  private shownAction: SnackAction | null = null;
  private shownTimeOut: (() => void) | null = null;
  private nextId = 1;
  private cancelTimer: (() => void) | null = null;
  /** What is left of the shown one's time while it is held, else null. */
  private heldLeft: number | null = null;
  private shownUntil = 0;
  private readonly holds = new Set<SnackHold>();
  private stopped = false;
  private readonly changes = new Emitter();

  constructor(private readonly clock: Clock) {}

  get current(): ShownSnack | null {
    return this.shown;
  }

  show(text: SnackText, options: SnackOptions = {}): void {
    if (this.stopped) return;
    this.waiting.push(typeof text === 'string' ? { message: text, ...options } : { message: text.id, values: text.values, ...options });
    if (this.shown === null) this.showNext();
  }

  /** The action of the snack bar `id`, if it is still up: it runs once, and the snack bar goes. */
  runAction = (id: number): void => {
    const action = this.shown?.id === id && this.shown.open ? this.shownAction : null;
    if (!action) return;
    this.hideShown();
    action.run();
  };

  /** The snack bar `id`, if it is up, is held: its time stops until every hold has gone. */
  hold = (id: number, why: SnackHold): void => {
    if (this.shown?.id !== id || !this.shown.open) return;
    this.holds.add(why);
    if (this.heldLeft !== null) return;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.heldLeft = Math.max(0, this.shownUntil - this.clock.now());
  };

  /** A hold of the snack bar `id` has gone; once none is left, the rest of its time runs. */
  release = (id: number, why: SnackHold): void => {
    if (this.shown?.id !== id || !this.holds.delete(why) || this.holds.size > 0 || this.heldLeft === null) return;
    this.runFor(this.heldLeft);
  };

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
    this.heldLeft = null;
    this.holds.clear();
    this.waiting.length = 0;
    this.shownAction = null;
    this.shownTimeOut = null;
    if (this.shown !== null) {
      this.shown = null;
      this.changed();
    }
  }

  /** The screen is shown again (React may take a screen away and bring it back). */
  start(): void {
    this.stopped = false;
  }

  subscribe = this.changes.subscribe;

  getSnapshot = (): ShownSnack | null => this.shown;

  private showNext(): void {
    const snack = this.waiting.shift();
    this.shown = snack === undefined ? null : { id: this.nextId++, message: snack.message, values: snack.values, actionLabel: snack.action?.label, open: true };
    this.shownAction = snack?.action ?? null;
    this.shownTimeOut = snack?.onTimeOut ?? null;
    this.changed();
    if (snack === undefined) return;
    this.runFor(Math.max(snack.ms ?? 0, readingMs(snack.message, snack.action?.label ?? '')));
  }

  private runFor(ms: number): void {
    this.heldLeft = null;
    this.shownUntil = this.clock.now() + ms;
    this.cancelTimer = this.clock.setTimeout(() => {
      const timedOut = this.shownTimeOut;
      this.hideShown();
      timedOut?.();
    }, ms);
  }

  /** The shown snack bar slides away; the next one comes once it has. */
  private hideShown(): void {
    this.cancelTimer?.();
    this.heldLeft = null;
    this.holds.clear();
    this.shownAction = null;
    this.shownTimeOut = null;
    if (this.shown) this.shown = { ...this.shown, open: false };
    this.changed();
    this.cancelTimer = this.clock.setTimeout(() => this.showNext(), SNACK_EXIT_MS);
  }

  private changed(): void {
    this.changes.notify();
  }
}
