/*
 * Checks that an emitter passes each value to its current listeners in subscription order, and
 * that removal takes effect from the next notify.
 */
import { describe, expect, test } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  test('calls each listener with the value until it is removed', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    const stopA = emitter.subscribe((n) => seen.push(`a${n}`));
    emitter.subscribe((n) => seen.push(`b${n}`));
    emitter.notify(1);
    stopA();
    emitter.notify(2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
  });

  test('a listener that removes another during a call does not skip the rest of that call', () => {
    const emitter = new Emitter();
    const seen: string[] = [];
    let stopB = () => {};
    emitter.subscribe(() => {
      seen.push('a');
      stopB();
    });
    stopB = emitter.subscribe(() => seen.push('b'));
    // Notify walks a copy of the set, so b still runs in this call although a has just removed it.
    emitter.notify();
    emitter.notify();
    expect(seen).toEqual(['a', 'b', 'a']);
  });
});
