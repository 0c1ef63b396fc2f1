/*
 * Routes a user's texts and button presses to the side that answers them, and looks after the
 * chats around those answers. Work for a chat goes through its queue and ends as messages in the
 * store. Changes in the store come back through one listener, which aligns user-bot chats with the
 * bot list, greets reopened built-in chats and arms a delayed save when the history's signature
 * has changed. Because the host's own writes trigger that listener too, its steps act only on real
 * differences.
 */
import type { Subscription } from 'rxjs';
import { tr, trf } from '../../../../core/l10n/tr';
import type { BotGateway } from '../../../chats/data/datasources/bot_gateway';
import type { ChatMockStore } from '../../../chats/data/store/chat_mock_store';
import type { Chat } from '../../../chats/domain/entities/chat';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { AI_SENDER_ID } from '../../domain/ai/ai_context';
import { botFatherWelcome } from '../../domain/bot_father/bot_father_welcome';
import type { BotReply } from '../../domain/bot_father/bot_reply';
import type { BotsRepository } from '../../domain/bots_repository';
import type { UserBot } from '../../domain/user_bot';
import { AI_CHAT_ID, aiWelcomeText, DETAILS_PREFIX, imageHelpText, NOTICE_PAUSE_MS, RETRY_PREFIX } from './ai_chat_texts';
import type { BotAnswers, BotAnswersSource } from './bot_answers';
import type { BotHistoryStorage } from './bot_history_storage';
import { BotMessageIds, pause } from './bot_message_ids';
import { ChatQueues } from './chat_queues';

export const BOT_FATHER_CHAT_ID = 'botfather';
export const BOT_FATHER_SENDER_ID = 'bot-botfather';
/**
 * Followed by the chat id, this gives a welcome a fixed id, such as ai-local-welcome-velkai.
 */
const WELCOME_PREFIX = 'ai-local-welcome-';
/** The history is written this long after the last change that matters. */
export const HISTORY_SAVE_DELAY_MS = 600;
const BUILT_IN_IDS: readonly string[] = [BOT_FATHER_CHAT_ID, AI_CHAT_ID];

export interface LocalBotHostOptions {
  /** Called with a listener for the page being closed or hidden for good; returns the unsubscribe. */
  readonly onPageHide?: (listener: () => void) => () => void;
}

/**
 * The bots that run on the device: the bot manager, the AI assistant and the user's own bots, whose
 * chats the local message source hands over. Answers are written into the chat store, one serial
 * queue per chat; the bot chats' messages are kept across restarts. The host itself keeps the bot
 * chats' messages and greetings; the side that answers is built on the first text or button.
 */
export class LocalBotHost implements BotGateway {
  readonly #answersSource: BotAnswersSource;
  /**
   * Undefined until the first use, and again after a failed build.
   */
  #answers: Promise<BotAnswers> | undefined;
  readonly #ids = new BotMessageIds();
  readonly #queues = new ChatQueues();
  /**
   * Chats that already got the not-running notice; held in memory, so a new host tells them again.
   */
  readonly #told = new Set<string>();
  #bots: readonly UserBot[] = [];
  /**
   * Built-in chats present at the last check; one that is present now but missing here has been
   * reopened.
   */
  #builtInSeen = new Set<string>();
  #signature = 0;
  /**
   * Defined exactly while a save is waiting, which is how a flush knows whether there is anything
   * to write.
   */
  #saveTimer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;
  readonly #changes: Subscription;
  readonly #botChanges: Subscription;
  readonly #stopPageHide: (() => void) | undefined;

  constructor(
    answers: BotAnswersSource,
    bots: BotsRepository,
    private readonly history: BotHistoryStorage,
    private readonly store: ChatMockStore,
    options: LocalBotHostOptions = {},
  ) {
    this.#answersSource = answers;
    // Restoring comes before the signature and the subscription, so loaded messages and first
    // welcomes do not count as changes and do not arm a save.
    this.#restore();
    this.#signature = this.#computeSignature();
    this.#builtInSeen = this.#builtInPresent();
    this.#changes = store.changes.subscribe(() => {
      this.#syncUserBotChats(this.#bots);
      this.#greetReopened();
      this.#scheduleSave();
    });
    // An error from the bot list ends that subscription quietly; the last list received stays in
    // use.
    this.#botChanges = bots.watchBots().subscribe({ next: (list) => this.#syncUserBotChats(list), error: () => undefined });
    this.#stopPageHide = options.onPageHide?.(() => void this.#flushPendingSave());
  }

  static get aiWelcome(): string {
    return aiWelcomeText();
  }

  static get imageHelp(): string {
    return imageHelpText();
  }

  static handles(chatId: string): boolean {
    return chatId === BOT_FATHER_CHAT_ID || chatId === AI_CHAT_ID || chatId.startsWith('bot-');
  }

  handles(chatId: string): boolean {
    return LocalBotHost.handles(chatId);
  }

  onUserText(message: Message): void {
    const chatId = message.chatId;
    const text = message.content;
    if (chatId === BOT_FATHER_CHAT_ID) {
      // The answering side is awaited inside the job, so texts sent while it is still being built
      // keep their order.
      void this.#queues.enqueue(chatId, async () => {
        const { botFather } = await this.#answering();
        this.#post(chatId, await this.#typing(chatId, () => botFather.onText(text)));
      });
    } else if (chatId === AI_CHAT_ID) {
      void this.#queues.enqueue(chatId, async () => (await this.#answering()).assistant.answer(text));
    } else {
      void this.#queues.enqueue(chatId, () => this.#tellNotRunning(chatId));
    }
  }

  onButton(chatId: string, messageId: string, data: string): Promise<void> {
    if (chatId === AI_CHAT_ID) {
      const details = data.startsWith(DETAILS_PREFIX);
      if (!details && !data.startsWith(RETRY_PREFIX)) return Promise.resolve();
      // The second handler covers a failed build only; a rejection from the assistant's own method
      // reaches the caller. These presses are not queued here, unlike those of the bot manager.
      return this.#answering().then(
        ({ assistant }) => (details ? assistant.showDetails(data) : assistant.retryImage(data, messageId)),
        () => undefined,
      );
    }
    if (chatId === BOT_FATHER_CHAT_ID) {
      return this.#queues.enqueue(chatId, async () => {
        const { botFather } = await this.#answering();
        this.#post(chatId, await this.#typing(chatId, () => botFather.onButton(data)));
      });
    }
    return Promise.resolve();
  }

  /** Builds the answering side ahead of the first text, so that one waits for nothing more. */
  prepareAnswers(): void {
    void this.#answering().catch(() => undefined);
  }

  /** The answering side, built once; a failed build is tried again on the next use. */
  #answering(): Promise<BotAnswers> {
    if (this.#answers === undefined) {
      // The async wrapper turns an error thrown directly by the source into a rejection, so both
      // kinds of failure end in the catch below. Callers that arrive during the build share the
      // same promise.
      const answers = (async () => this.#answersSource({ store: this.store, ids: this.#ids, queues: this.#queues }))();
      this.#answers = answers;
      answers.catch(() => {
        // Clears the field only if it still holds this very attempt, so a late failure cannot
        // throw away a newer one.
        if (this.#answers === answers) this.#answers = undefined;
      });
    }
    return this.#answers;
  }

  /** Writes the history of every bot chat now. */
  async saveNow(): Promise<void> {
    const chats = new Map<string, readonly Message[]>();
    for (const chat of this.#historyChats()) chats.set(chat.id, this.store.messages(chat.id));
    await this.history.save(chats);
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** A save still waiting is written at once, so a change just before a switch or a close is kept. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopPageHide?.();
    // The write is started first and awaited last. Both subscriptions end in between, so a change
    // made during the write cannot arm a new timer.
    const pending = this.#flushPendingSave();
    this.#changes.unsubscribe();
    this.#botChanges.unsubscribe();
    await pending;
  }

  #flushPendingSave(): Promise<void> {
    if (this.#saveTimer === undefined) return Promise.resolve();
    clearTimeout(this.#saveTimer);
    this.#saveTimer = undefined;
    return this.saveNow().catch(() => undefined);
  }

  async #tellNotRunning(chatId: string): Promise<void> {
    if (this.#told.has(chatId)) return;
    // Marked before the pause, so the chat counts as told from the moment the notice is on its
    // way.
    this.#told.add(chatId);
    const username = this.store.chat(chatId)?.botUsername ?? '';
    await pause(NOTICE_PAUSE_MS);
    this.store.addMessage(
      new Message({
        id: this.#ids.next(chatId),
        chatId,
        senderId: 'system',
        type: MessageType.system,
        content: trf('@{0} در حال اجرا نیست؛ سازنده این بات هنوز سروری به آن وصل نکرده است.', [username]),
        sentAt: new Date(),
        status: MessageStatus.sent,
      }),
    );
  }

  /** The chat shows typing for at least 450 ms, the work's outcome passed on after it. */
  async #typing<T>(chatId: string, work: () => Promise<T>): Promise<T> {
    this.store.setTyping(chatId, true);
    // Waits for both, so work of 100 ms ends at 450 ms and work of 700 ms at 700 ms. allSettled
    // does not reject, so typing is switched off before a failure is thrown on.
    const [outcome] = await Promise.allSettled([work(), pause(NOTICE_PAUSE_MS)]);
    this.store.setTyping(chatId, false);
    if (outcome.status === 'rejected') throw outcome.reason;
    return outcome.value;
  }

  #post(chatId: string, replies: readonly BotReply[]): void {
    for (const reply of replies) {
      this.store.addMessage(
        new Message({
          id: this.#ids.next(chatId),
          chatId,
          senderId: BOT_FATHER_SENDER_ID,
          content: reply.text,
          sentAt: new Date(),
          status: MessageStatus.sent,
          buttons: reply.buttons,
        }),
      );
    }
  }

  #welcome(chatId: string): void {
    const chat = this.store.chat(chatId);
    // A chat that is missing or already has messages is left alone, which makes repeated calls
    // harmless.
    if (chat === undefined || this.store.messageCount(chatId) > 0) return;
    const [senderId, text] = chatId === AI_CHAT_ID ? [AI_SENDER_ID, aiWelcomeText()] : [BOT_FATHER_SENDER_ID, botFatherWelcome().text];
    // Taking the chat's own last time and the read status keeps the greeting from looking like new
    // activity.
    this.store.replaceMessages(chatId, [
      new Message({ id: WELCOME_PREFIX + chatId, chatId, senderId, content: text, sentAt: chat.lastMessageAt, status: MessageStatus.read }),
    ]);
  }

  #restore(): void {
    for (const [chatId, messages] of this.history.load()) {
      // Kept messages are used only for a chat that still exists and belongs to this host. An
      // empty list is skipped, and a built-in chat without messages then gets its welcome below.
      if (messages.length > 0 && this.store.chat(chatId) !== undefined && this.handles(chatId)) this.store.replaceMessages(chatId, messages);
    }
    for (const chatId of BUILT_IN_IDS) this.#welcome(chatId);
  }

  #builtInPresent(): Set<string> {
    return new Set(BUILT_IN_IDS.filter((id) => this.store.chat(id) !== undefined));
  }

  #greetReopened(): void {
    const present = this.#builtInPresent();
    // A removed chat drops out of the set and shows up here on its return. A cleared one stays in
    // the set, so it is not greeted.
    const reopened = [...present].filter((id) => !this.#builtInSeen.has(id));
    // Replaced before the welcomes, whose own store changes come back here.
    this.#builtInSeen = present;
    for (const chatId of reopened) this.#welcome(chatId);
  }

  #syncUserBotChats(bots: readonly UserBot[]): void {
    // Remembered so that a later store change, such as a bot chat being added, can be synced
    // against the same list.
    this.#bots = bots;
    if (bots.length === 0) return;
    const byName = new Map(bots.map((bot) => [bot.username.toLowerCase(), bot]));
    for (const chat of this.store.chats) {
      if (!chat.isBot || BUILT_IN_IDS.includes(chat.id) || !chat.id.startsWith('bot-')) continue;
      const bot = byName.get((chat.botUsername ?? '').toLowerCase());
      if (bot === undefined) continue;
      const about = bot.about === '' ? bot.description : bot.about;
      // The photo is compared by reference, so a new array with equal bytes counts as a change.
      // Skipping equal chats also keeps the sync from repeating itself when its own write comes
      // back through the listener.
      if (chat.title !== bot.name || (chat.description ?? '') !== about || chat.avatarBytes !== bot.photo) {
        this.store.upsertChat(
          bot.photo === undefined
            ? chat.copyWith({ title: bot.name, description: about, clearAvatar: true })
            : chat.copyWith({ title: bot.name, description: about, avatarBytes: bot.photo }),
        );
      }
      const intro =
        bot.description === ''
          ? tr('این بات هنوز راه‌اندازی نشده و به پیام‌ها پاسخ نمی‌دهد.')
          : trf('این بات چه کاری انجام می‌دهد؟\n\n{0}', [bot.description]);
      const noticeId = `${chat.id}-notice`;
      const notice = this.store.message(chat.id, noticeId);
      // A chat without the notice message gets none added; only an existing one follows the
      // description.
      if (notice !== undefined && notice.content !== intro) this.store.updateMessage(chat.id, noticeId, (old) => old.copyWith({ content: intro }));
    }
  }

  /** The device's bot chats: server bot chats keep their own history. */
  #historyChats(): Chat[] {
    return this.store.chats.filter((chat) => chat.isBot && this.handles(chat.id));
  }

  #computeSignature(): number {
    let hash = 17;
    const mix = (value: number) => {
      // Folds values into a 32-bit integer, where order matters: from 17, mixing in 5 gives 17 *
      // 31 + 5 = 532.
      hash = (Math.imul(hash, 31) + value) | 0;
    };
    const mixText = (text: string) => {
      for (let i = 0; i < text.length; i++) mix(text.charCodeAt(i));
    };
    for (const chat of this.#historyChats()) {
      mixText(chat.id);
      mix(this.store.messageCount(chat.id));
      // Only the last message is looked at besides the count, which keeps the cost per change
      // independent of the text in older messages.
      const last = this.store.lastMessage(chat.id);
      if (last !== undefined) {
        mixText(last.id);
        mix(last.content.length);
        // Lets the end of a stream count as a change even when the text keeps its length.
        mix(last.isStreaming ? 1 : 2);
      }
    }
    return hash;
  }

  #scheduleSave(): void {
    const signature = this.#computeSignature();
    if (signature === this.#signature) return;
    this.#signature = signature;
    // A further change restarts the wait: changes at 0 and 500 ms lead to one write at 1100 ms.
    if (this.#saveTimer !== undefined) clearTimeout(this.#saveTimer);
    this.#saveTimer = setTimeout(() => {
      // Cleared before writing, so a flush during the write does not take this save for a waiting
      // one.
      this.#saveTimer = undefined;
      void this.saveNow().catch(() => undefined);
    }, HISTORY_SAVE_DELAY_MS);
  }
}
