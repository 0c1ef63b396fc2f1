import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryEntry } from './history_entry';

// The page's history is shared with earlier tests (and capped in length), so each entry is told apart by its state.
beforeEach(async () => {
  await HistoryEntry.dismissAll();
});

describe('HistoryEntry.dismissAll', () => {
  it('takes every open entry off in one step, then ends each overlay once', async () => {
    window.history.replaceState({ page: 'chat' }, '');
    const sheet = vi.fn();
    const menu = vi.fn();
    HistoryEntry.open(sheet);
    window.history.replaceState({ page: 'sheet' }, '');
    const second = HistoryEntry.open(menu);
    window.history.replaceState({ page: 'menu' }, '');

    const dismissed = HistoryEntry.dismissAll();
    expect(dismissed).toBeInstanceOf(Promise);
    // Ended only once the browser is back, so a page pushed next is not taken off by a late back.
    expect(sheet).not.toHaveBeenCalled();
    await dismissed;
    expect([sheet.mock.calls.length, menu.mock.calls.length]).toEqual([1, 1]);
    expect(window.history.state).toEqual({ page: 'chat' });

    // Nothing is left open: no second dismissal, and an entry's own close goes back no further.
    expect(HistoryEntry.dismissAll()).toBeUndefined();
    second.close();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(window.history.state).toEqual({ page: 'chat' });
    expect([sheet.mock.calls.length, menu.mock.calls.length]).toEqual([1, 1]);
  });

  it('leaves the history alone when no entry is open', async () => {
    window.history.replaceState({ page: 'list' }, '');
    expect(HistoryEntry.dismissAll()).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(window.history.state).toEqual({ page: 'list' });
  });
});
