/*
 * Checks that `StorageUsageReader` keeps its last good size after a failure and ignores results
 * that arrive too late.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { StorageUsageReader } from './storage_usage_reader';

describe('StorageUsageReader', () => {
  it('keeps the last good size through a failed measure', async () => {
    // Answers are taken in order: the first measure gives 4096, the second rejects.
    const answers: Array<() => Promise<number>> = [() => Promise.resolve(4096), () => Promise.reject(new Error('gone'))];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reader = new StorageUsageReader(createStore(), () => answers.shift()!());
    expect(reader.state).toEqual({ current: { kind: 'measuring' } });
    await reader.measure();
    expect(reader.state).toEqual({ current: { kind: 'bytes', bytes: 4096 }, lastBytes: 4096 });
    await reader.measure();
    expect(reader.state).toEqual({ current: { kind: 'failed' }, lastBytes: 4096 });
  });

  it('drops a measure that ends after a later one, and any that ends after disposal', async () => {
    const ends: Array<(bytes: number) => void> = [];
    // Each call parks its resolver in `ends`, so the test decides the order in which measures
    // finish.
    const reader = new StorageUsageReader(createStore(), () => new Promise((resolve) => ends.push(resolve)));
    const first = reader.measure();
    const second = reader.measure();
    // The second measure ends first with 0, so the 9999 of the first belongs to an older
    // generation and is dropped.
    ends[1](0);
    await second;
    ends[0](9999);
    await first;
    expect(reader.state.current).toEqual({ kind: 'bytes', bytes: 0 });
    const third = reader.measure();
    reader.dispose();
    // The third measure is the newest, so only the disposal keeps its 5 out.
    ends[2](5);
    await third;
    expect(reader.state.current).toEqual({ kind: 'bytes', bytes: 0 });
  });
});
