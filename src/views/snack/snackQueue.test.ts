import { describe, expect, test, vi } from 'vitest';
import { FakeClock } from '@/platform/fakes';
import { SnackQueue } from './snackQueue';

function queue() {
  const clock = new FakeClock();
  return { clock, snacks: new SnackQueue(clock) };
}

describe('snack bars with an action', () => {
  test('the action runs once, while its snack bar is up, and takes it away', () => {
    const { clock, snacks } = queue();
    const run = vi.fn();
    snacks.show('All places deleted', { ms: 8000, action: { label: 'Undo', run } });
    const { id } = snacks.current!;
    clock.advance(1000);
    expect(snacks.current).toMatchObject({ actionLabel: 'Undo', open: true });
    snacks.runAction(id);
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
    snacks.runAction(id);
    expect(run).not.toHaveBeenCalled();
  });

  test('cutShort takes away what is shown and what waits, actions included; the next message shows after the slide', () => {
    const { clock, snacks } = queue();
    const run = vi.fn();
    snacks.show('Exported 3 places', { ms: 4000 });
    snacks.show('All places deleted', { ms: 8000, action: { label: 'Undo', run } });
    snacks.cutShort();
    snacks.show('Imported 3 places');
    clock.advance(200);
    expect(snacks.current).toMatchObject({ message: 'Imported 3 places', open: true });
    expect(snacks.current?.actionLabel).toBeUndefined();
  });
});
