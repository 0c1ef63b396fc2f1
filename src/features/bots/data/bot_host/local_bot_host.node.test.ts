/*
 * Exercises LocalBotHost against a real mock chat store, with scripted AI and image fakes and an
 * in-memory preference store. Most tests build a world, put a user's text into the store and hand
 * it to the host, then advance fake time and read the answers back from the store. The shared
 * world variable is what the helpers work on, so it must be assigned before they are called.
 * Restarts are played by creating another host over the same store or the same preferences.
 */
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ApiMode } from '../../../../core/config/app_config';
import { ChatMockStore } from '../../../chats/data/store/chat_mock_store';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import type { AiMessage } from '../../domain/ai/ai_message';
import type { BotsRepository } from '../../domain/bots_repository';
import { BotsLocalDataSource } from '../datasources/bots_local_data_source';
import { BotsRepositoryImpl } from '../repositories/bots_repository_impl';
import type { AiChatRepository } from '../ai/ai_chat_repository';
import { AiErrorKind } from '../ai/ai_error_kind';
import { AiException } from '../ai/ai_exception';
import { ImageGenerationException, type ImageGenerator } from '../ai/image_generator';
import { BOT_HISTORY_PREFERENCE, BotHistoryStorage } from './bot_history_storage';
import { botAnswersOf } from './bot_answers';
import { LocalBotHost } from './local_bot_host';

type Script = (messages: readonly AiMessage[]) => Observable<string>;

/**
 * Records the context of each request, so a test can check what the model would have seen or that
 * it was not asked at all. The default script completes without emitting text, which the host has
 * to treat as a failure.
 */
class FakeAi implements AiChatRepository {
  isConfigured = true;
  readonly contexts: Array<readonly AiMessage[]> = [];
  constructor(public script: Script = () => new Observable<string>((s) => s.complete())) {}
  streamReply(messages: readonly AiMessage[]): Observable<string> {
    this.contexts.push(messages);
    return this.script(messages);
  }
}

class FakeImages implements ImageGenerator {
  /**
   * Seeds count up from 100, which is why the first picture in a world is expected as
   * velk-ai-100.jpg.
   */
  seed = 100;
  readonly prompts: string[] = [];
  /**
   * Taken from the front, one per generate call. An Error rejects the call and bytes resolve it;
   * once the list is used up, calls succeed with three bytes.
   */
  outcomes: Array<Uint8Array | Error> = [];
  newSeed(): number {
    return this.seed++;
  }
  urlFor(prompt: string, seed: number): string {
    return `https://pictures.example/${encodeURIComponent(prompt)}?seed=${seed}`;
  }
  generate(prompt: string): Promise<Uint8Array> {
    this.prompts.push(prompt);
    const next = this.outcomes.shift() ?? new Uint8Array([1, 2, 3]);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

interface World {
  store: ChatMockStore;
  host: LocalBotHost;
  ai: FakeAi;
  images: FakeImages;
  bots: BotsRepository;
  preferences: MemoryPreferenceStore;
}

let world: World;

/**
 * Rebuilds the answering side from a world's parts, for tests that put a second host on an
 * existing store.
 */
const answersOf = ({ ai, bots, images }: World) => botAnswersOf({ ai, aiBaseUrl: '', serverBase: undefined, bots, images });

/**
 * Passing the preferences of an earlier world makes the new host load what the earlier one saved,
 * while the chat store itself starts afresh. The AI base address given here is where the error
 * details get their server name, ai.example.
 */
function build(options: { preferences?: MemoryPreferenceStore; bots?: BotsRepository; ai?: FakeAi } = {}): World {
  const preferences = options.preferences ?? new MemoryPreferenceStore();
  const store = ChatMockStore.forMode(preferences, ApiMode.mock);
  const bots = options.bots ?? new BotsRepositoryImpl(new BotsLocalDataSource(preferences));
  const ai = options.ai ?? new FakeAi();
  const images = new FakeImages();
  const host = new LocalBotHost(botAnswersOf({ ai, aiBaseUrl: 'https://ai.example/api/v1', serverBase: undefined, bots, images }), bots, new BotHistoryStorage(preferences), store);
  return { store, host, ai, images, bots, preferences };
}

/**
 * The message goes into the store first because the host adds answers, not the user's own text.
 * Nothing is awaited: the answer appears once the test advances the timers.
 */
function userText(chatId: string, content: string): Message {
  const message = new Message({ id: world.store.nextId('msg'), chatId, senderId: 'me', content, sentAt: new Date(), status: MessageStatus.read });
  world.store.addMessage(message);
  world.host.onUserText(message);
  return message;
}

/**
 * Anything not sent by the user counts, so system notices are included along with bot replies.
 */
const botMessages = (chatId: string) => world.store.messages(chatId).filter((m) => m.senderId !== 'me');
const last = (chatId: string) => world.store.messages(chatId).at(-1)!;

/** A stream of pieces, `gapMs` apart, then an optional failure. */
function pieces(chunks: readonly string[], gapMs: number, failure?: unknown): Script {
  // The first piece comes after one gap, not at once, and the end comes one gap after the last
  // piece. With one piece and a gap of 5 ms, the text arrives at 5 ms and the completion or
  // failure at 10 ms.
  return () =>
    new Observable<string>((subscriber) => {
      let i = 0;
      const timer = setInterval(() => {
        if (i < chunks.length) {
          subscriber.next(chunks[i++]);
          return;
        }
        clearInterval(timer);
        if (failure === undefined) subscriber.complete();
        else subscriber.error(failure);
      }, gapMs);
      // Unsubscribing early stops the interval, so a cancelled reply leaves no timer behind.
      return () => clearInterval(timer);
    });
}

// The fake clock drives both the timers and Date, so the tests can measure elapsed time with
// Date.now().
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  // The optional chaining covers the tests of the static handles method, which run before a world
  // exists. Disposing a host that a test has already disposed is harmless, since the second call
  // returns at once.
  await world?.host.dispose();
  world?.store.dispose();
  vi.useRealTimers();
});

describe('LocalBotHost.handles', () => {
  it.each([
    ['botfather', true],
    ['velkai', true],
    ['bot-weather', true],
    ['BotFather', false],
    ['5', false],
    ['secret-1', false],
    ['saved', false],
  ])('%s: %s', (chatId, handled) => {
    // Matching is case-sensitive: botfather is handled and BotFather is not. The prefix bot- is
    // enough for any other chat.
    expect(LocalBotHost.handles(chatId)).toBe(handled);
  });
});

describe('the built-in chats', () => {
  it('welcomes an empty built-in chat as read, at its own time, and only that one', async () => {
    world = build();
    // The first host is stopped before the chats are rearranged, so that the second one alone
    // decides about greetings.
    await world.host.dispose();
    world.store.clearMessages('velkai');
    world.store.replaceMessages('botfather', [
      new Message({ id: 'old', chatId: 'botfather', senderId: 'bot-botfather', content: 'earlier', sentAt: new Date(2026, 0, 1) }),
    ]);
    // Time and unread count are taken before the new host exists, to prove that the welcome
    // changes neither of them.
    const at = world.store.chat('velkai')!.lastMessageAt;
    const unread = world.store.chat('velkai')!.unreadCount;
    // The history comes from an empty preference store, so nothing is restored and the welcome
    // depends solely on whether the chat holds messages.
    world = { ...world, host: new LocalBotHost(answersOf(world), world.bots, new BotHistoryStorage(new MemoryPreferenceStore()), world.store) };
    const [welcome, ...rest] = world.store.messages('velkai');
    expect(rest).toEqual([]);
    expect(welcome).toMatchObject({ id: 'ai-local-welcome-velkai', senderId: 'bot-velkai', status: MessageStatus.read, content: LocalBotHost.aiWelcome });
    expect(welcome.sentAt).toEqual(at);
    expect(world.store.chat('velkai')!.unreadCount).toBe(unread);
    expect(world.store.messages('botfather').map((m) => m.id)).toEqual(['old']);
  });

  it('greets a deleted and reopened chat again, but not one merely cleared', async () => {
    world = build();
    const chat = world.store.chat('botfather')!;
    // Clearing leaves the chat itself in the store, so the host still counts it as present and
    // does not greet it.
    world.store.clearMessages('botfather');
    expect(world.store.messages('botfather')).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.store.messages('botfather')).toEqual([]);
    world.store.removeChat('botfather');
    // Time is advanced between removal and return so that the host's listener can see the chat
    // missing. A chat that it did not see go would not count as reopened.
    await vi.advanceTimersByTimeAsync(0);
    world.store.upsertChat(chat);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.store.messages('botfather').map((m) => m.id)).toEqual(['ai-local-welcome-botfather']);
  });
});

describe('the bot manager', () => {
  // Both texts enter the same queue at 0 ms. The first answer is held until 450 ms, and the second
  // job starts its own 450 ms of typing only then, so its answer lands at 900 ms.
  it('answers two quick texts in order, each after at least 450 ms of typing', async () => {
    world = build();
    world.store.clearMessages('botfather');
    const typing: Array<[number, boolean]> = [];
    const start = Date.now();
    const sub = world.store.changes.subscribe(() => {
      const flag = world.store.chat('botfather')!.isTyping;
      // Records a flip of the flag and skips store changes that leave it as it was; an empty
      // record counts as not typing.
      if ((typing.at(-1)?.[1] ?? false) !== flag) typing.push([Date.now() - start, flag]);
    });
    userText('botfather', '/help');
    userText('botfather', '/mybots');
    await vi.advanceTimersByTimeAsync(449);
    expect(botMessages('botfather')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(botMessages('botfather')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(450);
    const answers = botMessages('botfather');
    expect(answers).toHaveLength(2);
    expect(answers.every((m) => m.senderId === 'bot-botfather' && m.status === MessageStatus.sent)).toBe(true);
    // Typing goes off and on again at 450 ms because the flag belongs to a job, not to the queue
    // as a whole.
    expect(typing).toEqual([
      [0, true],
      [450, false],
      [450, true],
      [900, false],
    ]);
    sub.unsubscribe();
  });

  it('shows nothing for a failing job and still answers the next', async () => {
    const real = new BotsRepositoryImpl(new BotsLocalDataSource(new MemoryPreferenceStore()));
    let fail = true;
    const bots = new Proxy(real, {
      // Passes everything through to the real repository except myBots, which rejects while the
      // flag is set. Methods are bound to the real object, so this inside them is not the proxy.
      get(target, key: keyof BotsRepository) {
        if (key === 'myBots' && fail) return () => Promise.reject(new Error('disk'));
        const value = target[key];
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    world = build({ bots });
    world.store.clearMessages('botfather');
    userText('botfather', '/mybots');
    await vi.advanceTimersByTimeAsync(450);
    expect(botMessages('botfather')).toEqual([]);
    // The typing flag has to be cleared on the failing path too; otherwise the chat would keep
    // showing typing with no answer to come.
    expect(world.store.chat('botfather')!.isTyping).toBe(false);
    fail = false;
    userText('botfather', '/help');
    await vi.advanceTimersByTimeAsync(450);
    expect(botMessages('botfather')).toHaveLength(1);
  });

  it("ends a button's await only after its replies are stored", async () => {
    world = build();
    world.store.clearMessages('botfather');
    let settled = false;
    // The count is read inside the continuation, at the moment the press settles, so a reply
    // stored any later would make it 0 instead of 1.
    const press = world.host.onButton('botfather', 'x', 'mybots').then(() => {
      settled = true;
      return botMessages('botfather').length;
    });
    await vi.advanceTimersByTimeAsync(449);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await press).toBe(1);
  });
});

describe('user-bot chats', () => {
  // Sets up a chat the way the host expects to find it: the id is bot- plus the username, and the
  // intro sits in a message whose id is the chat id plus -notice. Without that message the host
  // would have no intro to update.
  function userBotChat(username: string, title = 'Weather'): void {
    world.store.upsertChat(new Chat({ id: `bot-${username}`, title, type: ChatType.private, isBot: true, botUsername: username, lastMessageAt: new Date() }));
    world.store.addMessage(
      new Message({ id: `bot-${username}-notice`, chatId: `bot-${username}`, senderId: 'system', type: MessageType.system, content: 'intro', sentAt: new Date() }),
    );
  }

  it('tells once per host that the bot is not running, 450 ms after the first text', async () => {
    world = build();
    userBotChat('weather_bot');
    userText('bot-weather_bot', 'hi');
    await vi.advanceTimersByTimeAsync(449);
    expect(last('bot-weather_bot').senderId).toBe('me');
    await vi.advanceTimersByTimeAsync(1);
    expect(last('bot-weather_bot')).toMatchObject({ senderId: 'system', type: MessageType.system, content: '\u2068@weather_bot\u2069 در حال اجرا نیست؛ سازنده این بات هنوز سروری به آن وصل نکرده است.' });
    // The second text gets no notice: even after 1000 ms, well past the 450 ms pause, the user's
    // own text is still the last message.
    userText('bot-weather_bot', 'again');
    await vi.advanceTimersByTimeAsync(1000);
    expect(last('bot-weather_bot').content).toBe('again');
    const { store, preferences } = world;
    await world.host.dispose();
    // The set of chats already told lives in the host's memory and is not saved, so a new host
    // over the same store and history gives the notice once more.
    world = { ...world, host: new LocalBotHost(answersOf(world), world.bots, new BotHistoryStorage(preferences), store) };
    userText('bot-weather_bot', 'after restart');
    await vi.advanceTimersByTimeAsync(450);
    expect(last('bot-weather_bot').senderId).toBe('system');
  });

  it('follows the bot list: name, about or description, photo and intro; an empty list changes nothing', async () => {
    world = build();
    const created = await world.bots.createBot('Weather', 'weather_bot');
    expect(created.kind).toBe('success');
    userBotChat('weather_bot', 'Old name');
    // No about text is set, so the chat's description is expected to fall back to the bot's
    // description, X.
    await world.bots.setDescription('weather_bot', 'X');
    await world.bots.setName('weather_bot', 'Forecast');
    await world.bots.setPhoto('weather_bot', new Uint8Array([9, 9]));
    const chat = world.store.chat('bot-weather_bot')!;
    expect(chat.title).toBe('Forecast');
    expect(chat.description).toBe('X');
    expect(chat.avatarBytes).toEqual(new Uint8Array([9, 9]));
    expect(world.store.message('bot-weather_bot', 'bot-weather_bot-notice')!.content).toBe('این بات چه کاری انجام می‌دهد؟\n\nX');
    // Deleting the only bot leaves an empty list, which the host takes as nothing to sync. The
    // chat keeps its last name, photo and intro instead of being blanked.
    await world.bots.deleteBot('weather_bot');
    world.store.markAsRead('bot-weather_bot');
    const after = world.store.chat('bot-weather_bot')!;
    expect(after.title).toBe('Forecast');
    expect(after.avatarBytes).toEqual(new Uint8Array([9, 9]));
    expect(world.store.message('bot-weather_bot', 'bot-weather_bot-notice')!.content).toContain('X');
  });
});

describe('the AI assistant', () => {
  beforeEach(() => {
    world = build();
    // Removes the welcome that the host has just written, so that the messages found later come
    // from the test's own texts.
    world.store.clearMessages('velkai');
  });

  it.each([
    ['/NEW', 'گفتگوی جدید شروع شد', 'system'],
    ['/reset@velkai', 'گفتگوی جدید شروع شد', 'system'],
    ['/help', LocalBotHost.aiWelcome, 'bot-velkai'],
    ['/', 'این دستور را نمی‌شناسم. /help را ببینید.', 'bot-velkai'],
    ['/weather', 'این دستور را نمی‌شناسم. /help را ببینید.', 'bot-velkai'],
  ])('answers %s at once', async (text, answer, sender) => {
    userText('velkai', text);
    await vi.advanceTimersByTimeAsync(0);
    expect(last('velkai')).toMatchObject({ content: answer, senderId: sender });
    // No recorded context means that commands, even unknown ones, are answered on the device
    // without asking the model.
    expect(world.ai.contexts).toEqual([]);
  });

  it('says it is not configured 450 ms after a question, but welcomes at once', async () => {
    world.ai.isConfigured = false;
    // Commands do not depend on the AI being configured, so the welcome needs no pause; the
    // missing configuration matters only once a real question comes.
    userText('velkai', '/start');
    await vi.advanceTimersByTimeAsync(0);
    expect(last('velkai').content).toBe(LocalBotHost.aiWelcome);
    userText('velkai', 'hello');
    await vi.advanceTimersByTimeAsync(449);
    expect(last('velkai').content).toBe('hello');
    await vi.advanceTimersByTimeAsync(1);
    expect(last('velkai').content).toContain('هوش مصنوعی هنوز پیکربندی نشده است.');
  });

  it('forgets the conversation before a new-conversation notice', async () => {
    world.ai.script = pieces(['ok'], 1);
    userText('velkai', 'first question');
    await vi.advanceTimersByTimeAsync(10);
    userText('velkai', '/new');
    await vi.advanceTimersByTimeAsync(0);
    userText('velkai', 'second question');
    await vi.advanceTimersByTimeAsync(10);
    // The last context would also hold the first question and its answer if /new had merely added
    // a notice without cutting the conversation there.
    expect(world.ai.contexts.at(-1)!.map((m) => m.content)).toEqual(['second question']);
  });

  it('grows one message at most every 80 ms and ends it with entities, streaming cleared', async () => {
    // Forty pieces, 10 ms apart, take 400 ms to arrive, with completion at 410 ms. Writing each
    // piece would change the store every 10 ms, which the 80 ms limit has to prevent. The first
    // piece carries the markup that must end up as entities.
    const chunks = Array.from({ length: 40 }, (_, i) => (i === 0 ? 'This is **bold** and `code` ' : `w${i} `));
    world.ai.script = pieces(chunks, 10);
    const shown: Array<[number, string]> = [];
    const start = Date.now();
    const sub = world.store.changes.subscribe(() => {
      const reply = world.store.messages('velkai').find((m) => m.senderId === 'bot-velkai');
      // Notes the time of a change only when the visible text differs, so changes to typing or to
      // other chats do not count as growth.
      if (reply && reply.content !== shown.at(-1)?.[1]) shown.push([Date.now() - start, reply.content]);
    });
    userText('velkai', 'tell me');
    // Advancing by zero lets the queued job start without letting a piece arrive, so typing can be
    // checked before there is any text.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.store.chat('velkai')!.isTyping).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    sub.unsubscribe();
    const replies = botMessages('velkai');
    expect(replies).toHaveLength(1);
    const reply = replies[0];
    // The ai-local- prefix marks notices made on the device; a real reply from the model must not
    // carry it.
    expect(reply.id.startsWith('ai-local-')).toBe(false);
    expect(reply.isStreaming).toBe(false);
    expect(reply.content).toBe(`This is bold and code ${chunks.slice(1).join('').trim()}`);
    expect(reply.entities.map((e) => e.type)).toEqual([EntityType.bold, EntityType.code]);
    // The last write is left out of the spacing check because it comes with the end of the stream
    // and may follow the previous one in less than 80 ms.
    const streamed = shown.slice(0, -1);
    for (let i = 1; i < streamed.length; i++) expect(streamed[i][0] - streamed[i - 1][0]).toBeGreaterThanOrEqual(80);
    expect(world.store.chat('velkai')!.isTyping).toBe(false);
  });

  it('ends a reply that fails after some text with the warning', async () => {
    // The text arrives at 5 ms and the failure at 10 ms, so there is something to keep: the
    // warning is appended below it and no details button is offered.
    world.ai.script = pieces(['Partial answer'], 5, new AiException(AiErrorKind.interrupted, 'cut'));
    userText('velkai', 'question');
    await vi.advanceTimersByTimeAsync(100);
    const reply = last('velkai');
    expect(reply.content).toBe(`Partial answer\n\n⚠️ ${new AiException(AiErrorKind.interrupted).message}`);
    expect(reply.buttons).toEqual([]);
    expect(reply.isStreaming).toBe(false);
  });

  it('shows a failure before any text with details, each press showing them again', async () => {
    // With no pieces, the stream fails at its first tick, before a reply message has any text to
    // hold on to.
    world.ai.script = pieces([], 5, new AiException(AiErrorKind.rateLimited, 'upstream said 429', 429));
    userText('velkai', 'question');
    await vi.advanceTimersByTimeAsync(100);
    const notice = last('velkai');
    expect(notice.content.startsWith('⚠️ ')).toBe(true);
    expect(notice.id.startsWith('ai-local-')).toBe(true);
    const button = notice.buttons[0][0];
    // The number after the prefix points at the kept details of this failure; counting starts at 0
    // in a new host.
    expect(button).toMatchObject({ text: 'جزئیات', data: 'ai-details:0' });
    // The details stay available after a press: two presses add two identical messages.
    await world.host.onButton('velkai', notice.id, button.data);
    await world.host.onButton('velkai', notice.id, button.data);
    const details = world.store.messages('velkai').slice(-2);
    for (const message of details) expect(message.content).toBe('جزئیات خطا:\n`upstream said 429`\nسرور: `ai.example`');
    const count = world.store.messageCount('velkai');
    // No failure was kept under number 7, so the press must add nothing.
    await world.host.onButton('velkai', notice.id, 'ai-details:7');
    expect(world.store.messageCount('velkai')).toBe(count);
  });

  it('reports an empty stream as an unreadable answer, and a non-AI failure as no answer', async () => {
    // The fake's default script completes without a piece. An answer with no text is reported as a
    // server failure, with details of its own.
    userText('velkai', 'question');
    await vi.advanceTimersByTimeAsync(10);
    const notice = last('velkai');
    expect(notice.content).toBe(`⚠️ ${new AiException(AiErrorKind.server).message}`);
    await world.host.onButton('velkai', notice.id, notice.buttons[0][0].data);
    expect(last('velkai').content).toContain('unreadable answer');
    // An error that is not an AiException has no kind to take a message from, so a general text is
    // shown.
    world.ai.script = pieces([], 5, new Error('boom'));
    userText('velkai', 'again');
    await vi.advanceTimersByTimeAsync(100);
    expect(last('velkai').content).toBe('⚠️ سرویس هوش مصنوعی پاسخ نداد. لطفاً دوباره تلاش کنید.');
    expect(world.store.chat('velkai')!.isTyping).toBe(false);
  });

  it('answers "/image" with the help after 450 ms and no placeholder', async () => {
    // Without a prompt there is nothing to draw: the help must come without a placeholder and
    // without a call to the generator.
    userText('velkai', '/image');
    await vi.advanceTimersByTimeAsync(449);
    expect(botMessages('velkai')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(last('velkai').content).toBe(LocalBotHost.imageHelp);
    expect(world.images.prompts).toEqual([]);
  });

  it('puts a placeholder, then the picture in its place', async () => {
    const gate = new Subject<void>();
    world.images.generate = (prompt) => {
      world.images.prompts.push(prompt);
      // The picture is held back until the gate fires, which gives the test time to look at the
      // placeholder while generation is still running.
      return new Promise((resolve) => gate.subscribe(() => resolve(new Uint8Array([7, 7, 7]))));
    };
    userText('velkai', '/imagine a red fox');
    await vi.advanceTimersByTimeAsync(0);
    const placeholder = last('velkai');
    expect(placeholder).toMatchObject({ type: MessageType.image, content: 'a red fox', isStreaming: true });
    // The placeholder already points at the picture's address, with the prompt percent-encoded and
    // the seed 100 used in both the name and the address.
    expect(placeholder.attachment).toMatchObject({ name: 'velk-ai-100.jpg', url: 'https://pictures.example/a%20red%20fox?seed=100', width: 512, height: 512 });
    gate.next();
    await vi.advanceTimersByTimeAsync(0);
    const picture = last('velkai');
    expect(picture.id).toBe(placeholder.id);
    expect(picture.isStreaming).toBe(false);
    // The finished picture replaces the address with the received bytes, and the size follows from
    // them: three bytes, size 3. The message id stays the same, so the picture takes the
    // placeholder's place in the chat.
    expect(picture.attachment).toMatchObject({ size: 3, bytes: new Uint8Array([7, 7, 7]), url: undefined, mime: 'image/jpeg' });
  });

  it('retries each failed picture in its own place with its own prompt, a new number per failure', async () => {
    const busy = () => new ImageGenerationException(false, 'busy', 429, 'Pollinations');
    // Three failures serve the first cat, the first dog and the second cat. The second dog finds
    // the list empty and succeeds.
    world.images.outcomes = [busy(), busy(), busy()];
    userText('velkai', '/image a cat');
    userText('velkai', '/image a dog');
    await vi.advanceTimersByTimeAsync(0);
    const [cat, dog] = botMessages('velkai');
    // The failed placeholder turns into a text message that quotes its prompt, so the user can
    // tell which picture failed.
    expect(cat.content).toBe('⚠️ busy\n«a cat»');
    expect(cat.type).toBe(MessageType.text);
    expect(cat.attachment).toBeUndefined();
    // Numbers are given per failure: 0 for the cat and 1 for the dog. When the cat fails again it
    // gets 2, the next free one.
    expect([cat.buttons[0][0].data, dog.buttons[0][0].data]).toEqual(['ai-image-retry:0', 'ai-image-retry:1']);
    await world.host.onButton('velkai', cat.id, 'ai-image-retry:0');
    await vi.advanceTimersByTimeAsync(0);
    const catAgain = world.store.message('velkai', cat.id)!;
    expect(catAgain.buttons[0][0].data).toBe('ai-image-retry:2');
    expect(world.store.messages('velkai').map((m) => m.id).indexOf(cat.id)).toBe(world.store.messages('velkai').findIndex((m) => m.id === cat.id));
    // Number 0 was used up by the first retry, so pressing it again must not start another
    // picture; the prompts below therefore hold a cat twice, not three times.
    await world.host.onButton('velkai', cat.id, 'ai-image-retry:0');
    await world.host.onButton('velkai', dog.id, 'ai-image-retry:1');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.images.prompts).toEqual(['a cat', 'a dog', 'a cat', 'a dog']);
    expect(world.store.message('velkai', dog.id)!.type).toBe(MessageType.image);
    // Retries reuse the failed messages, so there are still two bot messages, in their first
    // order.
    expect(botMessages('velkai').map((m) => m.id)).toEqual([cat.id, dog.id]);
  });
});

describe('the kept history', () => {
  it('survives a new host, saved 600 ms after the last change', async () => {
    world = build();
    world.store.clearMessages('velkai');
    userText('velkai', '/help');
    // The clearing, the text and its answer all happen at 0 ms, so the delay runs out at 600 ms
    // and nothing may be stored at 599 ms.
    await vi.advanceTimersByTimeAsync(599);
    expect(world.preferences.getString(BOT_HISTORY_PREFERENCE) ?? '').not.toContain('/help');
    await vi.advanceTimersByTimeAsync(1);
    const stored = world.preferences.getString(BOT_HISTORY_PREFERENCE)!;
    expect(stored).toContain('/help');
    await world.host.dispose();
    const preferences = world.preferences;
    world = build({ preferences });
    // The restored chat is not empty, so the host adds no welcome: the two messages are exactly
    // those saved before.
    expect(world.store.messages('velkai').map((m) => m.content)).toEqual(['/help', LocalBotHost.aiWelcome]);
  });

  it('writes a pending save when disposed', async () => {
    world = build();
    userText('velkai', '/help');
    // After 10 ms the 600 ms timer is still running, so the text can reach the preferences only
    // through the write made by dispose.
    await vi.advanceTimersByTimeAsync(10);
    await world.host.dispose();
    expect(world.preferences.getString(BOT_HISTORY_PREFERENCE)).toContain('/help');
  });

  it('keeps a user bot chat untouched by an unrelated store change', async () => {
    world = build();
    // Lets any save caused by the setup finish first, so that the comparison starts from a settled
    // value.
    await vi.advanceTimersByTimeAsync(1000);
    const before = world.preferences.getString(BOT_HISTORY_PREFERENCE);
    // Typing is not part of what the host compares between changes, so it must not lead to a
    // different stored history.
    world.store.setTyping('velkai', true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.preferences.getString(BOT_HISTORY_PREFERENCE)).toBe(before);
  });
});
