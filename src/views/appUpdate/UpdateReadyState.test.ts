/*
 * Drives UpdateReadyState with a fake clock and a fake screen, so that covering, uncovering and
 * the passing of time are all steps of the test. Each test announces a restart callback, moves the
 * clock or the screen, then reads the snack that is open. A change of the screen reaches the state
 * through its watcher at once, while its repeated look needs the clock to advance.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeClock } from '@/platform/fakes';
import { LOOK_AGAIN_MS, RESTART, UPDATE_READY, UPDATE_SNACK_MS, UpdateReadyState } from './UpdateReadyState';

/** A screen on which a sheet or dialog opens and closes; each change is told to the watchers, as the page's are. */
class FakeScreen {
  private readonly watchers = new Set<() => void>();
  constructor(private open: boolean) {}
  covered = () => this.open;
  watch = (changed: () => void) => {
    this.watchers.add(changed);
    // UpdateReadyState.stop() calls this, which is how `watching` gets back to 0.
    return () => this.watchers.delete(changed);
  };
  set(open: boolean) {
    this.open = open;
    for (const changed of this.watchers) changed();
  }
  get watching() {
    return this.watchers.size;
  }
}

function setUp(coveredAtFirst = false) {
  const clock = new FakeClock();
  const screen = new FakeScreen(coveredAtFirst);
  const state = new UpdateReadyState(clock, screen);
  const restart = vi.fn();
  // A snack can still be `current` after it has closed, so only an open one counts as shown.
  return { clock, screen, state, restart, shown: () => (state.snacks.current?.open ? state.snacks.current : null) };
}

describe('a new version waiting', () => {
  test('is said at once on a free screen, and Restart activates it once', () => {
    const { state, restart, shown } = setUp();
    state.announce(restart);
    expect(shown()).toMatchObject({ message: UPDATE_READY, actionLabel: RESTART });
    state.snacks.runAction(shown()!.id);
    // The first run has already cleared the stored restart through stop(), so a second tap finds
    // nothing to call.
    state.snacks.runAction(state.snacks.current!.id);
    expect(restart).toHaveBeenCalledOnce();
  });

  test('waits while a sheet, dialog or the drawer is open, and is said the moment it has closed', () => {
    const { clock, screen, state, restart, shown } = setUp(true);
    state.announce(restart);
    clock.advance(5 * LOOK_AGAIN_MS);
    expect(shown()).toBeNull();
    // No clock advance follows: the watcher alone must bring the snack bar up, without waiting for
    // the next look.
    screen.set(false);
    expect(shown()?.message).toBe(UPDATE_READY);
  });

  test('goes when a dialog opens over it, and comes back for its whole time once the dialog has closed', () => {
    const { clock, screen, state, restart, shown } = setUp();
    state.announce(restart);
    clock.advance(3 * LOOK_AGAIN_MS);
    screen.set(true);
    expect(shown()).toBeNull();
    clock.advance(UPDATE_SNACK_MS);
    expect(shown()).toBeNull();
    screen.set(false);
    expect(shown()?.message).toBe(UPDATE_READY);
    // 9 s into the second showing it is still up. Had the first 3 s counted, only 7 s would have
    // been left.
    clock.advance(UPDATE_SNACK_MS - LOOK_AGAIN_MS);
    expect(shown()?.message).toBe(UPDATE_READY);
  });

  test('once its time is over it is not said again, and it stops looking and watching', () => {
    const { clock, screen, state, restart, shown } = setUp();
    state.announce(restart);
    // 12 s in all: the 10 s of the snack bar, then two more looks' time in which a leftover timer
    // would show itself.
    clock.advance(UPDATE_SNACK_MS + 2 * LOOK_AGAIN_MS);
    expect(shown()).toBeNull();
    expect(clock.pendingTimers).toBe(0);
    expect(screen.watching).toBe(0);
    screen.set(true);
    screen.set(false);
    expect(shown()).toBeNull();
    expect(restart).not.toHaveBeenCalled();
  });

  test('held past its time (a finger on it), it stays, and its Restart still works', () => {
    const { clock, state, restart, shown } = setUp();
    state.announce(restart);
    const { id } = shown()!;
    state.snacks.hold(id, 'pointer');
    // The looks go on during these 20 s, but find it showing and leave it alone.
    clock.advance(2 * UPDATE_SNACK_MS);
    expect(shown()?.message).toBe(UPDATE_READY);
    state.snacks.runAction(id);
    expect(restart).toHaveBeenCalledOnce();
  });

  test('heard twice (a newer version installed meanwhile) is said once, and Restart takes the newer one', () => {
    const { state, restart, shown } = setUp();
    const older = vi.fn();
    state.announce(older);
    // While the snack bar is up this only replaces the stored callback, which the action reads
    // when tapped.
    state.announce(restart);
    state.snacks.runAction(shown()!.id);
    expect(older).not.toHaveBeenCalled();
    expect(restart).toHaveBeenCalledOnce();
  });
});
