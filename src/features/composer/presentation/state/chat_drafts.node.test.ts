/*
 * Checks how drafts are held in memory, saved after a delay, read back and retried, on fake timers
 * and an in-memory preference store. Each test starts with a new store and a write counter at
 * zero. Calling make again within a test builds a second ChatDrafts over the same preferences,
 * which shows what a restart would restore. Tests that need earlier data put it straight into
 * preferences.values, which doesn't raise the counter.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { CHAT_DRAFTS_KEY, ChatDrafts, DRAFTS_RETRY_MS } from './chat_drafts';

describe('ChatDrafts', () => {
  let preferences: MemoryPreferenceStore;
  let writes: number;
  const make = () => new ChatDrafts(createStore(), { preferences, isMemoryOnly: (id) => id.startsWith('secret-') });
  const stored = () => {
    const raw = preferences.getString(CHAT_DRAFTS_KEY);
    return raw === undefined ? undefined : (JSON.parse(raw) as Record<string, string>);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    preferences = new MemoryPreferenceStore();
    writes = 0;
    // The original method is bound before it is replaced, so the wrapper can count and still pass
    // the call on. The count rises before the store answers, so refused writes are included;
    // remove calls are not.
    const put = preferences.setString.bind(preferences);
    preferences.setString = (key, value) => {
      writes++;
      return put(key, value);
    };
  });
  afterEach(() => vi.useRealTimers());

  it('shows a change at once and writes the whole map once, 400 ms after the last edit of a burst', async () => {
    const drafts = make();
    drafts.update('a', 'h');
    drafts.update('a', 'he');
    expect(drafts.state.get('a')).toBe('he');
    await vi.advanceTimersByTimeAsync(399);
    // This edit at 399 ms restarts the 400 ms delay, moving the save to 799 ms: nothing is written
    // at 798 and one write holds both drafts a millisecond later.
    drafts.update('b', '  hi there ');
    await vi.advanceTimersByTimeAsync(399);
    expect(writes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toBe(1);
    expect(stored()).toEqual({ a: 'he', b: '  hi there ' });
    // Restored as typed, spaces and all.
    expect(make().state.get('b')).toBe('  hi there ');
  });

  it('the same text changes and writes nothing', async () => {
    preferences.values.set(CHAT_DRAFTS_KEY, JSON.stringify({ a: 'x' }));
    const drafts = make();
    const before = drafts.state;
    drafts.update('a', 'x');
    // A blank text for a chat without a draft compares undefined with undefined, so update returns
    // early. The toBe check below then proves that the map itself wasn't replaced.
    drafts.update('none', '   ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(drafts.state).toBe(before);
    expect(writes).toBe(0);
  });

  it('spaces only remove the entry, and the preference once no draft is left', async () => {
    preferences.values.set(CHAT_DRAFTS_KEY, JSON.stringify({ a: 'x', b: 'y' }));
    const drafts = make();
    drafts.update('a', '  \n ');
    await vi.advanceTimersByTimeAsync(400);
    expect(stored()).toEqual({ b: 'y' });
    drafts.update('b', '');
    await vi.advanceTimersByTimeAsync(400);
    // With no draft left the save calls remove, so the key disappears instead of holding an empty
    // object.
    expect(preferences.values.has(CHAT_DRAFTS_KEY)).toBe(false);
    expect(drafts.state.size).toBe(0);
  });

  // The first value makes JSON.parse throw; the others parse but aren't plain objects. Both ways
  // lead to an empty map.
  it.each([
    ['not JSON', '{oops'],
    ['an array', '["a"]'],
    ['a number', '7'],
    ['null', 'null'],
  ])('a corrupt store (%s) starts empty and is replaced at the next save', async (_, raw) => {
    preferences.values.set(CHAT_DRAFTS_KEY, raw);
    const drafts = make();
    expect(drafts.state.size).toBe(0);
    drafts.update('a', 'new');
    await vi.advanceTimersByTimeAsync(400);
    expect(stored()).toEqual({ a: 'new' });
  });

  it('keeps only the text entries of a stored map', () => {
    preferences.values.set(CHAT_DRAFTS_KEY, JSON.stringify({ a: 'x', b: 3, c: null, d: ' ' }));
    // The number and the null fail the string check, and the single space is blank once trimmed.
    expect([...make().state]).toEqual([['a', 'x']]);
  });

  it('keeps a secret chat\u2019s draft in memory and never writes it', async () => {
    const drafts = make();
    drafts.update('secret-1', 'hush');
    await vi.advanceTimersByTimeAsync(1000);
    // A memory-only chat's update returns before scheduling, so no timer runs. The later save for
    // the ordinary chat filters this draft out of what it writes.
    expect(writes).toBe(0);
    drafts.update('a', 'open');
    await vi.advanceTimersByTimeAsync(400);
    expect(drafts.state.get('secret-1')).toBe('hush');
    expect(stored()).toEqual({ a: 'open' });
  });

  // Each row is one trigger for the second attempt. The first only schedules a save, which is why
  // the test advances another 400 ms after it, and it stores a second draft too, hence
  // toMatchObject.
  it.each([
    ['with the next change', (drafts: ChatDrafts) => Promise.resolve(drafts.update('b', 'second'))],
    ['after the retry delay', () => vi.advanceTimersByTimeAsync(DRAFTS_RETRY_MS)],
    ['when flushed', (drafts: ChatDrafts) => drafts.flush()],
  ])('a draft the store refused stays in memory and is written again %s', async (_, retry) => {
    const drafts = make();
    preferences.failWrites = 1;
    drafts.update('a', 'kept');
    await vi.advanceTimersByTimeAsync(400);
    expect(stored()).toBeUndefined();
    expect(drafts.state.get('a')).toBe('kept');
    await retry(drafts);
    await vi.advanceTimersByTimeAsync(400);
    expect(stored()).toMatchObject({ a: 'kept' });
  });

  it('a refusal that keeps coming is tried again once per delay, never in a tight loop', async () => {
    const drafts = make();
    preferences.failWrites = 1000;
    drafts.update('a', 'kept');
    await vi.advanceTimersByTimeAsync(400 + DRAFTS_RETRY_MS * 3);
    // One write after the 400 ms delay and one after each of three retry delays: 400, 30,400,
    // 60,400 and 90,400 ms.
    expect(writes).toBe(4);
    expect(drafts.state.get('a')).toBe('kept');
  });

  it('flush writes a save still waiting for its delay at once, and settles once it is stored', async () => {
    const drafts = make();
    drafts.update('a', 'typed');
    await drafts.flush();
    expect(stored()).toEqual({ a: 'typed' });
    await vi.advanceTimersByTimeAsync(1000);
    // flush cleared the waiting timer, so the delayed save doesn't write a second time.
    expect(writes).toBe(1);
  });

  it('disposing drops a save still pending', async () => {
    const drafts = make();
    drafts.update('a', 'late');
    drafts.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toBe(0);
  });
});
