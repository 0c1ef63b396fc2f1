/*
 * Measures the chat store under load: putting many messages, telling many watchers of one change,
 * and writing and reading snapshots. The first benchmark builds a new store per run; the others
 * share stores prepared in the describe bodies, so that preparation stays out of their timings.
 * Changes are announced later than they are made, so the store benchmarks wait for settle() to
 * include that work.
 */
import { bench, describe } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ApiMode } from '../../../../core/config/app_config';
import { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import { Message } from '../../domain/entities/message/message';
import { MessageReaction } from '../../domain/entities/message/message_reaction';
import { ChatMockStore } from './chat_mock_store';
import { ChatSnapshotKeys, ChatSnapshotStorage } from './chat_snapshot_storage';
import { ReactionSnapshotStorage } from './reaction_snapshot_storage';

const NOW = new Date(2026, 11, 21, 14, 5);
/**
 * setImmediate fires after the queued microtasks, so work the store put off that way is done when
 * this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * One chat in three is a group, and each is a minute older than the one before.
 */
function serverChat(i: number): Chat {
  return new Chat({ id: String(1000 + i), title: `chat ${i}`, type: i % 3 === 0 ? ChatType.group : ChatType.private, lastMessageAt: new Date(NOW.getTime() - i * 60_000) });
}

/**
 * Ids are numeric and unique while n stays below 1000: chat 2, message 5 is 2005. Both id and time
 * rise with n.
 */
function serverMessage(chat: number, n: number, reactions: readonly MessageReaction[] = []): Message {
  return new Message({
    id: String(chat * 1000 + n),
    chatId: String(1000 + chat),
    senderId: n % 2 === 0 ? 'me' : `u-${chat}`,
    content: `پیام شماره ${n} in a mixed فارسی/English conversation`,
    sentAt: new Date(NOW.getTime() - (1000 - n) * 1000),
    reactions,
  });
}

describe('ChatMockStore', () => {
  bench(
    'putMessage: 100k messages across 1k chats',
    async () => {
      const store = ChatMockStore.forMode(new MemoryPreferenceStore(), ApiMode.http, () => NOW);
      for (let c = 0; c < 1000; c++) store.upsertChat(serverChat(c));
      // The message number is the outer loop, so arrivals alternate between chats and each message
      // is the newest in its own.
      for (let n = 0; n < 100; n++) {
        for (let c = 0; c < 1000; c++) store.putMessage(serverMessage(c, n));
      }
      await settle();
      store.dispose();
    },
    { iterations: 5, warmupIterations: 1 },
  );

  const fanOut = ChatMockStore.forMode(new MemoryPreferenceStore(), ApiMode.mock, () => NOW);
  for (let c = 0; c < 200; c++) fanOut.upsertChat(serverChat(c));
  let seen = 0;
  for (let w = 0; w < 25; w++) fanOut.watch(() => fanOut.chats).subscribe(() => (seen += 1));
  for (let w = 0; w < 25; w++) fanOut.watch(() => fanOut.messages('friend')).subscribe(() => (seen += 1));

  bench('watch: one change fanned out to 50 watchers (chat list of 212, a room of 7)', async () => {
    // markAsRead does nothing at an unread count of 0, so the count is put back to 1 for the next
    // run to have a real change.
    fanOut.markAsRead('friend');
    fanOut.updateChat('friend', (chat) => chat.copyWith({ unreadCount: 1 }));
    await settle();
  });
});

describe('store snapshots', () => {
  const preferences = new MemoryPreferenceStore();
  const store = ChatMockStore.forMode(preferences, ApiMode.mock, () => NOW);
  for (let c = 0; c < 200; c++) {
    store.upsertChat(serverChat(c));
    // 200 chats of 50 messages make 10,000; n % 5 puts a reaction on ten messages in each chat.
    store.setMessages(
      String(1000 + c),
      Array.from({ length: 50 }, (_, n) => serverMessage(c, n, n % 5 === 0 ? [new MessageReaction('👍', ['me', `u-${c}`])] : [])),
    );
  }
  const chatStorage = new ChatSnapshotStorage(preferences, ChatSnapshotKeys.mock);
  const reactionStorage = new ReactionSnapshotStorage(preferences);
  let primed = false;
  const reactions = new Map(
    Array.from({ length: 200 }, (_, c) => [String(1000 + c), new Map(store.messages(String(1000 + c)).map((m) => [m.id, m.reactions]))]),
  );

  bench('encode: chats and reactions of a 10k-message store', async () => {
    await chatStorage.save(store.chats);
    await reactionStorage.save(reactions);
  });

  bench('decode: chats and reactions of a 10k-message store', async () => {
    // Decoding needs stored data even when the encode benchmark has not run, so the first run
    // saves once and later ones skip it.
    if (!primed) primed = await Promise.all([chatStorage.save(store.chats), reactionStorage.save(reactions)]).then(() => true);
    if ((chatStorage.load()?.length ?? 0) < 200 || reactionStorage.load() === undefined) throw new Error('nothing to decode');
  });
});
