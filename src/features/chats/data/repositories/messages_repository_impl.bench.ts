/*
 * Measures how many text sends per second get through the repository, the mock source and the
 * store while subscribers listen to the chat list and to ten chats. A run builds its own store,
 * sends one message after another, then releases the subscriptions, the source and the store. Runs
 * share the rates array, from which the closing hook prints the best result.
 */
import type { Subscription } from 'rxjs';
import { afterAll, bench, describe } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ApiMode } from '../../../../core/config/app_config';
import { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import { MessagesMockDataSource } from '../datasources/messages_mock_data_source';
import { ChatMockStore } from '../store/chat_mock_store';
import { MessagesRepositoryImpl } from './messages_repository_impl';

const SENDS = 10_000;
const CHATS = 10;
const rates: number[] = [];

/** 10k formatted sends spread over ten chats, each chat and the chat list watched the whole time. */
async function sendTenThousand(): Promise<void> {
  const store = ChatMockStore.forMode(new MemoryPreferenceStore(), ApiMode.mock);
  const chatIds = Array.from({ length: CHATS }, (_, i) => `bench-${i}`);
  for (const id of chatIds) store.upsertChat(new Chat({ id, title: id, type: ChatType.private, peerId: `u-${id}`, lastMessageAt: new Date() }));
  // No simulated wait before "sent": the figure is the repository, the source and the store.
  const source = new MessagesMockDataSource(store, undefined, { sentMs: 0, deliveredMs: 900, readMs: 1800 });
  const repository = new MessagesRepositoryImpl(source);
  let updates = 0;
  const watchers: Subscription[] = [
    store.watch(() => store.chats).subscribe(() => updates++),
    ...chatIds.map((id) => repository.watchMessages(id).subscribe(() => updates++)),
  ];
  const started = performance.now();
  for (let i = 0; i < SENDS; i++) {
    // The remainder spreads the sends evenly: i = 23 goes to bench-3, and each chat ends up with
    // 1,000 messages.
    const result = await repository.sendText(chatIds[i % CHATS], `**پیام ${i}** برای __تیم__ with a link https://example.com/${i}`);
    if (result.kind === 'failed') throw new Error(result.failure.message);
  }
  // Lets callbacks that are already queued run before the clock is read, so their cost counts too.
  await new Promise((resolve) => setImmediate(resolve));
  // Elapsed time is in milliseconds, so 10,000 sends in 2,500 ms give 4,000 per second.
  rates.push(SENDS / ((performance.now() - started) / 1000));
  for (const watcher of watchers) watcher.unsubscribe();
  source.dispose();
  store.dispose();
  // Guards against a meaningless figure: without updates, the cost of notifying subscribers would
  // not have been measured.
  if (updates === 0) throw new Error('the watchers saw nothing');
}

describe('messages repository', () => {
  bench('10k sends through the repository to the store, 11 watchers attached', sendTenThousand, { iterations: 2, time: 0, warmupIterations: 0, warmupTime: 0 });
});

afterAll(() => {
  if (rates.length > 0) console.log(`messages repository: ${Math.round(Math.max(...rates)).toLocaleString('en')} messages/s (10k sends, 11 watchers)`);
});
