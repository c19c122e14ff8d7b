import type { Clock } from '@/platform/ports';
import type { ScreenCover } from '@/platform/frame/screenCover';
import { SnackQueue } from '../snack/snackQueue';

export const UPDATE_READY = /*i18n*/ 'A new version is ready';
export const RESTART = /*i18n*/ 'Restart';
/** How long the snack bar stays at the least (longer while held); a version not taken now is taken at the next start. */
export const UPDATE_SNACK_MS = 10_000;
/** How often it looks again whether a sheet or dialog still covers the screen, between the page's changes. */
export const LOOK_AGAIN_MS = 1000;

/**
 * Says that a new version of the app is installed and waiting, with a
 * "Restart" that activates it and reloads the page. Never while a sheet or
 * dialog (or the drawer) is open: what the user is typing or choosing there
 * would be lost. It waits until none is, looking again at each change of
 * the page, and should one open while the snack bar is up, the snack bar
 * goes and comes again once it has closed.
 */
export class UpdateReadyState {
  readonly snacks: SnackQueue;
  private cancelLook: (() => void) | null = null;
  private stopWatch: (() => void) | null = null;
  /** Whether its snack bar is up (or on its way). */
  private showing = false;
  private restart: (() => void) | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly screen: ScreenCover,
  ) {
    this.snacks = new SnackQueue(clock);
  }

  /** A new version waits; `restart` activates it and reloads. */
  announce(restart: () => void): void {
    this.restart = restart;
    this.stopWatch ??= this.screen.watch(() => this.look());
    if (!this.showing) this.look();
  }

  private look(): void {
    this.cancelLook?.();
    this.cancelLook = null;
    if (this.restart === null) return;
    if (this.screen.covered()) {
      if (this.showing) {
        this.snacks.cutShort();
        this.showing = false;
      }
    } else if (!this.showing) {
      this.showing = true;
      this.snacks.show(UPDATE_READY, {
        ms: UPDATE_SNACK_MS,
        // Its time is over without a tap: the next start takes the new version.
        onTimeOut: () => this.stop(),
        action: {
          label: RESTART,
          run: () => {
            // The newest version heard of, should another have come while the snack bar was up.
            const restart = this.restart;
            this.stop();
            restart?.();
          },
        },
      });
    }
    this.cancelLook = this.clock.setTimeout(() => this.look(), LOOK_AGAIN_MS);
  }

  /** Stops looking and watching; what it has heard of is forgotten (its time is over, Restart, or the screen has gone). */
  stop(): void {
    this.cancelLook?.();
    this.cancelLook = null;
    this.stopWatch?.();
    this.stopWatch = null;
    this.showing = false;
    this.restart = null;
  }
}
