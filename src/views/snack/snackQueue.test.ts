/*
 * Drives the snack bar queue on a fake clock, so each display time is checked to the millisecond:
 * still open one step before its end, closing on it. A snack bar passes through two phases, open
 * for its time and then sliding away with `open` false, and only after the slide does the next one
 * take its place. Holds and actions name a snack bar by its id, which is why tests read the id
 * from `current` before moving time on.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeClock } from '@/platform/fakes';
import { readingMs, SNACK_EXIT_MS, SNACK_MIN_MS, SnackQueue } from './snackQueue';

function queue() {
  const clock = new FakeClock();
  return { clock, snacks: new SnackQueue(clock) };
}

const words = (count: number) => Array.from({ length: count }, (_, i) => `word${i}`).join(' ');

describe('how long a snack bar stays', () => {
  // Words past the twelfth add a twelfth of a second each: 18 words give 4000 + 6 * 1000 / 12 =
  // 4500 ms.
  test.each([
    ['Camera Lock Disabled!', 4000],
    [words(12), 4000],
    [words(24), 5000],
    [words(36), 6000],
    [words(18), 4500],
  ])('"%s" stays %i ms', (message, ms) => {
    const { clock, snacks } = queue();
    snacks.show(message);
    clock.advance(ms - 1);
    expect(snacks.current).toMatchObject({ message, open: true });
    clock.advance(1);
    expect(snacks.current?.open).toBe(false);
    expect(readingMs(message)).toBe(ms);
  });

  test("an action's label is read too, and a longer time asked for is kept", () => {
    // The label is the twelfth word here, so nothing is added yet; below, 23 words and the label
    // make 24, hence 5000.
    expect(readingMs(words(11), 'Undo')).toBe(SNACK_MIN_MS);
    expect(readingMs(words(23), 'Undo')).toBe(5000);
    const { clock, snacks } = queue();
    snacks.show('All places deleted', { ms: 8000, action: { label: 'Undo', run: () => {} } });
    clock.advance(7999);
    expect(snacks.current?.open).toBe(true);
    // Never shorter than the rule, either.
    snacks.cutShort();
    // Lets the slide end with nothing waiting, so the next show starts at once and its time counts
    // from here.
    clock.advance(SNACK_EXIT_MS);
    snacks.show(words(36), { ms: 1000 });
    // The 1000 ms asked for loses to the 6000 ms that 36 words need.
    clock.advance(5999);
    expect(snacks.current?.open).toBe(true);
  });

  test('queued ones follow each other, each its own time, after the last has slid away', () => {
    const { clock, snacks } = queue();
    snacks.show('Camera Lock Disabled!');
    snacks.show(words(24));
    // The second one's 5000 ms start only now, at 4200 ms, not when it was queued.
    clock.advance(SNACK_MIN_MS + SNACK_EXIT_MS);
    expect(snacks.current).toMatchObject({ message: words(24), open: true });
    clock.advance(4999);
    expect(snacks.current?.open).toBe(true);
    clock.advance(1);
    expect(snacks.current?.open).toBe(false);
  });

  test.each([
    ['focus', ['focus'] as const],
    ['a finger', ['pointer'] as const],
    ['focus and a finger, until both have gone', ['focus', 'pointer'] as const],
  ])('held by %s, it stays past its time, and the rest of its time runs once released', (_, holds) => {
    const { clock, snacks } = queue();
    snacks.show('Camera Lock Disabled!');
    snacks.show("Couldn't get your Position!");
    const { id } = snacks.current!;
    // Leaves 1000 of the 4000 ms, which the hold puts aside; the minute that follows uses up none
    // of it.
    clock.advance(3000);
    for (const why of holds) snacks.hold(id, why);
    clock.advance(60_000);
    expect(snacks.current).toMatchObject({ id, open: true });
    // With two holds, the first release must not restart the time, so the snack bar is checked
    // before each one.
    for (const why of holds) {
      expect(snacks.current).toMatchObject({ id, open: true });
      snacks.release(id, why);
    }
    clock.advance(999);
    expect(snacks.current).toMatchObject({ id, open: true });
    clock.advance(1);
    expect(snacks.current?.open).toBe(false);
    clock.advance(SNACK_EXIT_MS);
    expect(snacks.current?.message).toBe("Couldn't get your Position!");
  });

  test('a hold or release of a snack bar that has gone changes nothing of the next', () => {
    const { clock, snacks } = queue();
    snacks.show('Camera Lock Disabled!');
    snacks.show('Camera Lock Enabled!');
    const { id } = snacks.current!;
    clock.advance(SNACK_MIN_MS + SNACK_EXIT_MS);
    // This id belongs to the first snack bar. Were it accepted, the second would be held and still
    // open after its 4000 ms.
    snacks.hold(id, 'focus');
    snacks.release(id, 'pointer');
    clock.advance(SNACK_MIN_MS);
    expect(snacks.current).toMatchObject({ message: 'Camera Lock Enabled!', open: false });
  });
});

describe('snack bars with an action', () => {
  test('the action runs once, while its snack bar is up, and takes it away', () => {
    const { clock, snacks } = queue();
    const run = vi.fn();
    snacks.show('All places deleted', { ms: 8000, action: { label: 'Undo', run } });
    const { id } = snacks.current!;
    clock.advance(1000);
    expect(snacks.current).toMatchObject({ actionLabel: 'Undo', open: true });
    snacks.runAction(id);
    // The first call has already closed the snack bar and cleared its action, so this one finds
    // nothing to run.
    snacks.runAction(id);
    expect(run).toHaveBeenCalledOnce();
    expect(snacks.current?.open).toBe(false);
  });

  test('once its time is over, the action is gone', () => {
    const { clock, snacks } = queue();
    const run = vi.fn();
    snacks.show('All places deleted', { ms: 8000, action: { label: 'Undo', run } });
    const { id } = snacks.current!;
    clock.advance(8000);
    // The snack bar is still `current` under the same id while it slides, so it is `open` being
    // false that refuses the action.
    snacks.runAction(id);
    expect(run).not.toHaveBeenCalled();
  });

  test('cutShort takes away what is shown and what waits, actions included; the next message shows after the slide', () => {
    const { clock, snacks } = queue();
    const run = vi.fn();
    snacks.show('Exported 3 places');
    snacks.show('All places deleted', { ms: 8000, action: { label: 'Undo', run } });
    snacks.cutShort();
    snacks.show('Imported 3 places');
    // The new message waits out the 200 ms slide of the first one; the dropped "All places
    // deleted" never gets a turn.
    clock.advance(200);
    expect(snacks.current).toMatchObject({ message: 'Imported 3 places', open: true });
    expect(snacks.current?.actionLabel).toBeUndefined();
  });
});
