/*
 * Checks the timing of backspace deletions on fake timers, logging each one as milliseconds since
 * the key was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackspaceRepeat } from './backspace_repeat';

describe('BackspaceRepeat', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const recording = () => {
    const at: number[] = [];
    const start = Date.now();
    return { at, key: new BackspaceRepeat(() => at.push(Date.now() - start)) };
  };

  it('deletes at 120, 240, 360, 420 and 480 ms while held for 500 ms', () => {
    const { at, key } = recording();
    key.startHold();
    vi.advanceTimersByTime(500);
    key.stop();
    vi.advanceTimersByTime(1000);
    // Ticks come every 60 ms and numbers 2, 4, 6, 7 and 8 delete; the extra second after stop adds
    // nothing.
    expect(at).toEqual([120, 240, 360, 420, 480]);
  });

  it('a tap deletes once; a new hold starts counting again', () => {
    const { at, key } = recording();
    key.tap();
    key.startHold();
    vi.advanceTimersByTime(150);
    key.startHold();
    vi.advanceTimersByTime(130);
    key.stop();
    // The tap logs 0, the first hold 120; the second starts at 150 with its ticks reset, so it
    // deletes at 150 + 120 = 270.
    expect(at).toEqual([0, 120, 270]);
    expect(key.holding).toBe(false);
  });
});
