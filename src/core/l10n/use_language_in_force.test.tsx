/*
 * Drives the hook with an `EnglishTexts` whose fetch ends only when the test says so, which makes
 * the wait before English observable. Each test builds its own instance, so no loaded table
 * carries over. A test renders the hook, settles or fails the fetch inside `act`, then reads the
 * language that came out.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnglishTexts } from './english_texts';
import { useLanguageInForce } from './use_language_in_force';

/**
 * `settle` and `fail` are assigned when the fetch starts, so they work only after the hook has
 * asked for English. Calling `load()` again returns the promise already running, not a second
 * fetch.
 */
function deferredTexts() {
  let settle!: (table: ReadonlyMap<string, string>) => void;
  let fail!: (error: unknown) => void;
  const fetchTable = vi.fn(
    () =>
      new Promise<ReadonlyMap<string, string>>((resolve, reject) => {
        settle = resolve;
        fail = reject;
      }),
  );
    const texts = new EnglishTexts(fetchTable);
  // Each settles the fetch and waits until the texts have taken it in.
  return {
    texts,
    fetchTable,
    settle: (table: ReadonlyMap<string, string>) => (settle(table), texts.load()),
    fail: (error: unknown) => (fail(error), texts.load()),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('useLanguageInForce', () => {
  it('shows Persian at once and fetches no English for it', () => {
    const { texts, fetchTable } = deferredTexts();
    const { result } = renderHook(() => useLanguageInForce('fa', texts));
    expect(result.current).toBe('fa');
    expect(fetchTable).not.toHaveBeenCalled();
  });

  it('shows nothing in English until its texts are in, fetching them once', async () => {
    const { texts, fetchTable, settle } = deferredTexts();
    const { result, rerender } = renderHook(() => useLanguageInForce('en', texts));
    expect(result.current).toBeUndefined();
    // A render while waiting must not start another fetch.
    rerender();
    await act(() => settle(new Map([['سلام', 'Hello']])));
    expect(result.current).toBe('en');
    expect(texts.table?.get('سلام')).toBe('Hello');
    expect(fetchTable).toHaveBeenCalledOnce();
  });

  it('keeps Persian on screen while a switch to English waits for the texts', async () => {
    const { texts, settle } = deferredTexts();
    const { result, rerender } = renderHook(({ wanted }) => useLanguageInForce(wanted, texts), { initialProps: { wanted: 'fa' } });
    rerender({ wanted: 'en' });
    expect(result.current).toBe('fa');
    // An empty table still counts as loaded, since `loaded` only asks whether there is a table.
    await act(() => settle(new Map()));
    expect(result.current).toBe('en');
    rerender({ wanted: 'fa' });
    expect(result.current).toBe('fa');
  });

  it('goes on in English, each text as written, when the texts cannot be fetched', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { texts, fail } = deferredTexts();
    const { result } = renderHook(() => useLanguageInForce('en', texts));
    // `load()` turns the failure into an empty table and resolves, so this await does not throw.
    await act(() => fail(new TypeError('Failed to fetch dynamically imported module')));
    expect(result.current).toBe('en');
    expect(texts.table?.get('سلام')).toBeUndefined();
    expect(console.warn).toHaveBeenCalledOnce();
  });
});
