/*
 * Tests the chat store from the outside: what it holds when new, how it announces changes, when it
 * writes to the preferences, what each change does to messages and previews, and what a second
 * store reads back. Most tests build their own store over in-memory preferences with a clock fixed
 * at NOW, and expect the seed's ids and texts. Changes apply at once, but announcements and saves
 * come later, so a test waits with settle() before checking either. Tests about a restart or a
 * refused write keep the preferences to look at what was stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ApiMode } from '../../../../core/config/app_config';
import { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import { Message } from '../../domain/entities/message/message';
import { MessageReaction } from '../../domain/entities/message/message_reaction';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';
import { ChatMockStore, isDeviceOnlyChat, SAVE_RETRY_MS } from './chat_mock_store';
import { ChatSnapshotKeys, ChatSnapshotStorage } from './chat_snapshot_storage';
import { REACTIONS_KEY } from './reaction_snapshot_storage';

// Set before NOW is built, so the local times below are the same whatever zone the machine uses.
process.env.TZ = 'Asia/Tehran';

const NOW = new Date(2026, 11, 21, 14, 5, 0);
const clock = () => NOW;
const at = (daysAgo: number, h: number, m: number) => new Date(2026, 11, 21 - daysAgo, h, m);

/** Lets every queued microtask and the writes they start run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The default is evaluated per call, so two tests do not share stored data. The preferences are
 * returned too, for reading what was saved.
 */
function mockStore(preferences = new MemoryPreferenceStore()) {
  return { preferences, store: ChatMockStore.forMode(preferences, ApiMode.mock, clock) };
}

/**
 * Options are spread last and can override the defaults, the time included.
 */
function text(chatId: string, id: string, senderId: string, options: Partial<ConstructorParameters<typeof Message>[0]> = {}) {
  return new Message({ id, chatId, senderId, content: `text ${id}`, sentAt: NOW, ...options });
}

function group(id: string, extra: Partial<ConstructorParameters<typeof Chat>[0]> = {}) {
  return new Chat({ id, title: `گروه ${id}`, type: ChatType.group, lastMessageAt: at(0, 8, 0), ...extra });
}

// Some spies sit on the prototype of ChatSnapshotStorage and would go on counting in later tests
// if they were not restored; fake timers would stall the next settle().
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a fresh store', () => {
  it('in mock mode shows the twelve seed chats, pinned first and then newest, timed relative to now', () => {
    // No clock is passed to this store, so it falls back on the system time, which is set here.
    // Faking just Date leaves the timers real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const store = ChatMockStore.forMode(new MemoryPreferenceStore(), ApiMode.mock);
    // family at 9:30 comes before velkai at 9:36 because it is pinned.
    expect(store.chats.map((chat) => [chat.id, chat.lastMessageAt.getTime()])).toEqual([
      ['friend', at(0, 9, 41).getTime()],
      ['family', at(0, 9, 30).getTime()],
      ['velkai', at(0, 9, 36).getTime()],
      ['design', at(0, 9, 12).getTime()],
      ['velk', at(1, 20, 5).getTime()],
      ['uni', at(1, 17, 40).getTime()],
      ['botfather', at(1, 12, 0).getTime()],
      ['colleague', at(2, 18, 20).getTime()],
      ['classmate', at(3, 18, 20).getTime()],
      ['tech', at(4, 18, 20).getTime()],
      ['editor', at(5, 18, 20).getTime()],
      ['cousin', at(9, 18, 20).getTime()],
    ]);
    // Six numbered messages and the voice note.
    expect(store.messages('friend')).toHaveLength(7);
  });

  it('keeps the seed order before 09:41, when the first chats lie in the future', () => {
    // At 06:00 the seed's 9:41 is still ahead. The times are not cut off at now, so the order is
    // the same as later in the day.
    const early = new Date(2026, 11, 21, 6, 0);
    const store = ChatMockStore.forMode(new MemoryPreferenceStore(), ApiMode.mock, () => early);
    expect(store.chats.slice(0, 4).map((chat) => chat.id)).toEqual(['friend', 'family', 'velkai', 'design']);
  });

  it('in http mode holds only the two system bot chats, without messages', () => {
    const store = ChatMockStore.forMode(new MemoryPreferenceStore(), ApiMode.http, clock);
    expect(store.chats.map((chat) => chat.id)).toEqual(['velkai', 'botfather']);
    expect(store.messages('velkai')).toEqual([]);
    expect(store.messages('friend')).toEqual([]);
  });

  it('announces and saves nothing while it is built', async () => {
    const preferences = new MemoryPreferenceStore();
    const store = ChatMockStore.forMode(preferences, ApiMode.mock, clock);
    const events = vi.fn();
    store.changes.subscribe(events);
    // An announcement or save queued during construction would arrive in this wait, after the
    // subscription was made.
    await settle();
    expect(events).not.toHaveBeenCalled();
    expect(preferences.getKeys().size).toBe(0);
  });
});

describe('reading', () => {
  it('orders pinned chats first, then the newest', () => {
    const { store } = mockStore();
    store.updateChat('cousin', (chat) => chat.copyWith({ isPinned: true }));
    store.updateChat('tech', (chat) => chat.copyWith({ lastMessageAt: at(0, 13, 0) }));
    // cousin is nine days old but pinned, so it follows the two pinned chats of today; tech, moved
    // to 13:00, then leads the unpinned ones.
    expect(store.chats.slice(0, 4).map((chat) => chat.id)).toEqual(['friend', 'family', 'cousin', 'tech']);
  });

  it('hands out copies that neither change nor follow the store', () => {
    const { store } = mockStore();
    const before = store.messages('friend');
    // The cast gets past the readonly type; the TypeError shows that the array itself also refuses
    // changes at run time.
    expect(() => (before as Message[]).push(text('friend', 'x', 'me'))).toThrow(TypeError);
    store.addMessage(text('friend', 'msg-1', 'me'));
    // A list handed out earlier keeps its seven messages while the store has gone on to eight, so
    // a caller has to read again or watch.
    expect(before).toHaveLength(7);
    expect(store.messages('friend')).toHaveLength(8);
    expect(store.messages('nowhere')).toEqual([]);
    expect(store.message('friend', 'friend-1')?.content).toBe('سلام ممنون خوبم 😊 تو چطوری؟');
  });

  it('makes device ids from the prefix and one counter, and creation notices from "system"', () => {
    const { store } = mockStore();
    // The prefixes share one counter, so a number is not used twice even across kinds of id.
    expect([store.nextId('msg'), store.nextId('group'), store.nextId('msg')]).toEqual(['msg-1', 'group-2', 'msg-3']);
    // The notice's id is the chat's id with -created added, and its wording depends on whether the
    // chat is a group or a channel.
    const notice = store.createdNotice(group('group-2', { title: 'کوه' }), NOW);
    expect([notice.id, notice.senderId, notice.type, notice.status, notice.content]).toEqual([
      'group-2-created',
      'system',
      MessageType.system,
      MessageStatus.sent,
      'گروه «کوه» ساخته شد',
    ]);
    const channel = store.createdNotice(new Chat({ id: 'channel-4', title: 'خبر', type: ChatType.channel, lastMessageAt: NOW }), NOW);
    expect(channel.content).toBe('کانال «خبر» ساخته شد');
  });
});

describe('the change stream and watch', () => {
  it('watch gives the current value at once, then one value per change and nothing more', async () => {
    const { store } = mockStore();
    const seen: number[] = [];
    const subscription = store.watch(() => store.messages('friend').length).subscribe((n) => seen.push(n));
    expect(seen).toEqual([7]);
    store.addMessage(text('friend', 'msg-1', 'me'));
    store.addMessage(text('friend', 'msg-2', 'me'));
    // Nothing is delivered during the call that makes the change; both announcements are still
    // waiting here.
    expect(seen).toEqual([7]);
    await settle();
    // Two changes give two values, but each is read at delivery, when both messages are in. That
    // is why 8 is not seen and 9 comes twice.
    expect(seen).toEqual([7, 9, 9]);
    await settle();
    expect(seen).toEqual([7, 9, 9]);
    subscription.unsubscribe();
    store.addMessage(text('friend', 'msg-3', 'me'));
    await settle();
    expect(seen).toEqual([7, 9, 9]);
  });

  // Each row is a change with no effect: a missing chat or message, a filter that matches nothing,
  // or a state that already holds. Announcing these would wake the watchers for nothing.
  it.each<[string, (store: ChatMockStore) => void]>([
    ['markAsRead of a chat with nothing unread', (s) => s.markAsRead('design')],
    ['updateChat of a missing chat', (s) => s.updateChat('nowhere', (c) => c)],
    ['updateChatsWhere with no match', (s) => s.updateChatsWhere(() => false, (c) => c)],
    ['removeChatsWhere with no match', (s) => s.removeChatsWhere(() => false)],
    ['removeChat of a missing chat', (s) => s.removeChat('nowhere')],
    ['updateMessage of a missing message', (s) => s.updateMessage('friend', 'nope', (m) => m)],
    ['updateMessages of a chat without a list', (s) => s.updateMessages('botfather', (m) => m)],
    ['deleteMessage in a chat without a list', (s) => s.deleteMessage('botfather', 'x')],
    ['setTyping for a user already typing under that name', (s) => s.setTyping('family', true, { userId: 'u-mom', name: 'مامان' })],
    ['setTyping off in a chat where nobody types', (s) => s.setTyping('friend', false)],
  ])('%s announces nothing', async (_name, change) => {
    const { store } = mockStore();
    // Sets up the row in which a user already types under the same name. The wait lets this
    // announcement go by before the subscription, so it is not counted.
    store.setTyping('family', true, { userId: 'u-mom', name: 'مامان' });
    await settle();
    const events = vi.fn();
    store.changes.subscribe(events);
    change(store);
    await settle();
    expect(events).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  it('saves once per event-loop run, after a burst of changes, the state the save finds', async () => {
    const { preferences, store } = mockStore();
    // The spy calls through to the real save, so the stored text can be read as well as the calls
    // counted.
    const save = vi.spyOn(ChatSnapshotStorage.prototype, 'save');
    store.updateChat('friend', (chat) => chat.copyWith({ title: 'اول' }));
    store.updateChat('friend', (chat) => chat.copyWith({ title: 'دوم' }));
    store.markAsRead('family');
    expect(save).not.toHaveBeenCalled();
    await settle();
    // Three changes in one run lead to a single save, which writes the state at that moment: the
    // second title, not the first.
    expect(save).toHaveBeenCalledTimes(1);
    const saved = JSON.parse(preferences.getString(ChatSnapshotKeys.mock) ?? '[]') as { id: string; title: string }[];
    expect(saved.find((chat) => chat.id === 'friend')?.title).toBe('دوم');
    expect(preferences.getBool(ChatSnapshotKeys.hasBots)).toBe(true);
    store.markAsRead('friend');
    await settle();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('a deferred save waits for its turn; a flush writes it at once and the turn then writes nothing more', async () => {
    const preferences = new MemoryPreferenceStore();
    const turns: Array<() => void> = [];
    // The fourth argument decides when a save gets its turn. Here the turns are collected and run
    // by hand, so the test can stand between the request and the write.
    const store = ChatMockStore.forMode(preferences, ApiMode.mock, clock, (save) => turns.push(save));
    const save = vi.spyOn(ChatSnapshotStorage.prototype, 'save');
    store.updateChat('friend', (chat) => chat.copyWith({ title: 'اول' }));
    store.markAsRead('family');
    await settle();
    // Two changes ask for one turn; the second finds it already requested.
    expect(turns).toHaveLength(1);
    expect(save).not.toHaveBeenCalled();

    // The page is hidden before the turn comes.
    await store.flushSave();
    const saved = JSON.parse(preferences.getString(ChatSnapshotKeys.mock) ?? '[]') as { id: string; title: string }[];
    expect(saved.find((chat) => chat.id === 'friend')?.title).toBe('اول');
    // The turn still runs after the flush but finds nothing left to save, so the count stays at 1.
    turns.shift()!();
    await settle();
    expect(save).toHaveBeenCalledTimes(1);

    // A change after the flush gets a turn of its own, which a dispose before it empties.
    store.updateChat('friend', (chat) => chat.copyWith({ title: 'دوم' }));
    expect(turns).toHaveLength(1);
    store.dispose();
    turns.shift()!();
    await store.flushSave();
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('never saves typing', async () => {
    const { preferences, store } = mockStore();
    const events = vi.fn();
    store.changes.subscribe(events);
    store.setTyping('friend', true);
    store.setTyping('family', true, { userId: 'u-dad', name: 'بابا' });
    await settle();
    // Typing is announced like other changes, yet leaves no key in the preferences, so it cannot
    // come back after a restart.
    expect(events).toHaveBeenCalledTimes(2);
    expect(store.chat('family')?.typingLabel).toBe('بابا در حال نوشتن…');
    expect(preferences.getKeys().size).toBe(0);
  });

  it('saves reactions only after a message got a new reaction list', async () => {
    const { preferences, store } = mockStore();
    store.markAsRead('friend');
    await settle();
    // Reading a chat saves the chats but leaves the reactions key unwritten, as no message got a
    // new reaction list.
    expect(preferences.getString(REACTIONS_KEY)).toBeUndefined();
    store.updateMessage('friend', 'friend-2', (m) => m.copyWith({ reactions: [new MessageReaction('😂', ['me'])] }));
    await settle();
    const saved = JSON.parse(preferences.getString(REACTIONS_KEY) ?? '{}') as Record<string, Record<string, unknown>>;
    expect(saved.friend['friend-2']).toEqual([{ emoji: '😂', user_ids: ['me'] }]);
    // Once reactions are saved the whole store goes in: friend-0, which has none, is there with an
    // empty list, and so is each chat that has messages. The bots have no list and do not appear.
    expect(saved.friend['friend-0']).toEqual([]);
    expect(Object.keys(saved)).toEqual(['friend', 'family', 'design', 'velk', 'uni', 'colleague', 'classmate', 'tech', 'editor', 'cousin']);
  });

  it('in http mode keeps only the chats that live on the device', async () => {
    const preferences = new MemoryPreferenceStore();
    const store = ChatMockStore.forMode(preferences, ApiMode.http, clock);
    store.upsertChat(group('1234'));
    store.upsertChat(group('secret-9'));
    store.upsertChat(group('bot-weather'));
    await settle();
    const saved = JSON.parse(preferences.getString(ChatSnapshotKeys.local) ?? '[]') as { id: string }[];
    // The numeric id and the secret one are left out, the two built-in bots and bot-weather are
    // kept. They go under the local key, so the mock snapshot is not touched.
    expect(saved.map((chat) => chat.id)).toEqual(['velkai', 'botfather', 'bot-weather']);
    expect(preferences.getString(ChatSnapshotKeys.mock)).toBeUndefined();
    expect(preferences.getString(REACTIONS_KEY)).toBeUndefined();
    expect([isDeviceOnlyChat(group('77')), isDeviceOnlyChat(group('velkai'))]).toEqual([false, true]);
  });

  it('swallows a failing save; the next one writes everything again', async () => {
    const { preferences, store } = mockStore();
    // Refuses the first write and lets later ones through.
    const setString = vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    store.updateChat('friend', (chat) => chat.copyWith({ isMuted: true }));
    await settle();
    store.updateChat('family', (chat) => chat.copyWith({ isMuted: true }));
    await settle();
    expect(setString).toHaveBeenCalledTimes(2);
    const saved = JSON.parse(preferences.getString(ChatSnapshotKeys.mock) ?? '[]') as { id: string; is_muted: boolean }[];
    // Both mutes are stored although the first save failed, because a save writes the complete
    // list and not the latest change.
    expect(saved.filter((chat) => chat.is_muted).map((chat) => chat.id)).toEqual(['friend', 'family']);
  });

  it('a save the store refused is made again after a while when nothing changes meanwhile, reactions too; not after dispose', async () => {
    vi.useFakeTimers();
    const { preferences, store } = mockStore();
    preferences.failWrites = 3;
    store.updateMessage('friend', 'friend-2', (m) => m.copyWith({ reactions: [new MessageReaction('😂', ['me'])] }));
    // Fake timers also replace setImmediate, so settle() would hang here; advancing by 0 runs what
    // is due now and the promises that follow from it.
    await vi.advanceTimersByTimeAsync(0);
    expect(preferences.getString(ChatSnapshotKeys.mock)).toBeUndefined();
    expect(preferences.getString(REACTIONS_KEY)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS);
    expect(preferences.getString(ChatSnapshotKeys.mock)).toBeDefined();
    const reactions = JSON.parse(preferences.getString(REACTIONS_KEY) ?? '{}') as Record<string, Record<string, unknown>>;
    // The reactions were refused along with the chats and still count as unsaved, so the retry
    // writes them although no message changed in between.
    expect(reactions.friend['friend-2']).toEqual([{ emoji: '😂', user_ids: ['me'] }]);

    preferences.failWrites = 1000;
    store.markAsRead('family');
    await vi.advanceTimersByTimeAsync(0);
    store.dispose();
    // The number is noted after dispose and compared after three retry periods; if it has not
    // moved, no further write was tried.
    const left = preferences.failWrites;
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS * 3);
    expect(preferences.failWrites).toBe(left);
  });
});

describe('a disposed store', () => {
  it('stays closed: later changes are ignored, announce nothing and save nothing', async () => {
    const { preferences, store } = mockStore();
    const events = vi.fn();
    const watched = vi.fn();
    const complete = vi.fn();
    store.changes.subscribe({ next: events, complete });
    // The same spy takes values and completion. The single call expected below is the first value,
    // so a watcher hears nothing after dispose, not even a completion, whereas changes does
    // complete.
    store.watch(() => store.chats.length).subscribe({ next: watched, complete: watched });
    store.dispose();
    expect(complete).toHaveBeenCalledTimes(1);
    store.addMessage(text('friend', 'msg-1', 'u-friend'));
    store.upsertChat(group('group-1'));
    store.createChat(group('group-2'));
    store.setTyping('friend', true);
    store.removeChat('family');
    await settle();
    expect(events).not.toHaveBeenCalled();
    expect(watched).toHaveBeenCalledTimes(1);
    expect(preferences.getKeys().size).toBe(0);
    // Reading still works after dispose and shows the state at closing: family is there, friend
    // has its seven messages and its unread count of 2.
    expect(store.chats).toHaveLength(12);
    expect(store.messages('friend')).toHaveLength(7);
    expect(store.chat('friend')?.unreadCount).toBe(2);
  });

  it('drops a save that was still pending when it closed', async () => {
    const { preferences, store } = mockStore();
    store.updateChat('friend', (chat) => chat.copyWith({ title: 'دیر' }));
    // dispose does not write what is pending. Whoever needs the last change stored has to call
    // flushSave first.
    store.dispose();
    await settle();
    expect(preferences.getString(ChatSnapshotKeys.mock)).toBeUndefined();
  });
});

describe('changing chats', () => {
  it('createChat stores the chat with its creation notice as the only message', () => {
    const { store } = mockStore();
    const chat = group(store.nextId('group'), { title: 'سفر' });
    store.createChat(chat);
    // The notice has the time of the chat's lastMessageAt, so the two agree from the start.
    expect(store.messages(chat.id).map((m) => [m.id, m.senderId, m.sentAt])).toEqual([['group-1-created', 'system', chat.lastMessageAt]]);
  });

  it('markAsRead clears the count and the mentions, but not mentions alone', () => {
    const { store } = mockStore();
    store.upsertChat(group('g', { unreadCount: 0, unreadMentions: ['5'] }));
    store.markAsRead('g');
    // The unread count decides: at 0 the call does nothing, and mentions stay even though there
    // are some. family has a count of 1, so there both are cleared.
    expect(store.chat('g')?.unreadMentions).toEqual(['5']);
    store.updateChat('family', (chat) => chat.copyWith({ unreadMentions: ['family-8'] }));
    store.markAsRead('family');
    expect([store.chat('family')?.unreadCount, store.chat('family')?.unreadMentions]).toEqual([0, []]);
  });

  it('removeChat drops the chat and its list; a list without a chat stays', () => {
    const { store } = mockStore();
    // A message for an unknown chat makes a list without a chat. removeChat acts on the chat, so
    // for orphan it finds nothing and leaves the list, while for friend both go.
    store.addMessage(text('orphan', 'm1', 'u-x'));
    store.removeChat('friend');
    store.removeChat('orphan');
    expect(store.chat('friend')).toBeUndefined();
    expect(store.messages('friend')).toEqual([]);
    expect(store.messages('orphan')).toHaveLength(1);
    store.removeChatsWhere((chat) => chat.type === ChatType.channel);
    expect(store.chats.filter((chat) => chat.type === ChatType.channel)).toEqual([]);
  });

  it('setTyping tracks members of a group by id and name, and the whole chat otherwise', () => {
    const { store } = mockStore();
    store.setTyping('family', true, { userId: 'u-dad', name: 'بابا' });
    store.setTyping('family', true, { userId: 'u-mom', name: 'مامان' });
    expect([...(store.chat('family')?.typingUsers.keys() ?? [])]).toEqual(['u-dad', 'u-mom']);
    // The name is needed to show who types, but not to stop: the id is enough to take a member
    // out. The group stops typing when the last one has gone.
    store.setTyping('family', false, { userId: 'u-dad' });
    store.setTyping('family', false, { userId: 'u-mom' });
    expect(store.chat('family')?.isTyping).toBe(false);
    // Without a user the state belongs to the chat as a whole, as in a private chat where just one
    // other person can type.
    store.setTyping('friend', true);
    expect(store.chat('friend')?.isTyping).toBe(true);
    store.setTyping('friend', false);
    expect(store.chat('friend')?.isTyping).toBe(false);
  });
});

describe('changing messages', () => {
  it.each<[string, string, string, number]>([
    ['another user in a private chat', 'friend', 'u-friend', 3],
    ['the own user', 'friend', 'me', 2],
    ['system', 'friend', 'system', 2],
  ])('addMessage from %s sets the preview and counts unread', (_name, chatId, senderId, unread) => {
    const { store } = mockStore();
    const type = senderId === 'system' ? MessageType.system : MessageType.text;
    store.addMessage(text(chatId, 'msg-1', senderId, { type, sentAt: at(0, 13, 0) }));
    const chat = store.chat(chatId);
    // friend starts with 2 unread. A message from the contact makes it 3; the user's own message
    // and a system message set the preview and time but leave the count.
    expect([chat?.lastMessage, chat?.lastMessageAt.getTime(), chat?.unreadCount]).toEqual(['text msg-1', at(0, 13, 0).getTime(), unread]);
  });

  // The label is for groups: a channel gets none even with a sender name, nor does a system
  // message named x. The user's own message has a fixed label instead of a name.
  it.each<[string, string, string, string | undefined, MessageType, string | undefined]>([
    ['the own message in a group', 'family', 'me', undefined, MessageType.text, 'شما'],
    ['a named message in a group', 'family', 'u-dad', 'بابا', MessageType.text, 'بابا'],
    ['an unnamed message in a group', 'family', 'u-dad', undefined, MessageType.text, undefined],
    ['a system message in a group', 'family', 'system', 'x', MessageType.system, undefined],
    ['a message in a channel', 'velk', 'u-velk', 'ولک', MessageType.text, undefined],
  ])('addMessage of %s sets the sender label', (_name, chatId, senderId, senderName, type, label) => {
    const { store } = mockStore();
    store.addMessage(text(chatId, 'msg-1', senderId, { senderName, type }));
    expect(store.chat(chatId)?.lastMessageSender).toBe(label);
  });

  // Ids made of digits are ordered as numbers, so 3 goes before 10. 012 counts as 12 but keeps its
  // spelling, and an id of 21 digits still counts as a number. msg-3 is not numeric and goes to
  // the end, 15 takes the place of the message with its id, and 42 takes over from tmp-a, which is
  // gone.
  it.each<[string, string | undefined, string[]]>([
    ['12', undefined, ['10', '12', '15', 'tmp-a']],
    ['20', undefined, ['10', '15', '20', 'tmp-a']],
    ['3', undefined, ['3', '10', '15', 'tmp-a']],
    ['012', undefined, ['10', '012', '15', 'tmp-a']],
    ['123456789012345678901', undefined, ['10', '15', '123456789012345678901', 'tmp-a']],
    ['msg-3', undefined, ['10', '15', 'tmp-a', 'msg-3']],
    ['15', undefined, ['10', '15', 'tmp-a']],
    ['42', 'tmp-a', ['10', '15', '42']],
  ])('putMessage of %s (replacing %s) keeps server ids in numeric order', (id, replacing, ids) => {
    const { store } = mockStore();
    store.setMessages('777', ['10', '15', 'tmp-a'].map((mid) => text('777', mid, 'u-x')));
    store.putMessage(text('777', id, 'u-x', { content: 'new' }), { replacing });
    expect(store.messages('777').map((m) => m.id)).toEqual(ids);
    if (id === '15') expect(store.message('777', '15')?.content).toBe('new');
  });

  it('keeps the numeric order however server and device messages are mixed', () => {
    const { store } = mockStore();
    const order = () => store.messages('777').map((m) => m.id);
    for (const id of ['5', '7', '9']) store.putMessage(text('777', id, 'u-x'));
    store.addMessage(text('777', 'msg-1', 'me'));
    store.putMessage(text('777', '11', 'u-x'));
    // addMessage appends whatever the id is, so 8 stays at the end, behind msg-1. The later
    // putMessage calls must still find the place of 12 and 100 after the ordered ids and not after
    // this 8.
    store.addMessage(text('777', '8', 'u-x'));
    store.putMessage(text('777', '12', 'u-x'));
    // Changing the id inside an update leaves the message where it is, so 99 stands between 7 and
    // 11, and 12 and 100 still follow 11.
    store.updateMessage('777', '9', (m) => new Message({ id: '99', chatId: m.chatId, senderId: m.senderId, sentAt: m.sentAt }));
    store.putMessage(text('777', '100', 'u-x'));
    // An id that is already in the list is replaced in place, so 7 keeps its position and takes
    // the new content.
    store.putMessage(text('777', '7', 'u-x', { content: 'again' }));
    expect(order()).toEqual(['5', '7', '99', '11', '12', '100', 'msg-1', '8']);
    expect(store.message('777', '7')?.content).toBe('again');
  });

  it('putMessage leaves the preview alone', () => {
    const { store } = mockStore();
    // Even replacing the last message does not touch the preview; a caller that wants it changed
    // has to update the chat too.
    store.putMessage(text('friend', '99', 'u-friend'), { replacing: 'friend-5' });
    expect(store.chat('friend')?.lastMessage).toBe('سریال امشب رو دیدی؟ 😍');
  });

  it('updateMessage refreshes the preview only when the last message changes its text', () => {
    const { store } = mockStore();
    store.updateMessage('friend', 'friend-0', (m) => m.copyWith({ content: 'edited first' }));
    expect(store.chat('friend')?.lastMessage).toBe('سریال امشب رو دیدی؟ 😍');
    // friend-5 is last in the list, so its new text reaches the preview; the edit of friend-0
    // above did not.
    store.updateMessage('friend', 'friend-5', (m) => m.copyWith({ content: 'edited last' }));
    expect(store.chat('friend')?.lastMessage).toBe('edited last');
    store.updateMessageStatus('friend', 'friend-0', MessageStatus.failed);
    expect(store.message('friend', 'friend-0')?.status).toBe(MessageStatus.failed);
  });

  it('deleteMessage of the pinned message clears the pin and refreshes the preview', () => {
    const { store } = mockStore();
    store.updateChat('family', (chat) => chat.copyWith({ pinnedMessageId: 'family-8' }));
    store.deleteMessage('family', 'family-8');
    const chat = store.chat('family');
    // The preview falls back to the message before, the user's own family-7. The sender label is
    // cleared, not set to the one addMessage gives an own message in a group.
    expect([chat?.pinnedMessageId, chat?.lastMessage, chat?.lastMessageSender]).toEqual([undefined, 'سلام، صبح بخیر ☀️', undefined]);
  });

  it('removeMessages of the pinned message clears the pin and keeps the preview text', () => {
    const { store } = mockStore();
    store.updateChat('family', (chat) => chat.copyWith({ pinnedMessageId: 'family-8' }));
    store.removeMessages('family', ['family-8', 'family-7']);
    const chat = store.chat('family');
    // Unlike deleteMessage, the preview still shows the text of the removed family-8; just the pin
    // is cleared.
    expect([chat?.pinnedMessageId, chat?.lastMessage]).toEqual([undefined, 'ناهار کی میای؟']);
    expect(store.messages('family').map((m) => m.id)).toEqual(['family-6']);
  });

  it('clearMessages empties the list and the preview but keeps the time', () => {
    const { store } = mockStore();
    const before = store.chat('friend')?.lastMessageAt;
    store.clearMessages('friend');
    // The time is kept, so the emptied chat does not move in the list.
    expect([store.messages('friend'), store.chat('friend')?.lastMessage, store.chat('friend')?.lastMessageAt]).toEqual([[], '', before]);
  });

  it('replaceMessages refreshes the preview, setMessages does not', () => {
    const { store } = mockStore();
    // setMessages swaps the list and leaves the chat as it is, while replaceMessages also takes
    // the new last message into the preview.
    store.setMessages('friend', [text('friend', 'a', 'me')]);
    expect(store.chat('friend')?.lastMessage).toBe('سریال امشب رو دیدی؟ 😍');
    store.replaceMessages('friend', [text('friend', 'b', 'me')]);
    expect(store.chat('friend')?.lastMessage).toBe('text b');
  });
});

describe('restoring after a restart', () => {
  it('a new store over the same preferences gives the same list', async () => {
    const { preferences, store } = mockStore();
    store.updateChat('cousin', (chat) => chat.copyWith({ isPinned: true, isMuted: true }));
    store.updateChat('design', (chat) => chat.copyWith({ title: 'طراحی ۲', isArchived: true }));
    store.removeChat('editor');
    store.markAsRead('friend');
    store.createChat(group(store.nextId('group'), { title: 'کوه', lastMessageAt: at(0, 12, 0) }));
    store.upsertChat(new Chat({ id: store.nextId('chat'), title: 'رضا', type: ChatType.private, lastMessageAt: at(0, 11, 0) }));
    store.updateMessage('friend', 'friend-3', (m) => m.copyWith({ reactions: [new MessageReaction('🔥', ['me'])] }));
    // The saves must have run before the second store is built, as it reads the preferences when
    // it is made.
    await settle();

    const again = ChatMockStore.forMode(preferences, ApiMode.mock, clock);
    // Compares the whole list in order, so it also shows that the removed editor chat does not
    // come back from the seed.
    const shape = (s: ChatMockStore) =>
      s.chats.map((c) => [c.id, c.title, c.isPinned, c.isMuted, c.isArchived, c.unreadCount, c.lastMessage, c.lastMessageAt.getTime()]);
    expect(shape(again)).toEqual(shape(store));
    expect(again.messages('group-1').map((m) => m.id)).toEqual(['group-1-created']);
    // upsertChat adds no creation notice, so this chat is empty while the group made with
    // createChat has its notice again.
    expect(again.messages('chat-2')).toEqual([]);
    expect(again.message('friend', 'friend-3')?.reactions.map((r) => r.emoji)).toEqual(['🔥']);
    // The first store gave out group-1 and chat-2. The new one goes on from 3, as starting at 1
    // again could give an id that a restored chat already has.
    expect(again.nextId('msg')).toBe('msg-3');
  });
});
