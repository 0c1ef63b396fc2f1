/*
 * Measures what one store change costs a LocalBotHost that watches 20 bot chats of 200 messages.
 * The setup fills a mock store, feeds the host a fixed bot list and gives it AI and image stubs
 * that are not used here. The benchmark then toggles the typing flag of an unrelated chat, so the
 * time goes into the host's chat sync, greeting check and signature.
 */
import { BehaviorSubject, EMPTY } from 'rxjs';
import { bench, describe } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ApiMode } from '../../../../core/config/app_config';
import { ChatMockStore } from '../../../chats/data/store/chat_mock_store';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { Message } from '../../../chats/domain/entities/message/message';
import type { BotsRepository } from '../../domain/bots_repository';
import { UserBot } from '../../domain/user_bot';
import type { ImageGenerator } from '../ai/image_generator';
import { BotHistoryStorage } from './bot_history_storage';
import { botAnswersOf } from './bot_answers';
import { LocalBotHost } from './local_bot_host';

const preferences = new MemoryPreferenceStore();
const store = ChatMockStore.forMode(preferences, ApiMode.mock);
const bots: UserBot[] = [];
// Chat titles and descriptions match their bots, so the sync compares them without rewriting them.
for (let c = 0; c < 20; c++) {
  const username = `bench${c}_bot`;
  bots.push(new UserBot({ username, name: `Bench ${c}`, about: 'about', description: 'description' }));
  const id = `bot-${username}`;
  store.upsertChat(new Chat({ id, title: `Bench ${c}`, type: ChatType.private, isBot: true, botUsername: username, description: 'about', lastMessageAt: new Date() }));
  // The first message carries the notice id that the host looks up; its text is replaced by the
  // intro while the host is constructed, before timing starts.
  store.replaceMessages(
    id,
    Array.from({ length: 200 }, (_, i) => new Message({ id: i === 0 ? `${id}-notice` : `${id}-m${i}`, chatId: id, senderId: 'me', content: `message ${i}`, sentAt: new Date() })),
  );
}
const repository = { watchBots: () => new BehaviorSubject<readonly UserBot[]>(bots) } as unknown as BotsRepository;
const images: ImageGenerator = { generate: () => Promise.resolve(new Uint8Array()), urlFor: () => '', newSeed: () => 0 };
const ai = { isConfigured: false, streamReply: () => EMPTY };
new LocalBotHost(botAnswersOf({ ai, aiBaseUrl: '', serverBase: undefined, bots: repository, images }), repository, new BotHistoryStorage(preferences), store);

let typing = false;
describe('LocalBotHost', () => {
  bench('store listener over 20 bot chats of 200 messages, per change (goal: median ≤ 0.2 ms)', async () => {
    // Flipping the flag keeps two runs in a row from passing the same value.
    typing = !typing;
    // A change no bot chat cares about: the listener runs in full and schedules nothing.
    store.setTyping('friend', typing);
    await Promise.resolve();
  });
});
