/*
 * Answers what is written in the assistant's chat with a picture, a command's reply, a notice or a
 * streamed reply. A streamed reply gathers in a Turn, from which the visible text is computed
 * again at each redraw and written to one message in the store. Failures become messages in the
 * same chat, and their buttons carry keys into maps held by the assistant, which the button
 * handlers look up.
 */
import type { Subscription } from 'rxjs';
import { tr, trf, verbatim } from '../../../../core/l10n/tr';
import type { ChatMockStore } from '../../../chats/data/store/chat_mock_store';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { MessageButton } from '../../../chats/domain/entities/message/message_button';
import type { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { AI_LOCAL_ID_PREFIX, AI_SENDER_ID, AiContext } from '../../domain/ai/ai_context';
import { AiReply } from '../../domain/ai/ai_reply';
import { ImageIntent } from '../../domain/ai/image_intent';
import type { AiChatRepository } from '../ai/ai_chat_repository';
import { AiErrorKind } from '../ai/ai_error_kind';
import { AiException } from '../ai/ai_exception';
import { ImageGenerationException, type ImageGenerator } from '../ai/image_generator';
import { pause, type BotMessageIds } from './bot_message_ids';
import { AI_CHAT_ID, aiWelcomeText, DETAILS_PREFIX, imageHelpText, NOTICE_PAUSE_MS, RETRY_PREFIX } from './ai_chat_texts';
import type { ChatQueues } from './chat_queues';

/** The shortest time between two redraws of a streamed reply. */
export const STREAM_REDRAW_MS = 80;
/**
 * Written on both the placeholder and the finished picture, so the stated size stays the same when
 * the bytes arrive.
 */
const PICTURE_SIDE = 512;
/**
 * Joined on outside tr, so the keys of the English table hold the texts without it.
 */
const WARNING = '⚠️ ';
/**
 * Stops at a space or "@": "/new@velkai now" gives "new". A lone "/" gives an empty word, which
 * ends in the unknown command text.
 */
const COMMAND_WORD = /^\/([^\s@]*)/;

/**
 * Drops scheme, port and path. An address without a scheme, such as "/api/ai", makes the URL
 * constructor throw and gives an empty string.
 */
function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/** One streaming reply: its message once shown, the text so far and when it was last redrawn. */
interface Turn {
  /**
   * Undefined until some visible text has been drawn; after that #show updates this message
   * instead of adding another.
   */
  replyId: string | undefined;
  /**
   * The whole raw reply, including parts that are not shown.
   */
  buffer: string;
  lastDraw: number;
}

/**
 * The assistant's side of the bot host: commands, pictures and the streamed replies of "velkai".
 * Turns run on the chat's queue, so they never overlap; only the details button skips the queue.
 */
export class AiAssistant {
  /**
   * Button data to error detail. Entries are not removed, which is what lets a button be pressed
   * repeatedly.
   */
  readonly #details = new Map<string, string>();
  readonly #retries = new Map<string, string>();
  #detailsSeq = 0;
  #retrySeq = 0;

  constructor(
    private readonly store: ChatMockStore,
    private readonly ai: AiChatRepository,
    private readonly aiBaseUrl: string,
    private readonly images: ImageGenerator,
    private readonly ids: BotMessageIds,
    private readonly queues: ChatQueues,
  ) {}

  /**
   * Looks for a picture prompt before commands: "image" is not among the command words below, so a
   * "/image …" text that got that far would be answered as unknown.
   */
  async answer(raw: string): Promise<void> {
    const text = raw.trim();
    const prompt = ImageIntent.promptOf(text);
    // An empty prompt is still a picture request and gets the help text; only undefined goes on to
    // the other cases.
    if (prompt !== undefined) return this.generateImage(prompt);
    if (text.startsWith('/')) {
      const word = (COMMAND_WORD.exec(text)?.[1] ?? '').toLowerCase();
      if (word === 'new' || word === 'clear' || word === 'reset') {
        // The three words do the same: they add a system message with the notice text and remove
        // nothing from the store.
        this.store.addMessage(this.#message(this.ids.next(AI_CHAT_ID), 'system', AiContext.newConversationNotice, MessageType.system));
      } else if (word === 'start' || word === 'help') {
        this.#local(aiWelcomeText());
      } else {
        this.#local(tr('این دستور را نمی‌شناسم. /help را ببینید.'));
      }
      return;
    }
    // Checked after pictures and commands, so both still work when the AI service is not
    // configured.
    if (!this.ai.isConfigured) {
      await pause(NOTICE_PAUSE_MS);
      this.#local(AiException.notConfigured.summary);
      return;
    }
    // Built from the stored messages, not from `raw`, so the user's message has to be in the store
    // before this method runs.
    const context = AiContext.build(this.store.messages(AI_CHAT_ID));
    if (context.length === 0) return;
    const turn: Turn = { replyId: undefined, buffer: '', lastDraw: 0 };
    this.store.setTyping(AI_CHAT_ID, true);
    try {
      await this.#stream(turn, context);
    } finally {
      // In a finally block because #stream can still throw, for example when the store fails while
      // #failed is writing; the typing sign must not stay on.
      this.store.setTyping(AI_CHAT_ID, false);
    }
  }

  /**
   * Waits for the stream to end, then draws the final text once more. Errors of the stream and of
   * drawing both lead to #failed, so they normally end as a message in the chat and not as a
   * rejection.
   */
  async #stream(turn: Turn, context: Parameters<AiChatRepository['streamReply']>[0]): Promise<void> {
    try {
      await new Promise<void>((resolve, reject) => {
        // Chunks can still arrive between a failed redraw and the queued unsubscribe. This flag
        // drops them, so the buffer stays as it was at the failure.
        let failed = false;
        const fail = (error: unknown) => {
          failed = true;
          // An Error passes through unchanged, because #failed tells an AiException apart with
          // instanceof.
          reject(error instanceof Error ? error : new Error(String(error)));
        };
        const subscription: Subscription = this.ai.streamReply(context).subscribe({
          next: (chunk) => {
            if (failed) return;
            try {
              turn.buffer += chunk;
              const now = Date.now();
              // The first visible text is drawn without delay. After a draw at 1000 ms, chunks at
              // 1030 and 1079 only grow the buffer, and one at 1080 redraws with all of it. No
              // timer draws the rest; the final flush does.
              if (turn.replyId !== undefined && now - turn.lastDraw < STREAM_REDRAW_MS) return;
              this.#flush(turn);
              turn.lastDraw = now;
            } catch (error) {
              fail(error);
              // Unsubscribed once subscribe has returned, should this come during it.
              queueMicrotask(() => subscription.unsubscribe());
            }
          },
          error: fail,
          complete: resolve,
        });
      });
    } catch (error) {
      this.#failed(turn, error);
      return;
    }
    try {
      this.#flush(turn, { done: true });
    } catch (error) {
      // #flush throws this when the reply has no readable text. #failed would see a non-empty
      // buffer and write the error as a suffix, without the details button that #aiError can add.
      if (error instanceof AiException) this.store.addMessage(this.#aiError(error));
      else this.#failed(turn, error);
    }
  }

  /**
   * An AiException is written below the text received so far, or as its own message if nothing
   * came. After any other error a reply already on screen is closed with the text it has, and a
   * general notice appears if there is none.
   */
  #failed(turn: Turn, error: unknown): void {
    if (error instanceof AiException) {
      if (turn.buffer !== '') this.#flush(turn, { done: true, suffix: `\n\n${WARNING}${error.message}` });
      else this.store.addMessage(this.#aiError(error));
    } else if (turn.replyId === undefined) {
      this.#local(WARNING + tr('سرویس هوش مصنوعی پاسخ نداد. لطفاً دوباره تلاش کنید.'));
    } else {
      this.#flush(turn, { done: true });
    }
  }

  /**
   * While streaming, an empty visible text draws nothing, so no blank message appears. Only the
   * final flush sets entities and ends the streaming state.
   */
  #flush(turn: Turn, { done = false, suffix = '' }: { done?: boolean; suffix?: string } = {}): void {
    if (!done) {
      const visible = AiReply.visible(turn.buffer);
      if (visible !== '') this.#show(turn, visible, [], false);
      return;
    }
    const final = AiReply.finish(turn.buffer);
    if (final.text === '' && turn.replyId === undefined && suffix === '') throw new AiException(AiErrorKind.server, 'unreadable answer');
    // The suffix starts with two line breaks to part it from the reply; standing alone it is
    // trimmed. It goes after the text, so entity positions within the text still hold.
    const shown = final.text === '' ? suffix.trim() : final.text + suffix;
    this.#show(turn, shown, final.entities, true);
  }

  #show(turn: Turn, text: string, entities: readonly MessageEntity[], done: boolean): void {
    if (turn.replyId !== undefined) {
      this.store.updateMessage(AI_CHAT_ID, turn.replyId, (message) =>
        new Message({ ...propsOf(message), content: text, entities, isStreaming: !done }),
      );
      return;
    }
    // The model's replies get a plain id, while notices, errors and new pictures carry
    // AI_LOCAL_ID_PREFIX.
    turn.replyId = this.ids.next(AI_CHAT_ID);
    this.store.addMessage(new Message({ ...propsOf(this.#message(turn.replyId, AI_SENDER_ID, text)), entities, isStreaming: !done }));
  }

  #aiError(error: AiException): Message {
    const detail = error.detail;
    let buttons: MessageButton[][] = [];
    if (detail !== undefined && detail.trim() !== '') {
      // The message holds only a key, "ai-details:0" for the first error and "ai-details:1" for
      // the next; the detail stays in the map until a press.
      const data = `${DETAILS_PREFIX}${this.#detailsSeq++}`;
      this.#details.set(data, detail);
      buttons = [[new MessageButton(tr('جزئیات'), data)]];
    }
    return this.#message(this.#localId(), AI_SENDER_ID, WARNING + error.message, MessageType.text, buttons);
  }

  /** The details notice at once (not queued); every press shows it again. */
  showDetails(data: string): void {
    const detail = this.#details.get(data);
    if (detail === undefined) return;
    this.#local(trf('جزئیات خطا:\n`{0}`\nسرور: `{1}`', [verbatim(detail), verbatim(hostOf(this.aiBaseUrl))]));
  }

  /** Queues the picture again in the failed message's place; a spent or unknown button does nothing. */
  retryImage(data: string, messageId: string): void {
    const prompt = this.#retries.get(data);
    if (prompt === undefined) return;
    // Removed before queueing, so a double press starts one picture. If that fails too,
    // generateImage registers a new key.
    this.#retries.delete(data);
    void this.queues.enqueue(AI_CHAT_ID, () => this.generateImage(prompt, messageId));
  }

  /**
   * Placeholder, result and failure share one id, so the message changes in place. A failure of
   * the generator ends here as a message with a retry button and is not thrown on.
   */
  async generateImage(prompt: string, replaceId?: string): Promise<void> {
    if (prompt === '') {
      await pause(NOTICE_PAUSE_MS);
      this.#local(imageHelpText());
      return;
    }
    // The same seed goes into the address, the file name and the generate call, so all three stand
    // for one picture; seed 5 gives "velk-ai-5.jpg".
    const seed = this.images.newSeed();
    const url = this.images.urlFor(prompt, seed);
    const id = replaceId ?? this.#localId();
    const name = `velk-ai-${seed}.jpg`;
    const placeholder = new Message({
      ...propsOf(this.#message(id, AI_SENDER_ID, prompt, MessageType.image)),
      isStreaming: true,
      attachment: new MessageAttachment({ name, size: 0, url, mime: 'image/jpeg', width: PICTURE_SIDE, height: PICTURE_SIDE }),
    });
    // The failed message may have left the store while the retry waited in the queue; the
    // placeholder is then added under the old id.
    if (replaceId !== undefined && this.store.message(AI_CHAT_ID, replaceId) !== undefined) {
      this.store.updateMessage(AI_CHAT_ID, replaceId, () => placeholder);
    } else {
      this.store.addMessage(placeholder);
    }
    let bytes: Uint8Array;
    try {
      bytes = await this.images.generate(prompt, seed);
    } catch (error) {
      const data = `${RETRY_PREFIX}${this.#retrySeq++}`;
      this.#retries.set(data, prompt);
      const reason = error instanceof ImageGenerationException ? error.message : tr('ساخت تصویر ناموفق بود. دوباره امتحان کنید.');
      // Built without propsOf, so the placeholder's attachment and streaming flag are not carried
      // over; the sending time is.
      this.store.updateMessage(AI_CHAT_ID, id, (old) =>
        new Message({
          id,
          chatId: AI_CHAT_ID,
          senderId: AI_SENDER_ID,
          content: `${WARNING}${reason}\n«${prompt}»`,
          sentAt: old.sentAt,
          status: MessageStatus.sent,
          buttons: [[new MessageButton(tr('تلاش دوباره'), data)]],
        }),
      );
      return;
    }
    // The attachment now holds the bytes and their real length in place of the address and size 0.
    // The prompt stays as the content.
    this.store.updateMessage(AI_CHAT_ID, id, (old) =>
      new Message({
        ...propsOf(old),
        isStreaming: false,
        attachment: new MessageAttachment({ name, size: bytes.length, bytes, mime: 'image/jpeg', width: PICTURE_SIDE, height: PICTURE_SIDE }),
      }),
    );
  }

  #localId(): string {
    return AI_LOCAL_ID_PREFIX + this.ids.next(AI_CHAT_ID);
  }

  #local(text: string): void {
    this.store.addMessage(this.#message(this.#localId(), AI_SENDER_ID, text));
  }

  #message(id: string, senderId: string, content: string, type = MessageType.text, buttons: MessageButton[][] = []): Message {
    return new Message({ id, chatId: AI_CHAT_ID, senderId, type, content, sentAt: new Date(), status: MessageStatus.sent, buttons });
  }
}

/** The fields of a message the host writes (it sets nothing else). */
function propsOf(message: Message) {
  // #show rebuilds the reply from this list at each redraw, so a field missing here would be lost
  // from the message.
  return {
    id: message.id,
    chatId: message.chatId,
    senderId: message.senderId,
    type: message.type,
    content: message.content,
    sentAt: message.sentAt,
    status: message.status,
    attachment: message.attachment,
    buttons: message.buttons,
    entities: message.entities,
    isStreaming: message.isStreaming,
  };
}
