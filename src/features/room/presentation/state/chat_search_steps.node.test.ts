/*
 * Drives the search stepping with fake timers and a recording reveal callback, so each test can
 * check which match is current and which scans were asked for, in order. The real clock is put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { message } from '../../../../../test/support/chat_room_fakes';
import { ChatSearchSteps } from './chat_search_steps';

/**
 * Each reveal is kept as a short string, such as "up from bottom" for up with fromBottom set, so
 * direction, starting point and order are compared in one array.
 */
function steps() {
  const reveals: string[] = [];
  const s = new ChatSearchSteps({
    reveal: ({ up, fromBottom }) => reveals.push(`${up ? 'up' : 'down'}${fromBottom ? ' from bottom' : ''}`),
    onChange: () => undefined,
  });
  return { s, reveals };
}

const matches = (...ids: string[]) => ids.map((id) => message({ id }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ChatSearchSteps', () => {
  it('starts again at the newest match on typing and reveals it 300 ms after the last keystroke', () => {
    const { s, reveals } = steps();
    s.move(1, 3);
    s.changed();
    expect(s.index).toBe(0);
    vi.advanceTimersByTime(200);
    s.changed();
    vi.advanceTimersByTime(299);
    // The second keystroke at 200 ms restarted the pause, so 299 ms later the list holds just the
    // "up" left by the step; one more millisecond completes the 300.
    expect(reveals).toEqual(['up']);
    vi.advanceTimersByTime(1);
    expect(reveals).toEqual(['up', 'up from bottom']);
  });

  it('steps older and newer from the current match, scanning from where the list stands', () => {
    const { s, reveals } = steps();
    s.move(1, 3);
    expect(s.currentOf(3)).toBe(1);
    s.move(-1, 3);
    expect(s.currentOf(3)).toBe(0);
    expect(reveals).toEqual(['up', 'down']);
  });

  it('holds the index within fewer matches without changing it, and gives none without matches', () => {
    const { s } = steps();
    s.move(1, 3);
    s.move(1, 3);
    // Two steps stored index 2; with a single match that is held to 0, while the stored 2 stays
    // for when more matches return.
    expect(s.currentOf(1)).toBe(0);
    expect(s.index).toBe(2);
    expect(s.currentOf(0)).toBeUndefined();
    s.move(1, 0);
    expect(s.index).toBe(2);
  });

  it('closing cancels the pending reveal and starts the next search at 0', () => {
    const { s, reveals } = steps();
    s.move(1, 3);
    s.changed();
    s.close();
    vi.advanceTimersByTime(1000);
    expect(s.index).toBe(0);
    expect(reveals).toEqual(['up']);
  });

  it.each<[string, string | undefined, string[][], number, string[]]>([
    ['an opening message among the first matches becomes current and is revealed', '7', [[], ['9', '7', '3']], 1, ['up from bottom']],
    ['an opening message not among them: the newest, revealed', '4', [['9', '7']], 0, ['up from bottom']],
    ['no opening message: nothing moves until the user types or steps', undefined, [['9', '7']], 0, []],
    ['the rule runs once', '3', [['9', '3'], ['9', '7', '3']], 1, ['up from bottom']],
  ])('%s', async (_, target, draws, index, expected) => {
    const { s, reveals } = steps();
    s.openAt(target);
    for (const ids of draws) s.onMatches(matches(...ids));
    // The reveal after an opening is queued as a microtask, so the test yields once before it
    // looks at the recorded scans.
    await Promise.resolve();
    expect(s.index).toBe(index);
    expect(reveals).toEqual(expected);
  });
});
