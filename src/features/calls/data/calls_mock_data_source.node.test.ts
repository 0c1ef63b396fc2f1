/*
 * Checks the demo history against fixed dates: where callsSeed puts its calls for several weekdays
 * and across a month end, and how the data source delays and sorts them. Dates are built and read
 * in local time, as the seed does. The last test runs on fake timers, which the cleanup after each
 * test undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallLog } from '../domain/call_log';
import { CallsMockDataSource, callsSeed } from './calls_mock_data_source';

const DAY_MS = 86_400_000;
/**
 * Both dates are cut to local midnight first, so 22:15 yesterday counts as 1 day. Rounding absorbs
 * a clock change, when two midnights lie 23 or 25 hours apart.
 */
const daysBack = (now: Date, at: Date) => Math.round((new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() - new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime()) / DAY_MS);
const clock = (at: Date) => `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;

afterEach(() => {
  vi.useRealTimers();
});

describe('callsSeed', () => {
  // On a Tuesday the plain offset is 0 and on a Wednesday 1, both under two days, so the seed goes
  // a week further back, to 7 and 8.
  it.each([
    ['Monday', new Date(2026, 11, 21, 10), 6],
    ['Tuesday', new Date(2026, 11, 22, 10), 7],
    ['Wednesday', new Date(2026, 11, 23, 10), 8],
    ['Thursday', new Date(2026, 11, 24, 10), 2],
    ['Sunday', new Date(2026, 11, 27, 10), 5],
  ])('on a %s puts the Tuesday group %i days back and the last call the day before', (_, now, tuesday) => {
    const seed = callsSeed(now);
    expect(seed.map((log) => daysBack(now, log.startedAt))).toEqual([1, 1, 1, tuesday, tuesday, tuesday, tuesday + 1]);
    expect(seed.map((log) => clock(log.startedAt))).toEqual(['22:15', '20:03', '18:42', '16:30', '14:12', '11:05', '9:50']);
    expect(seed.slice(3, 6).every((log) => log.startedAt.getDay() === 2)).toBe(true);
  });

  it('rolls back into the previous month', () => {
    // 1 March 2026 is a Sunday: the Tuesday group lies 5 days back, on 24 February, and the oldest
    // call 6 days back, on the 23rd.
    const seed = callsSeed(new Date(2026, 2, 1, 10));
    expect(seed[0].startedAt).toEqual(new Date(2026, 1, 28, 22, 15));
    expect(seed[6].startedAt).toEqual(new Date(2026, 1, 23, 9, 50));
  });
});

describe('CallsMockDataSource', () => {
  it('answers the history newest first after half its delay, with a recorded call at its place', async () => {
    vi.useFakeTimers();
    const now = new Date(2026, 11, 24, 10);
    const source = new CallsMockDataSource(700, now);
    const recorded = new CallLog(new Date(2026, 11, 23, 12));
    expect(await source.recordCall(recorded)).toBe(recorded);
    let history: readonly CallLog[] | undefined;
    // Not awaited, because the 350 ms delay ends only when the test moves the clock; awaiting here
    // would hang.
    void source.fetchCallHistory().then((list) => (history = list));
    await vi.advanceTimersByTimeAsync(349);
    expect(history).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(history!.map((log) => log.startedAt.getTime())).toEqual([...history!].map((log) => log.startedAt.getTime()).sort((a, b) => b - a));
    // Noon on the 23rd sorts after that day's three evening calls and before the group of Tuesday
    // the 22nd.
    expect(history!.slice(0, 4).map((log) => clock(log.startedAt))).toEqual(['22:15', '20:03', '18:42', '12:00']);
    expect(history).toHaveLength(8);
  });
});
