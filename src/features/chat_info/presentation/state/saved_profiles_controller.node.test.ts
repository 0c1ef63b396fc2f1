/*
 * Checks the bookmarked profiles from both ends: the controller that toggles, stores and reopens
 * them, and the SavedProfile reader that must survive damaged text. Each setup has its own Jotai
 * store, in-memory preferences, stepping clock and a repository double that logs how a chat was
 * opened. Tests compare the controller's state with the raw JSON in the preferences, since a
 * change has to reach both. Stored text can be given at setup to start from a full or broken list.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { success } from '../../../../core/errors/result';
import { Chat, type ChatProps } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { SavedProfile } from './saved_profile';
import { SavedProfilesController, savedProfilesKey } from './saved_profiles_controller';

/**
 * The given props are spread last, so a test can override any default, or clear the peer with
 * peerId: null.
 */
const person = (props: Partial<ChatProps> = {}) =>
  new Chat({ id: 'friend', title: 'سارا', type: ChatType.private, lastMessageAt: new Date(0), peerId: 'u-friend', ...props });

function setUp(stored?: string) {
  const preferences = new MemoryPreferenceStore();
  // The write isn't awaited because setUp is synchronous; the text has to be in the store before
  // the controller reads its list.
  if (stored !== undefined) void preferences.setString(savedProfilesKey('me'), stored);
  const calls: unknown[][] = [];
  const repository = {
    // The comma expression logs the call first and then answers with a chat, so the tests can tell
    // which way of opening was chosen.
    openBotChat: (...args: unknown[]) => (calls.push(['openBotChat', ...args]), Promise.resolve(success(person()))),
    openDirectChat: (...args: unknown[]) => (calls.push(['openDirectChat', ...args]), Promise.resolve(success(person()))),
  } as unknown as ChatsRepository;
  // Months count from zero, so 11 is December. The clock moves on one second before each reading:
  // the first save is stamped 08:00:01 UTC and the next 08:00:02.
  let clock = Date.UTC(2026, 11, 27, 8, 0);
  const controller = new SavedProfilesController(createStore(), {
    preferences,
    userId: 'me',
    repository: () => repository,
    now: () => new Date((clock += 1000)),
  });
  // Reads the stored JSON and not the controller's state, so it proves that the list was really
  // written.
  const storedList = () => JSON.parse(preferences.getString(savedProfilesKey('me'))!) as Array<Record<string, unknown>>;
  return { controller, preferences, calls, storedList };
}

describe('SavedProfilesController: toggling', () => {
  it('saves first and answers true, then removes and answers false, writing after each', async () => {
    const { controller, storedList } = setUp();
    expect(await controller.toggle(person())).toBe(true);
    expect(controller.isSaved('friend')).toBe(true);
    expect(storedList().map((e) => e.chat_id)).toEqual(['friend']);
    expect(await controller.toggle(person())).toBe(false);
    expect(controller.state).toEqual([]);
    expect(storedList()).toEqual([]);
  });

  it('keeps 500: the 501st save goes first and the oldest goes', async () => {
    // Entries run from c0 to c499. Adding 'friend' in front makes 501, so the last one, c499, is
    // cut and c498 ends the list. All of them share one save time, so the position in the list
    // decides which entry goes.
    const full = Array.from({ length: 500 }, (_, i) => ({ chat_id: `c${i}`, name: `n${i}`, saved_at: '2026-01-01T00:00:00.000' }));
    const { controller } = setUp(JSON.stringify(full));
    await controller.toggle(person());
    expect(controller.state).toHaveLength(500);
    expect(controller.state[0].chatId).toBe('friend');
    expect(controller.state.at(-1)!.chatId).toBe('c498');
  });

  it('stores a bot by its bot username in both fields and reopens it as a bot chat', async () => {
    const { controller, calls, storedList } = setUp();
    // The plain username 'other' differs from the bot username on purpose: for a bot both stored
    // fields must come from botUsername.
    const bot = person({ id: 'helper', title: 'Helper', isBot: true, botUsername: 'HelperBot', username: 'other', peerId: 'bot-helper' });
    await controller.toggle(bot);
    expect(storedList()[0]).toMatchObject({ username: 'HelperBot', bot_username: 'HelperBot' });
    // An entry with a bot username is reopened by its name and that username, and the peer id
    // 'bot-helper' is not used.
    await controller.chatFor(controller.state[0]);
    expect(calls).toEqual([['openBotChat', 'Helper', 'HelperBot']]);
  });

  it('writes the keys in order, leaves out what is none and writes the verified mark only when set', async () => {
    const { controller, preferences } = setUp();
    await controller.toggle(person({ isVerified: true }));
    // Saved second, so it comes first in the text. Its null peer must leave no peer_id key at all.
    await controller.toggle(person({ id: 'x', title: 'X', peerId: null }));
    const text = preferences.getString(savedProfilesKey('me'))!;
    // The pattern fixes the key order, which follows the order in which toJson sets the keys: the
    // three required ones, then the optional ones that have a value. The unverified entry has no
    // is_verified key.
    expect(text).toMatch(/^\[\{"chat_id":"x","name":"X","saved_at":"[^"]+"\},\{"chat_id":"friend","name":"سارا","saved_at":"[^"]+","peer_id":"u-friend","is_verified":true\}\]$/);
    // Save times are written as local time, so none may end in the UTC mark Z.
    expect(text).not.toMatch(/Z"/);
  });
});

describe('SavedProfilesController.chatFor', () => {
  // The last column is either the repository call to expect or the text of a refusal. Without a
  // peer id, the form of the chat id decides: 'k7' is passed on as the peer, while the all-digit
  // '123' is refused.
  const cases: Array<[string, Partial<ConstructorParameters<typeof SavedProfile>[0]>, unknown[] | string]> = [
    ['a stored peer id', { chatId: '123', peerId: 'u9' }, ['openDirectChat', 'u9', 'سارا']],
    ['a device chat without a peer uses its id', { chatId: 'k7' }, ['openDirectChat', 'k7', 'سارا']],
    ['a server chat without a peer is refused', { chatId: '123' }, 'گفتگو پیدا نشد'],
  ];
  it.each(cases)('%s', async (_name, props, expected) => {
    const { controller, calls } = setUp();
    const result = await controller.chatFor(new SavedProfile({ chatId: 'c', name: 'سارا', savedAt: new Date(), ...props }));
    if (typeof expected === 'string') {
      // A success would make this expression false, which can't equal the text, so the check also
      // proves that the result failed.
      expect(result.kind === 'failed' && result.failure.message).toBe(expected);
      expect(calls).toEqual([]);
    } else {
      expect(calls).toEqual([expected]);
    }
  });
});

describe('SavedProfile: reading the stored list', () => {
  // Unreadable text as a whole gives an empty list, but a bad element costs only itself. In the
  // fourth row a numeric id, a missing id, a bare 7 and a missing name are dropped, and 'c'
  // survives.
  const cases: Array<[string, string | undefined, string[]]> = [
    ['nothing stored', undefined, []],
    ['text that is not JSON', '{oops', []],
    ['a value that is not an array', '{"chat_id":"a","name":"A"}', []],
    ['elements without a text id or name are skipped alone', '[{"chat_id":1,"name":"A"},{"name":"B"},7,{"chat_id":"c","name":"C"},{"chat_id":"d"}]', ['c']],
    ['an optional field of the wrong type drops only that field', '[{"chat_id":"a","name":"A","peer_id":42,"username":"sara"}]', ['a']],
  ];
  it.each(cases)('%s', (_name, text, ids) => {
    expect(SavedProfile.listFromText(text).map((p) => p.chatId)).toEqual(ids);
  });

  it('reads a missing or broken time as the local epoch and writes it back as that time', async () => {
    const { controller, storedList } = setUp('[{"chat_id":"a","name":"A","saved_at":"yesterday"},{"chat_id":"b","name":"B"}]');
    // The expected value is midnight of 1 January 1970 in local time, which differs from new
    // Date(0) wherever the zone wasn't at UTC then.
    expect(controller.state.map((p) => p.savedAt.getTime())).toEqual([new Date(1970, 0, 1).getTime(), new Date(1970, 0, 1).getTime()]);
    await controller.toggle(person());
    // The toggle rewrites the whole list with the new entry in front, so slice(1) leaves the two
    // old ones. Being local, the written text is the same in every time zone.
    expect(storedList().slice(1).map((e) => e.saved_at)).toEqual(['1970-01-01T00:00:00.000', '1970-01-01T00:00:00.000']);
  });

  it('keeps a wrongly typed optional field out of the entry and the rest in it', () => {
    // The verified mark counts only when it is the boolean true, so the text "yes" reads as false.
    const [profile] = SavedProfile.listFromText('[{"chat_id":"a","name":"A","peer_id":42,"username":"sara","is_verified":"yes"}]');
    expect([profile.peerId, profile.username, profile.isVerified]).toEqual([undefined, 'sara', false]);
  });

  it('loses no entry when the list is written and read again', () => {
    // All optional fields are set so that each one makes the trip through toJson and fromJson; a
    // field forgotten on either side would break the equality.
    const list = [new SavedProfile({ chatId: 'a', name: 'A', savedAt: new Date(2026, 5, 1, 10, 30), peerId: 'u1', username: 'x', botUsername: 'x', isVerified: true })];
    expect(SavedProfile.listFromText(SavedProfile.listToText(list))).toEqual(list);
  });
});
