/*
 * Runs the gate through real frames to pin down its order: a scheduled show first, then `opened`,
 * then the steps parked by `after`. It also covers the two ways a show is dropped, opening at once
 * and cancelling.
 */
import { describe, expect, it } from 'vitest';
import { AfterFirstPaint } from './after_first_paint';
import { nextFrame } from './list_scroll_port';

describe('AfterFirstPaint', () => {
  it('shows what waits in a later task, once, and only then lets the waiting steps go', async () => {
    const gate = new AfterFirstPaint();
    const seen: string[] = [];
    gate.schedule(() => seen.push('shown'));
    // A second schedule (a remount in development's strict mode) shows nothing twice.
    gate.schedule(() => seen.push('shown again'));
    const step = gate.after(nextFrame)().then(() => seen.push('step'));
    expect(seen).toEqual([]);
    expect(gate.isOpen).toBe(false);
    await step;
    expect(seen).toEqual(['shown', 'step']);
    expect(gate.isOpen).toBe(true);
  });

  it('opened at once, lets the waiting steps go and never runs a show scheduled before', async () => {
    const gate = new AfterFirstPaint();
    const seen: string[] = [];
    gate.schedule(() => seen.push('shown'));
    gate.openNow();
    expect(gate.isOpen).toBe(true);
    // Two frames go by so the show scheduled earlier gets its turn; by then `isOpen` is true and
    // it returns without pushing.
    await gate.after(nextFrame)();
    await nextFrame();
    expect(seen).toEqual([]);
  });

  it('a cancelled schedule leaves the gate to the next one', async () => {
    const gate = new AfterFirstPaint();
    const seen: string[] = [];
    // The trailing call runs the cancel that `schedule` returns.
    gate.schedule(() => seen.push('cancelled'))();
    gate.schedule(() => seen.push('shown'));
    await gate.opened;
    expect(seen).toEqual(['shown']);
  });
});
