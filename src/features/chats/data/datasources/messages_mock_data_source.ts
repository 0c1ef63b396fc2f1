/*
 * Implements the message operations on top of the chat store, which holds all the messages; the
 * class itself keeps only its timers. Sending checks the chat's rules, stores the message as
 * sending, waits for a simulated delay, marks it sent and schedules the later statuses. A text to
 * a device bot skips that path and is handed to the gateway as already read. The other changes
 * validate first and write last, so a refusal leaves the store as it was.
 */
import type { Observable } from 'rxjs';
import { tr } from '../../../../core/l10n/tr';
import { normalizeForSearch, searchMatches } from '../../../../core/utils/search_folding';
import type { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import { ForwardOrigin } from '../../domain/entities/message/forward_origin';
import { Message } from '../../domain/entities/message/message';
import { MessageSearchHits } from '../../domain/entities/message/message_search_hits';
import type { MessageAttachment } from '../../domain/entities/message/message_attachment';
import type { MessageEntity } from '../../domain/entities/message/message_entity';
import type { MessageReply } from '../../domain/entities/message/message_reply';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';
import { Reactions } from '../../domain/entities/reactions';
import type { ChatMockStore } from '../store/chat_mock_store';
import type { BotGateway } from './bot_gateway';
import type { MessagesDataSource } from './messages_data_source';
import { MockSourceDisposed, MockTimers } from './mock_timers';
import { refuse, settle } from './refusal';
import { resendFailedMessage } from './resend_failed_message';

/**
 * The own user's id, both as the sender of new messages and as the member whose rights are judged.
 */
const ME = 'me';
/**
 * Types that count as media on a retry when an attachment is present; voice is judged separately,
 * as it carries none.
 */
const MEDIA_TYPES: readonly MessageType[] = [MessageType.image, MessageType.video, MessageType.file, MessageType.sticker];

/** The simulated delivery: sent after `sentMs`, then delivered and read `deliveredMs` and `readMs` after that. */
export interface DeliveryDelays {
  readonly sentMs: number;
  readonly deliveredMs: number;
  readonly readMs: number;
}

/**
 * Both later delays start at the sent step: sent at 450 ms, delivered at 450 + 900 = 1350 ms, read
 * at 450 + 1800 = 2250 ms.
 */
export const DEFAULT_DELIVERY_DELAYS: DeliveryDelays = Object.freeze({ sentMs: 450, deliveredMs: 900, readMs: 1800 });

/**
 * The parts of a new message that differ by kind of send. Fields left out stay undefined on the
 * message.
 */
interface SendStep {
  readonly attachment?: MessageAttachment;
  /**
   * Overrides the usual wait before sent; 0 means no wait at all.
   */
  readonly delayMs?: number;
  readonly duration?: number;
  readonly entities?: readonly MessageEntity[];
  readonly forwardOrigin?: ForwardOrigin;
  readonly forwardedFrom?: string;
  readonly replyTo?: MessageReply;
}

/**
 * Compares position by position, so the same entities in another order count as a change. The
 * length check first keeps b[i] in range.
 */
function sameEntities(a: readonly MessageEntity[], b: readonly MessageEntity[]): boolean {
  return a.length === b.length && a.every((entity, i) => entity.equals(b[i]));
}

/**
 * Answers every message operation from the on-device store, with simulated delivery. The chats of
 * the bots that run on the device go to the bot gateway. `dispose` cancels every pending delivery
 * step, so nothing fires into the store once the account scope has ended.
 */
export class MessagesMockDataSource implements MessagesDataSource {
  /**
   * Holds every delay of this source, so disposing it ends both waiting sends and scheduled status
   * steps.
   */
  private readonly timers = new MockTimers();

  /**
   * Without a gateway no chat counts as a device bot chat, and button presses are refused.
   */
  constructor(
    private readonly store: ChatMockStore,
    private readonly gateway?: BotGateway,
    private readonly delays: DeliveryDelays = DEFAULT_DELIVERY_DELAYS,
  ) {}

  watchMessages(chatId: string): Observable<readonly Message[]> {
    // Passed as a function, so that the list is read again at each evaluation rather than captured
    // once.
    return this.store.watch(() => this.store.messages(chatId));
  }

  /** The device holds the whole history. */
  loadOlder(_chatId: string, _all: boolean): Promise<boolean> {
    return Promise.resolve(false);
  }

  async sendText(chatId: string, text: string, entities: readonly MessageEntity[], replyTo?: MessageReply): Promise<Message> {
    // The second test adds nothing at run time, since isBotChat is false without a gateway; it
    // lets the compiler know that the gateway is defined.
    if (this.isBotChat(chatId) && this.gateway !== undefined) {
      const message = this.newMessage(chatId, text, MessageType.text, MessageStatus.read, { entities, replyTo });
      // Stored before the gateway hears of it, so whatever the bot does in response finds the
      // message in place.
      this.store.addMessage(message);
      this.gateway.onUserText(message);
      return message;
    }
    this.checkMaySend(chatId, false);
    return this.send(chatId, text, MessageType.text, { entities, replyTo });
  }

  async sendAttachment(
    chatId: string,
    attachment: MessageAttachment,
    type: MessageType,
    caption: string,
    captionEntities: readonly MessageEntity[],
    replyTo?: MessageReply,
  ): Promise<Message> {
    this.checkMaySend(chatId, true);
    // The caption becomes the message's content, and its entities refer to that text.
    return this.send(chatId, caption, type, { attachment, entities: captionEntities, replyTo });
  }

  async sendVoice(chatId: string, path: string, durationMs: number, replyTo?: MessageReply): Promise<Message> {
    this.checkMaySend(chatId, true);
    // The content of a voice message is the path of its recording.
    return this.send(chatId, path, MessageType.voice, { duration: durationMs, replyTo });
  }

  /**
   * Judges the target and the whole selection before the first copy is sent, so a refusal never
   * leaves a partial forward.
   */
  async forwardMessages(messages: readonly Message[], targetChatId: string): Promise<void> {
    const target = this.chat(targetChatId);
    if (!target.canPost(ME)) refuse(tr('ارسال پیام در این گفتگو مجاز نیست'));
    // A source chat the store does not hold does not count as protected.
    if (messages.some((message) => this.store.chat(message.chatId)?.protectContent === true)) {
      refuse(tr('هدایت و ذخیره پیام‌های این گفتگو محدود شده است'));
    }
    // Anything but text needs the media right here, voice notes included.
    if (messages.some((message) => message.type !== MessageType.text) && !target.canSendMedia(ME)) {
      refuse(tr('ارسال رسانه در این گفتگو مجاز نیست'));
    }
    for (const message of messages) {
      // Awaited one by one to keep the given order. The zero delay skips the simulated wait, so
      // the copies appear together. Replies and reactions are not passed on.
      await this.send(targetChatId, message.content, message.type, {
        attachment: message.attachment,
        delayMs: 0,
        duration: message.duration,
        entities: message.entities,
        forwardedFrom: this.forwardLabel(message),
        forwardOrigin: message.forwardOrigin ?? this.originOf(message),
      });
    }
  }

  editMessage(chatId: string, messageId: string, text: string, entities?: readonly MessageEntity[]): Promise<void> {
    return settle(() => {
      const chat = this.chat(chatId);
      const message = this.message(chatId, messageId);
      // Both conditions must hold: the message is a text, and the chat lets this user edit
      // messages of that sender.
      if (message.type !== MessageType.text || !chat.canEditMessage(ME, message.senderId)) {
        refuse(tr('امکان ویرایش این پیام نیست'));
      }
      // Leaving the entities out keeps the present ones, while an empty list clears them.
      const newEntities = entities ?? message.entities;
      // Returns before an edit time is set, so saving an unchanged text does not mark the message
      // as edited.
      if (text === message.content && sameEntities(message.entities, newEntities)) return;
      const editedAt = new Date();
      this.store.updateMessage(chatId, messageId, (old) => old.copyWith({ content: text, entities: newEntities, editedAt }));
    });
  }

  deleteMessage(chatId: string, messageId: string): Promise<void> {
    return settle(() => {
      this.store.deleteMessage(chatId, messageId);
    });
  }

  deleteMessages(chatId: string, messageIds: readonly string[], forEveryone: boolean): Promise<void> {
    return settle(() => {
      const chat = this.chat(chatId);
      if (forEveryone) {
        // A complete pass over the ids before the first deletion makes this all or nothing. With
        // an own message followed by the peer's in a private chat, the second refuses and the
        // first stays. Ids no longer in the store are passed over.
        for (const id of messageIds) {
          const message = this.store.message(chatId, id);
          if (message !== undefined && !chat.canDeleteForEveryone(ME, message.senderId)) {
            refuse(tr('اجازه حذف این پیام برای همه را ندارید'));
          }
        }
      }
      for (const id of messageIds) this.store.deleteMessage(chatId, id);
    });
  }

  toggleReaction(chatId: string, messageId: string, emoji: string): Promise<void> {
    return settle(() => {
      // The chat's rule comes first, then the message lookup, then its type, which decides the
      // text the user sees.
      if (!this.chat(chatId).canReact(ME)) refuse(tr('واکنش در این گفتگو مجاز نیست'));
      if (this.message(chatId, messageId).type === MessageType.system) refuse(tr('واکنش مجاز نیست'));
      this.store.updateMessage(chatId, messageId, (old) => old.copyWith({ reactions: Reactions.toggle(old.reactions, emoji) }));
    });
  }

  async retryMessage(message: Message): Promise<Message> {
    // Judged before the failed copy is deleted, so that a refused retry loses nothing.
    const media =
      message.type === MessageType.voice || (message.attachment !== undefined && MEDIA_TYPES.includes(message.type));
    // Throws on a refusal, so the helper that replaces the failed copy is not reached.
    this.checkMaySend(message.chatId, media);
    return resendFailedMessage(this, message);
  }

  async pressButton(chatId: string, messageId: string, data: string): Promise<string | undefined> {
    const gateway = this.gateway;
    // Since refuse never returns, the gateway is known to be defined from here on.
    if (gateway === undefined || !gateway.handles(chatId)) refuse(tr('این دکمه دیگر فعال نیست'));
    // Called only for its refusal when the message is gone; the result is not needed.
    this.message(chatId, messageId);
    await gateway.onButton(chatId, messageId, data);
    return undefined;
  }

  transcribe(_chatId: string, _messageId: string): Promise<string> {
    return settle(() => {
      refuse(tr('تبدیل صدا به متن فقط برای گفتگوهای روی سرور در دسترس است'));
    });
  }

  searchMessages(query: string, limit: number): Promise<MessageSearchHits> {
    return settle(() => {
      // Tests the folded query, so one of blanks only finds nothing instead of being matched.
      if (normalizeForSearch(query) === '') return MessageSearchHits.none;
      const found: Message[] = [];
      for (const chat of this.store.chats) {
        for (const message of this.store.messages(chat.id)) {
          // Notices and answers still being written are left out of the results.
          if (message.type === MessageType.system || message.isStreaming) continue;
          if (searchMatches(message.searchableText, query).length > 0) found.push(message);
        }
      }
      // Messages were gathered chat by chat, so they must be sorted across chats before the cut;
      // otherwise the limit would favour the first chats.
      found.sort((a, b) => b.sentAt.getTime() - a.sentAt.getTime());
      return new MessageSearchHits(found.slice(0, limit));
    });
  }

  clearHistory(chatId: string): Promise<void> {
    return settle(() => {
      this.store.clearMessages(chatId);
    });
  }

  /** Cancels every pending delivery step; a send still waiting for its sent step ends with an error. */
  dispose(): void {
    this.timers.dispose();
  }

  // The send step.

  private async send(chatId: string, content: string, type: MessageType, step: SendStep): Promise<Message> {
    // Checked before storing; a message added after disposal could never leave the sending state.
    if (this.timers.isDisposed) throw new MockSourceDisposed();
    const message = this.newMessage(chatId, content, type, MessageStatus.sending, step);
    // Comes before the wait, so the chat shows the message at once with the status sending.
    this.store.addMessage(message);
    // The nullish operator matters: a delay of 0 must be kept and not replaced by the default.
    const delayMs = step.delayMs ?? this.delays.sentMs;
    // Disposal rejects this wait, so the lines below do not run and the stored message stays at
    // sending.
    if (delayMs > 0) await this.timers.wait(delayMs);
    this.store.updateMessageStatus(chatId, message.id, MessageStatus.sent);
    this.scheduleStatus(chatId, message.id);
    // Built from the local message, so the caller gets it as sent, without the later steps.
    return message.copyWith({ status: MessageStatus.sent });
  }

  /**
   * Starts both timers at once, each counted from the sent step. The order delivered then read
   * therefore rests on the first delay being the shorter.
   */
  private scheduleStatus(chatId: string, messageId: string): void {
    this.timers.after(this.delays.deliveredMs, () => {
      // The message may have been deleted or the history cleared while the timer ran; the step is
      // then dropped.
      if (this.store.message(chatId, messageId) !== undefined) {
        this.store.updateMessageStatus(chatId, messageId, MessageStatus.delivered);
      }
    });
    this.timers.after(this.delays.readMs, () => {
      if (this.store.message(chatId, messageId) !== undefined) {
        this.store.updateMessageStatus(chatId, messageId, MessageStatus.read);
      }
    });
  }

  private newMessage(chatId: string, content: string, type: MessageType, status: MessageStatus, step: SendStep): Message {
    return new Message({
      id: this.store.nextId('msg'),
      chatId,
      senderId: ME,
      type,
      content,
      sentAt: new Date(),
      status,
      duration: step.duration,
      attachment: step.attachment,
      replyTo: step.replyTo,
      entities: step.entities,
      forwardedFrom: step.forwardedFrom,
      forwardOrigin: step.forwardOrigin,
      authorSignature: this.signatureIn(this.store.chat(chatId)),
    });
  }

  /** The own name under a post of a channel that signs its posts. */
  private signatureIn(chat: Chat | undefined): string | undefined {
    // Only channels with signing turned on put a name under a post; a sender missing from the
    // members gets none either.
    if (chat === undefined || chat.type !== ChatType.channel || !chat.signMessages) return undefined;
    return chat.memberOf(ME)?.name;
  }

  /**
   * An existing label wins, so a message forwarded repeatedly keeps its first source. After that
   * come the own label, the sender's name and, as a last resort, the title of the source chat.
   */
  private forwardLabel(message: Message): string {
    if (message.forwardedFrom !== undefined) return message.forwardedFrom;
    if (message.senderId === ME) return tr('شما');
    if (message.senderName) return message.senderName;
    return this.store.chat(message.chatId)?.title ?? '';
  }

  /**
   * Used only for messages without an origin of their own. If the store does not hold the source
   * chat, its type is recorded as private.
   */
  private originOf(message: Message): ForwardOrigin {
    return new ForwardOrigin({
      chatId: message.chatId,
      messageId: message.id,
      userId: message.senderId,
      chatType: this.store.chat(message.chatId)?.type.name ?? ChatType.private.name,
    });
  }

  // Checks.

  private isBotChat(chatId: string): boolean {
    return this.gateway?.handles(chatId) ?? false;
  }

  /**
   * Screens offer only what the chat allows, but any screen can be reached by its address, so the
   * rules hold here too. Chats the store does not hold and bot chats are not judged.
   */
  private checkMaySend(chatId: string, media: boolean): void {
    const chat = this.store.chat(chatId);
    if (chat === undefined || chat.isBot || this.isBotChat(chatId)) return;
    // The right to post is judged before the media right, so a channel subscriber sending a voice
    // note is told that posting is barred, not that media is.
    if (!chat.canPost(ME)) refuse(tr('ارسال پیام در این گفتگو مجاز نیست'));
    if (media && !chat.canSendMedia(ME)) refuse(tr('ارسال رسانه در این گفتگو مجاز نیست'));
  }

  /**
   * For operations that cannot go on without the chat: a missing one ends them with a text for the
   * user, so callers need no undefined check.
   */
  private chat(chatId: string): Chat {
    return this.store.chat(chatId) ?? refuse(tr('گفتگو پیدا نشد'));
  }

  private message(chatId: string, messageId: string): Message {
    return this.store.message(chatId, messageId) ?? refuse(tr('پیام پیدا نشد'));
  }
}
