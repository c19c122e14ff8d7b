import type { Clock } from '../platform/ports';

/**
 * Long work on many places (an import, an export, an Undo) runs in slices,
 * each followed by a timer of 0 through the clock, so the page paints and
 * answers taps in between. The work asks `due()` after each item and, when
 * it says so, waits for `yieldToPage()`.
 */
export interface Pace {
  due(): boolean;
  yieldToPage(): Promise<void>;
}

/**
 * What a slice may take: a fifth of the longest task a page should run,
 * and at most this many items (a count that grows a few times a second).
 */
const SLICE_MS = 20;
export const SLICE_ITEMS = 2500;

export function clockPace(clock: Clock): Pace {
  let start = clock.now();
  let items = 0;
  return {
    due: () => ++items >= SLICE_ITEMS || clock.now() - start >= SLICE_MS,
    async yieldToPage() {
      await new Promise<void>((resolve) => clock.setTimeout(resolve, 0));
      start = clock.now();
      items = 0;
    },
  };
}

/** For work that is small or runs where no page waits: never a break. */
export const NO_BREAKS: Pace = { due: () => false, yieldToPage: () => Promise.resolve() };

/** A transfer's slices, and what it tells between them: the places done so far and the places in all. */
export interface Pacing {
  pace: Pace;
  progress: (done: number, total: number) => void;
}

export const UNPACED: Pacing = { pace: NO_BREAKS, progress: () => {} };

/** `work` on each item in turn, in slices of the pace; the progress is told before each break. */
export async function eachPaced<T>(items: readonly T[], { pace, progress }: Pacing, work: (item: T) => void): Promise<void> {
  for (let i = 0; i < items.length; i++) {
    work(items[i]);
    if (i + 1 < items.length && pace.due()) {
      progress(i + 1, items.length);
      await pace.yieldToPage();
    }
  }
}
