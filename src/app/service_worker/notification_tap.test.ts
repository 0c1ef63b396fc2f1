/*
 * Checks how a tap is read from the page's address and from untyped message data. The launch tap
 * lives in module state that is filled on the first ask and emptied when handed out, so each
 * address test imports its own copy of the module.
 */
import { tapOf } from './notification_tap';

/** The module afresh, as a new page load has it. */
async function freshPage(address: string) {
  window.history.replaceState(null, '', address);
  // Without the reset, the import would return the cached module, whose launch tap may already be
  // read.
  vi.resetModules();
  return import('./notification_tap');
}

describe('the launch tap in the start address', () => {
  it('is read once and its parameters leave the address, others stay', async () => {
    const { takeLaunchTap } = await freshPage('/?velk_tap=push&velk_chat=42&velk_account=7&keep=1');
    // Asking for the wrong origin still reads and cleans the address, but leaves the tap for
    // 'push'.
    expect(takeLaunchTap('app')).toBeUndefined();
    expect(window.location.pathname + window.location.search).toBe('/?keep=1');
    expect(takeLaunchTap('push')).toEqual({ origin: 'push', chatId: '42', account: '7' });
    expect(takeLaunchTap('push')).toBeUndefined();
  });

  it('gives none for an address without a tap origin', async () => {
    const { takeLaunchTap } = await freshPage('/home/chats?velk_chat=42');
    expect(takeLaunchTap('app')).toBeUndefined();
    expect(window.location.pathname + window.location.search).toBe('/home/chats');
  });
});

describe('tapOf', () => {
  it.each([
    [{ origin: 'app', chat_id: '5' }, { origin: 'app', chatId: '5', account: undefined }],
    [{ origin: 'push', chat_id: '', account: '' }, { origin: 'push', chatId: undefined, account: undefined }],
    [{ origin: 'push', chat_id: 5, account: 7 }, { origin: 'push', chatId: undefined, account: undefined }],
    [{ origin: 'other', chat_id: '5' }, undefined],
    [null, undefined],
    ['chat_5', undefined],
  ])('%j → %j', (value, expected) => {
    expect(tapOf(value)).toEqual(expected);
  });
});
