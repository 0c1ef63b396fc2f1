/*
 * Checks how saved chats and reactions come back when a mock store opens, and what happens to
 * saved values that do not read. A test puts raw values into an in-memory preference store, opens
 * a ChatMockStore over it and compares the result with the seed. Where saving matters, it then
 * changes a chat or message, waits for the write with settle() and looks at the preferences again.
 * That order counts: loading only notes an unreadable value, and the copy under the ".bad" key
 * appears with the next save. All stores share one fixed clock, so seeded times stay comparable.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ApiMode } from '../../../../core/config/app_config';
import { AppLang } from '../../../../core/l10n/app_lang';
import { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import { MemberPermission } from '../../domain/entities/member_permission';
import { MessageType } from '../../domain/entities/message/message_type';
import { ChatModel } from '../models/chat_model';
import { ChatSeedData } from '../seed/chat_seed_data';
import { ChatMockStore } from './chat_mock_store';
import { ChatSnapshotKeys, ChatSnapshotStorage } from './chat_snapshot_storage';
import { REACTIONS_KEY, ReactionSnapshotStorage } from './reaction_snapshot_storage';

// Set before the first local-time Date is built, so that the year-month-day constructors below
// give the same instant on every machine.
process.env.TZ = 'Asia/Tehran';

/**
 * Months count from 0, so 11 is December; 14:05 in Tehran is 10:35 UTC.
 */
const NOW = new Date(2026, 11, 21, 14, 5, 0);
const clock = () => NOW;
/**
 * A save is a chain of promises that the store's callers do not await. setImmediate fires once the
 * pending promise callbacks have run, so an in-memory write is done by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const seedChats = new ChatSeedData(NOW).chats;
const seeded = (id: string) => seedChats.find((chat) => chat.id === id)!;

/**
 * Fills the map directly instead of going through the setters, so a test can put a value of the
 * wrong kind under a key, such as a boolean where the list belongs.
 */
function preferencesWith(values: Record<string, string | boolean>) {
  const preferences = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(values)) preferences.values.set(key, value);
  return preferences;
}

/**
 * The same conversion as ChatSnapshotStorage.save, so a stored string can be compared with
 * encode(...) character by character.
 */
const encode = (chats: readonly Chat[]) => JSON.stringify(chats.map((chat) => ChatModel.toJson(chat)));
/**
 * Opening a second store over the same preferences stands for a restart of the app: only what was
 * saved carries over.
 */
const open = (preferences: MemoryPreferenceStore) => ChatMockStore.forMode(preferences, ApiMode.mock, clock);
const ids = (store: ChatMockStore) => store.chats.map((chat) => chat.id).sort();

describe('restoring chats', () => {
  it('brings back a group the seed lacks with its creation notice, and a private chat without messages', () => {
    const saved = [
      new Chat({ id: 'group-3', title: 'کوه', type: ChatType.group, lastMessage: 'فردا ساعت ۶', lastMessageAt: new Date(2026, 11, 20, 8), unreadCount: 4 }),
      new Chat({ id: 'chat-5', title: 'رضا', type: ChatType.private, lastMessageAt: new Date(2026, 11, 19, 8) }),
    ];
    // The flag says the list already knew the bots. Without it, "botfather" and "velkai" would be
    // in the result as well.
    const store = open(preferencesWith({ [ChatSnapshotKeys.mock]: encode(saved), [ChatSnapshotKeys.hasBots]: true }));
    expect(ids(store)).toEqual(['chat-5', 'group-3']);
    const group = store.chat('group-3');
    expect([group?.lastMessage, group?.unreadCount]).toEqual(['فردا ساعت ۶', 4]);
    // The snapshot holds chats but no messages, so the group's single message is made on restore,
    // dated by the chat's lastMessageAt.
    expect(store.messages('group-3').map((m) => [m.id, m.type, m.sentAt.getTime()])).toEqual([
      ['group-3-created', MessageType.system, new Date(2026, 11, 20, 8).getTime()],
    ]);
    expect(store.messages('chat-5')).toEqual([]);
    // The number has to clear "chat-5" too, not just "group-3": 5 + 1 gives 6, whatever the
    // prefix.
    expect(store.nextId('group')).toBe('group-6');
  });

  // A list saved without the flag may be older than the bots, so their absence from it does not
  // mean the user deleted them. With the flag set, a missing bot is a removed one.
  it.each<[string, boolean | undefined, string[]]>([
    ['absent', undefined, ['botfather', 'friend', 'velkai']],
    ['true', true, ['friend']],
  ])('removes seeded chats the snapshot lacks; with the bots flag %s', (_name, flag, expected) => {
    const values: Record<string, string | boolean> = { [ChatSnapshotKeys.mock]: encode([seeded('friend')]) };
    if (flag !== undefined) values[ChatSnapshotKeys.hasBots] = flag;
    expect(ids(open(preferencesWith(values)))).toEqual(expected);
  });

  it('reads an empty array as a valid snapshot that removes every chat but the bots of an older list', () => {
    // Zero elements differ from zero readable elements: decode() calls a list unreadable only when
    // it has elements and none of them reads.
    expect(ids(open(preferencesWith({ [ChatSnapshotKeys.mock]: '[]' })))).toEqual(['botfather', 'velkai']);
    expect(ids(open(preferencesWith({ [ChatSnapshotKeys.mock]: '[]', [ChatSnapshotKeys.hasBots]: true })))).toEqual([]);
  });

  it('takes the user-owned fields of a seeded chat from the snapshot and keeps the seeded rest', () => {
    const changed = seeded('design').copyWith({
      title: 'طراحی',
      lastMessage: 'saved preview',
      isMuted: true,
      unreadCount: 9,
      pinnedMessageId: 'design-9',
      username: 'should_not_win',
    });
    // The seeded copy is filtered out first, so "design" occurs once in the list, now at its end.
    const store = open(preferencesWith({ [ChatSnapshotKeys.mock]: encode([...seedChats.filter((c) => c.id !== 'design'), changed]) }));
    const chat = store.chat('design');
    expect([chat?.title, chat?.isMuted, chat?.unreadCount, chat?.pinnedMessageId]).toEqual(['طراحی', true, 9, 'design-9']);
    // The preview and username were changed in the snapshot as well, yet the seed wins for both.
    expect([chat?.lastMessage, chat?.username]).toEqual(['فایل لوگو رو ارسال کرد', undefined]);
    expect(store.chats.map((c) => c.id)).toContain('design');
  });

  it('takes members, flags, the picture and explicit permissions from the snapshot only where it has them', () => {
    const members = seeded('family').members.slice(0, 2);
    const withAll = seeded('family').copyWith({
      members,
      isArchived: true,
      isBlocked: true,
      isPinned: false,
      avatarBytes: new Uint8Array([1, 2, 3]),
      memberPermissions: new Set([MemberPermission.react]),
    });
    const restored = open(preferencesWith({ [ChatSnapshotKeys.mock]: encode([withAll]), [ChatSnapshotKeys.hasBots]: true })).chat('family')!;
    expect(restored.members.map((m) => m.userId)).toEqual(['u-mom', 'u-dad']);
    expect([restored.isArchived, restored.isBlocked, restored.isPinned]).toEqual([true, true, false]);
    // Spreading gives plain arrays to compare; a lost picture becomes [] and fails against [1, 2,
    // 3].
    expect([...(restored.avatarBytes ?? [])]).toEqual([1, 2, 3]);
    expect([...restored.memberPermissions]).toEqual([MemberPermission.react]);

    // A snapshot without them keeps the seeded values: no picture, the defaults of a group.
    const bare = open(preferencesWith({ [ChatSnapshotKeys.mock]: encode([seeded('family')]), [ChatSnapshotKeys.hasBots]: true })).chat('family')!;
    expect(bare.avatarBytes).toBeUndefined();
    expect(bare.explicitMemberPermissions).toBeUndefined();
  });

  it('names the system bots and the saved messages in the language of today, whatever language the snapshot was saved in', async () => {
    const preferences = new MemoryPreferenceStore();
    const first = open(preferences);
    // These changes make the store save its whole list, with the bot titles still in Persian.
    first.updateChat('velkai', (chat) => chat.copyWith({ isPinned: true }));
    first.updateChat('family', (chat) => chat.copyWith({ title: 'خانواده' }));
    first.upsertChat(new Chat({ id: 'saved', title: 'پیام‌های ذخیره‌شده', type: ChatType.private, peerId: 'me', isSaved: true, lastMessageAt: NOW }));
    await settle();
    expect(first.chat('velkai')?.title).toBe('هوش مصنوعی ولک');
    // The language is global state, so the finally block must put it back even when an expectation
    // throws; later tests compare Persian seed texts.
    AppLang.code = 'en';
    try {
      const again = open(preferences);
      const [ai, manager] = [again.chat('velkai'), again.chat('botfather')];
      // The title and description follow the current language, while the pin comes from the
      // snapshot.
      expect([ai?.title, ai?.description, ai?.isPinned]).toEqual(['Velk AI', "Velk's AI assistant; ask anything you like.", true]);
      expect(manager?.title).toBe('Bot Manager');
      // A chat the user may rename keeps its saved title.
      expect(again.chat('family')?.title).toBe('خانواده');
      expect(again.chat('saved')?.title).toBe('Saved Messages');
    } finally {
      AppLang.code = 'fa';
    }
  });

  it('carries over the older list once, unmuted, when the current key gives nothing', async () => {
    const older = [seeded('friend').copyWith({ isMuted: true, title: 'سارا جان' })];
    const preferences = preferencesWith({ [ChatSnapshotKeys.legacyMock]: encode(older) });
    const store = open(preferences);
    expect([store.chat('friend')?.isMuted, store.chat('friend')?.title]).toEqual([false, 'سارا جان']);
    store.markAsRead('friend');
    await settle();
    // The save goes to the current key only; the older value stays as it was.
    expect(preferences.getString(ChatSnapshotKeys.legacyMock)).toBe(encode(older));
    // "friend" plus the two bots, which stay because no flag was stored. From now on the current
    // key reads, so the older list is not consulted again.
    expect(JSON.parse(preferences.getString(ChatSnapshotKeys.mock) ?? '[]')).toHaveLength(3);
  });

  it('never reads the older list for the live-mode key', () => {
    const preferences = preferencesWith({ [ChatSnapshotKeys.legacyMock]: encode([seeded('friend')]) });
    expect(new ChatSnapshotStorage(preferences, ChatSnapshotKeys.local).load()).toBeUndefined();
  });
});

describe('snapshot faults', () => {
  it('restores the other chats when one stored chat is corrupted, and keeps the seeded copy of it', async () => {
    // "tech" is left out on purpose: a chat that is truly absent must still be removed, while one
    // that is present but corrupted must not be.
    const stored = JSON.parse(encode(seedChats.filter((c) => c.id !== 'tech'))) as Record<string, unknown>[];
    stored.find((c) => c.id === 'family')!.last_message_at = 'not a time';
    stored.find((c) => c.id === 'velk')!.is_pinned = 'yes';
    // Neither of these can fall back to a seeded chat: "group-9" has an id the seed lacks, and the
    // string has no id at all.
    stored.push({ id: 'group-9', title: 3 }, 'junk' as unknown as Record<string, unknown>);
    const raw = JSON.stringify(stored);
    const preferences = preferencesWith({ [ChatSnapshotKeys.mock]: raw, [ChatSnapshotKeys.hasBots]: true });
    const store = open(preferences);
    expect(ids(store)).toEqual(seedChats.map((c) => c.id).filter((id) => id !== 'tech').sort());
    expect(store.chat('family')?.lastMessage).toBe('ناهار کی میای؟');
    store.markAsRead('friend');
    await settle();
    // The copy is the complete original text, including the chats that did read.
    expect(preferences.getString(`${ChatSnapshotKeys.mock}.bad`)).toBe(raw);
  });

  // One case for each way decode() gives up on a string: the parse throws, the result is no array,
  // or none of its three elements becomes a chat.
  it.each([
    ['text that is no JSON', '{oops'],
    ['JSON that is no array', '{"id":"friend"}'],
    ['an array in which nothing reads', '[1,{"id":"friend"},null]'],
  ])('keeps %s aside and starts from the seed', async (_name, raw) => {
    const preferences = preferencesWith({ [ChatSnapshotKeys.mock]: raw, [ChatSnapshotKeys.hasBots]: true });
    const store = open(preferences);
    expect(ids(store)).toEqual(seedChats.map((c) => c.id).sort());
    // Opening the store writes no copy yet; the first save does.
    expect(preferences.getString(`${ChatSnapshotKeys.mock}.bad`)).toBeUndefined();
    store.markAsRead('friend');
    await settle();
    expect(preferences.getString(`${ChatSnapshotKeys.mock}.bad`)).toBe(raw);
    expect(JSON.parse(preferences.getString(ChatSnapshotKeys.mock) ?? '[]')).toHaveLength(12);
  });

  it('falls back to the older list when the current value is garbage, keeping the garbage aside', async () => {
    const preferences = preferencesWith({
      [ChatSnapshotKeys.mock]: 'garbage',
      [ChatSnapshotKeys.legacyMock]: encode([seeded('cousin').copyWith({ isMuted: true })]),
    });
    const store = open(preferences);
    expect(ids(store)).toEqual(['botfather', 'cousin', 'velkai']);
    expect(store.chat('cousin')?.isMuted).toBe(false);
    // Two saves in a row: the copy must still hold the garbage afterwards, not the good list the
    // first save wrote over it.
    store.markAsRead('cousin');
    store.updateChat('cousin', (chat) => chat.copyWith({ title: 'مهسا' }));
    await settle();
    expect(preferences.getString(`${ChatSnapshotKeys.mock}.bad`)).toBe('garbage');
  });

  it('does not overwrite an unreadable value while it cannot be copied aside', async () => {
    const preferences = preferencesWith({ [ChatSnapshotKeys.mock]: '{oops' });
    const store = open(preferences);
    // Refuses one write, the copy aside, which save() waits for before it touches the flag or the
    // list. It then returns false and leaves the old value in place.
    const setString = vi.spyOn(preferences, 'setString').mockResolvedValueOnce(false);
    store.markAsRead('friend');
    await settle();
    expect(preferences.getString(ChatSnapshotKeys.mock)).toBe('{oops');
    setString.mockRestore();
    // The next change tries the copy again, and only after it succeeds is the list replaced.
    store.markAsRead('family');
    await settle();
    expect(preferences.getString(`${ChatSnapshotKeys.mock}.bad`)).toBe('{oops');
    expect(preferences.getString(ChatSnapshotKeys.mock)).not.toBe('{oops');
  });

  it('keeps a value of another kind aside as JSON text', async () => {
    const preferences = preferencesWith({ [ChatSnapshotKeys.mock]: true });
    const storage = new ChatSnapshotStorage(preferences, ChatSnapshotKeys.mock);
    // load() has to come first on this instance, since it is what hands the value to the
    // quarantine that save() settles.
    expect(storage.load()).toBeUndefined();
    await storage.save([]);
    expect(preferences.getString(`${ChatSnapshotKeys.mock}.bad`)).toBe('true');
  });
});

describe('reaction snapshots', () => {
  const reactionsOf = (store: ChatMockStore, chatId: string, messageId: string) =>
    store.message(chatId, messageId)?.reactions.map((r) => [r.emoji, [...r.userIds]]);

  it('replaces seeded reactions, clears them with an empty list and ignores messages that are gone', () => {
    // An empty list is a stored value and clears the reactions, unlike a missing entry, which
    // leaves them alone. "friend-99" and the chat "gone" match nothing in the store and are passed
    // over.
    const snapshot = { friend: { 'friend-1': [], 'friend-2': [{ emoji: '😂', user_ids: ['me', 'u-friend'] }], 'friend-99': [{ emoji: '👍', user_ids: ['me'] }] }, gone: { x: [] } };
    const store = open(preferencesWith({ [REACTIONS_KEY]: JSON.stringify(snapshot) }));
    expect(reactionsOf(store, 'friend', 'friend-1')).toEqual([]);
    expect(reactionsOf(store, 'friend', 'friend-2')).toEqual([['😂', ['me', 'u-friend']]]);
    expect(reactionsOf(store, 'friend', 'friend-4')).toEqual([['👍', ['u-friend']]]);
    expect(store.message('friend', 'friend-99')).toBeUndefined();
  });

  it('skips the entries that do not read, keeping the seeded reactions there, and keeps the value aside', async () => {
    const raw = JSON.stringify({
      friend: { 'friend-1': [{ emoji: 5 }], 'friend-4': [] },
      family: 'x',
      design: { 'design-10': [{ emoji: '🎉', user_ids: ['me', 7] }] },
    });
    const preferences = preferencesWith({ [REACTIONS_KEY]: raw });
    const store = open(preferences);
    expect(reactionsOf(store, 'friend', 'friend-1')).toEqual([['❤️', ['me']]]);
    expect(reactionsOf(store, 'friend', 'friend-4')).toEqual([]);
    // Both seeded reactions remain; the stored entry would have left one.
    expect(reactionsOf(store, 'design', 'design-10')).toHaveLength(2);
    store.updateMessage('friend', 'friend-0', (m) => m.copyWith({ reactions: [] }));
    await settle();
    expect(preferences.getString(`${REACTIONS_KEY}.bad`)).toBe(raw);
  });

  // The first value fails to parse; the other two are valid JSON but no object.
  it.each(['nonsense', '[1,2]', '"text"'])('keeps an unreadable value %s aside and leaves the seeded reactions', async (raw) => {
    const preferences = preferencesWith({ [REACTIONS_KEY]: raw });
    const storage = new ReactionSnapshotStorage(preferences);
    expect(storage.load()).toBeUndefined();
    const store = open(preferences);
    expect(reactionsOf(store, 'friend', 'friend-1')).toEqual([['❤️', ['me']]]);
    await storage.save(new Map());
    expect(preferences.getString(`${REACTIONS_KEY}.bad`)).toBe(raw);
    expect(preferences.getString(REACTIONS_KEY)).toBe('{}');
  });
});
