/*
 * Checks what a long press on a chat leads to, without a page: the rows the sheet offers, the
 * repository call made for a choice, the snack bars shown and the link copied. fakeHost plays the
 * screen, answering the sheet and the delete question, while fakeRepository answers the calls.
 * Both write what happens to them into plain string lists, so a test awaits onChatLongPress and
 * then compares the lists, order included.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { Chat, type ChatProps } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { SecretInfo } from '../../../chats/domain/entities/secret_info';
import { SecretState } from '../../../chats/domain/entities/secret_state';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { ChatListActionLabels, ChatListActions, type ChatListAction } from '../state/chat_list_actions';
import { chatHasLink, copyChatLink } from '../state/chat_share_link';
import { chatActionRows } from './chat_actions_sheet';
import { onChatLongPress, type ChatLongPressHost } from './chat_long_press';

/**
 * The id decides cases further down: digits alone mark a server chat, while ids such as g-1 mark
 * one that is on the device only. The given props are spread last, so they override these
 * defaults.
 */
const chat = (props: Partial<ChatProps> = {}) =>
  new Chat({ id: '10', title: 'سارا', type: ChatType.private, lastMessageAt: new Date(0), ...props });

/**
 * Each recorded method resolves to the same answer, so one failed result makes whichever action is
 * chosen fail. inviteLink stands apart: it succeeds regardless and is not logged.
 */
function fakeRepository(answer: Result<void> = success(undefined)) {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Arguments are joined by commas, so unpinning chat 10 is logged as setPinned(10,false).
      calls.push(`${name}(${args.join(',')})`);
      return Promise.resolve(answer);
    };
  const repository = {
    setPinned: record('setPinned'),
    setMuted: record('setMuted'),
    markAsRead: record('markAsRead'),
    markAsUnread: record('markAsUnread'),
    setArchived: record('setArchived'),
    deleteChat: record('deleteChat'),
    inviteLink: vi.fn(() => Promise.resolve(success('https://velk.example/join/abc'))),
  } as unknown as ChatsRepository;
  return { repository, calls };
}

function fakeHost(choice: ChatListAction | undefined, options: { confirm?: boolean } = {}) {
  // Tells a confirm that was left out, which means yes, from one given as undefined, which means
  // the question was dismissed. A plain default value would turn the second into yes too.
  const confirm = 'confirm' in options ? options.confirm : true;
  // Shows and hides share one list, so a test can also check their order.
  const shown: string[] = [];
  // satisfies checks the shape but keeps the mocks' own types, so tests can assert on them and
  // replace them; mounted stays a writable boolean for the test in which the screen goes away.
  const host = {
    mounted: true as boolean,
    messenger: { show: (text: string) => shown.push(`show:${text}`), hideCurrent: () => shown.push('hide') },
    haptic: vi.fn(() => Promise.resolve()),
    showSheet: vi.fn(() => Promise.resolve(choice)),
    confirmDelete: vi.fn(() => Promise.resolve(confirm)),
  } satisfies ChatLongPressHost & { mounted: boolean };
  return { host, shown };
}

describe('the chat actions sheet rows', () => {
  const labels = (c: Chat) => chatActionRows(c).map((row) => row.label);

  it('offers no pin for an archived chat, and the opposite of every state the row shows', () => {
    // The default id of 10 is a server chat, hence the copy-link row. Muted gives unmute, 2 unread
    // gives mark as read, and archived gives unarchive.
    expect(labels(chat({ isArchived: true, isMuted: true, unreadCount: 2 }))).toEqual([
      'روشن کردن اعلان‌ها',
      'علامت خوانده‌شده',
      'خارج کردن از بایگانی',
      'کپی لینک',
      'حذف گفتگو',
    ]);
    // A device-only id without a username, so the copy-link row is absent as well.
    expect(labels(chat({ id: 'u-1', isPinned: true }))).toEqual(['برداشتن سنجاق', 'بی‌صدا کردن', 'علامت خوانده‌نشده', 'بایگانی', 'حذف گفتگو']);
  });

  // Being secret outweighs a username, and a bot counts only by its botUsername: the second case
  // has a username and a numeric id and still gets no row.
  it.each([
    ['a secret chat', chat({ secret: new SecretInfo(SecretState.active), username: 'sara' }), false],
    ['a bot without a bot username', chat({ isBot: true, username: 'x' }), false],
    ['a bot with one', chat({ id: 'bot-1', isBot: true, botUsername: 'helper_bot' }), true],
    ['a device-only chat without a username', chat({ id: 'g-1', type: ChatType.group }), false],
    ['a device-only chat with a username', chat({ id: 'g-1', type: ChatType.group, username: 'club' }), true],
    ['a server chat', chat({ id: '77' }), true],
  ])('gives %s a copy-link row: %s', (_case, c, offered) => {
    // The predicate and the sheet are checked against the same answer, so they cannot drift apart.
    expect(chatHasLink(c)).toBe(offered);
    expect(chatActionRows(c).some((row) => row.action === 'copyLink')).toBe(offered);
  });

  // The title stands between the Unicode isolate marks U+2068 and U+2069, which keep a Latin name
  // from disturbing the order of the right-to-left sentence around it.
  it.each([
    [ChatType.private, 'حذف گفتگو', 'گفتگو با «\u2068Team\u2069» و همه پیام‌ها حذف شود؟'],
    [ChatType.group, 'ترک گروه', 'از گروه «\u2068Team\u2069» خارج می‌شوید؟'],
    [ChatType.channel, 'ترک کانال', 'از کانال «\u2068Team\u2069» خارج می‌شوید؟'],
  ])('names the delete row of a %s chat and its question', (type, label, question) => {
    const c = chat({ type, title: 'Team' });
    expect(ChatListActionLabels.deleteLabel(c)).toBe(label);
    expect(ChatListActionLabels.deleteConfirmText(c)).toBe(question);
  });
});

describe('onChatLongPress', () => {
  // The logged flag is the state being asked for, not the current one: a pinned chat leads to
  // false. For toggleRead the unread count picks the method, 0 giving markAsUnread and 3 giving
  // markAsRead.
  it.each([
    ['pin', chat({ isPinned: true }), 'setPinned(10,false)'],
    ['mute', chat(), 'setMuted(10,true)'],
    ['toggleRead', chat({ unreadCount: 0 }), 'markAsUnread(10)'],
    ['toggleRead', chat({ unreadCount: 3 }), 'markAsRead(10)'],
    ['archive', chat({ isArchived: true }), 'setArchived(10,false)'],
    ['delete', chat(), 'deleteChat(10)'],
  ] as const)('runs %s as one repository call and shows nothing on success', async (action, c, call) => {
    const { repository, calls } = fakeRepository();
    const { host, shown } = fakeHost(action);
    await onChatLongPress(host, { actions: new ChatListActions(() => repository), copyLink: vi.fn() }, c);
    expect(host.haptic).toHaveBeenCalledBefore(host.showSheet);
    // Comparing the whole list also rules out a second call. The delete case gets this far because
    // fakeHost confirms by default.
    expect(calls).toEqual([call]);
    expect(shown).toEqual([]);
  });

  it.each([
    ['its own text', new ServerFailure('دسترسی ندارید'), 'دسترسی ندارید'],
    ['the connection text', NetworkFailure.instance, 'اتصال به سرور برقرار نشد.'],
  ])('shows one snack bar with %s on failure, replacing the one shown', async (_case, failure, text) => {
    const { repository } = fakeRepository(failed(failure));
    const { host, shown } = fakeHost('mute');
    await onChatLongPress(host, { actions: new ChatListActions(() => repository), copyLink: vi.fn() }, chat());
    // The bar in view is hidden before the new one is shown; the reverse order would take away the
    // message just given.
    expect(shown).toEqual(['hide', `show:${text}`]);
  });

  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('deletes nothing when the question is %s', async (_case, answer) => {
    const { repository, calls } = fakeRepository();
    // Passed even when undefined, which fakeHost then returns as it is; only a true answer may
    // lead to deleteChat.
    const { host, shown } = fakeHost('delete', { confirm: answer });
    await onChatLongPress(host, { actions: new ChatListActions(() => repository), copyLink: vi.fn() }, chat());
    expect(calls).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('does nothing when the sheet is dismissed', async () => {
    const { repository, calls } = fakeRepository();
    const { host, shown } = fakeHost(undefined);
    await onChatLongPress(host, { actions: new ChatListActions(() => repository), copyLink: vi.fn() }, chat());
    expect(calls).toEqual([]);
    expect(shown).toEqual([]);
  });

  // Delete is the choice that passes through all three waits, so one test body can take the screen
  // away during each of them.
  it.each(['haptic', 'showSheet', 'confirmDelete'] as const)('calls no repository when the screen is gone while %s waits', async (step) => {
    const { repository, calls } = fakeRepository();
    const { host, shown } = fakeHost('delete');
    // Kept before the step is replaced, since the wrapper has to call it. mounted turns false only
    // after the step has its answer, so the flow gets a valid choice or a yes and must still stop.
    const original = host[step] as () => Promise<unknown>;
    host[step] = vi.fn(async () => {
      const value = await original();
      host.mounted = false;
      return value;
    }) as never;
    await onChatLongPress(host, { actions: new ChatListActions(() => repository), copyLink: vi.fn() }, chat());
    expect(calls).toEqual([]);
    expect(shown).toEqual([]);
  });

  // True, false and a rejection are three separate outcomes. The rejection has to be caught inside
  // onChatLongPress, or the await below would throw before the text is compared.
  it.each([
    ['a link was copied', () => Promise.resolve(true), 'لینک کپی شد'],
    ['there was no link', () => Promise.resolve(false), 'لینکی ندارد'],
    ['the clipboard refused', () => Promise.reject(new Error('denied')), 'خطایی رخ داد. دوباره تلاش کنید.'],
  ])('reports the copy when %s', async (_case, copyLink, text) => {
    const { host, shown } = fakeHost('copyLink');
    await onChatLongPress(host, { actions: new ChatListActions(() => fakeRepository().repository), copyLink }, chat({ id: '77' }));
    expect(shown).toEqual(['hide', `show:${text}`]);
  });
});

/**
 * Makes a clipboard writer that appends to the given list, so the list shows both what was written
 * and how often.
 */
const copyInto = (copied: string[]) => (text: string) => {
  copied.push(text);
  return Promise.resolve();
};

describe('copyChatLink', () => {
  // The bot has both names and its botUsername wins. A username comes next; without one, a server
  // group uses the invite link and a server private chat an address made from its id.
  it.each([
    ['a bot', chat({ id: 'bot-1', isBot: true, botUsername: 'helper_bot', username: 'other' }), 'https://velk.example/@helper_bot'],
    ['a public chat', chat({ id: 'g-1', type: ChatType.group, username: 'club' }), 'https://velk.example/@club'],
    ['a server group', chat({ id: '55', type: ChatType.group }), 'https://velk.example/join/abc'],
    ['a server private chat', chat({ id: '77' }), 'https://velk.example/c/77'],
  ])('copies the link of %s', async (_case, c, link) => {
    const copied: string[] = [];
    const { repository } = fakeRepository();
    expect(await copyChatLink(c, repository, (text) => {
      copied.push(text);
      return Promise.resolve();
    })).toBe(true);
    expect(copied).toEqual([link]);
  });

  it('falls back to the chat address when the invite link fails, and copies nothing without a link', async () => {
    const copied: string[] = [];
    // The failed invite must not end the copy: the channel's address is built from its id instead,
    // and the result is still true.
    const repository = { inviteLink: () => Promise.resolve(failed(NetworkFailure.instance)) } as unknown as ChatsRepository;
    expect(await copyChatLink(chat({ id: '55', type: ChatType.channel }), repository, copyInto(copied))).toBe(true);
    expect(await copyChatLink(chat({ secret: new SecretInfo(SecretState.active) }), repository, copyInto(copied))).toBe(false);
    // A single entry for two calls: the secret chat returned false without touching the clipboard.
    expect(copied).toEqual(['https://velk.example/c/55']);
  });
});
