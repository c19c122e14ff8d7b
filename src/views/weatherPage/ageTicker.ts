import type { Clock } from '@/platform/ports';
import { untilAgeChanges } from '@/libraries/ageText';

/**
 * Moves a weather page's age line on when its text next changes ("Updated
 * 5 min ago" becomes "6 min"), while the page is shown and has weather.
 */
export class AgeTicker {
  private cancel: (() => void) | null = null;

  constructor(
    private readonly clock: Clock,
    /** Told the time the age is now counted to. */
    private readonly tick: (now: number) => void,
  ) {}

  /** Follows the age of what arrived at `updatedAt` (nothing to follow when null). */
  follow(updatedAt: number | null): void {
    this.stop();
    if (updatedAt === null) return;
    this.cancel = this.clock.setTimeout(() => {
      this.cancel = null;
      this.tick(this.clock.now());
      this.follow(updatedAt);
    }, untilAgeChanges(updatedAt, this.clock.now()));
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
