/*
 * Checks that a ValueNotifier calls its listener once for the values 0, 3, 3 set on a start of 0,
 * and not at all after dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from './notifier';

describe('ValueNotifier', () => {
  it('notifies on a change of value only, and nobody after dispose', () => {
    const n = new ValueNotifier(0);
    const l = vi.fn();
    n.addListener(l);
    n.value = 0;
    n.value = 3;
    n.value = 3;
    expect(l).toHaveBeenCalledTimes(1);
    n.dispose();
    n.value = 4;
    n.notifyListeners();
    expect(l).toHaveBeenCalledTimes(1);
    expect(n.hasListeners).toBe(false);
  });
});
