import type { Observable } from 'rxjs';
import type { Message } from '../../domain/entities/message/message';
import type { MessageSearchHits } from '../../domain/entities/message/message_search_hits';
import type { MessageAttachment } from '../../domain/entities/message/message_attachment';
import type { MessageEntity } from '../../domain/entities/message/message_entity';
import type { MessageReply } from '../../domain/entities/message/message_reply';
import type { MessageType } from '../../domain/entities/message/message_type';

/**
 * The message operations below the messages repository, served by the on-device store with
 * simulated delivery or by the server. Every operation but `watchMessages` completes with its result
 * or throws (`ApiException`, `NetworkException`, `RealtimeUnavailable`, or a `ValidationFailure`
 * carrying a text to show). Every change is in the chat store before the operation completes.
 */
export interface MessagesDataSource {
  /** The chat's messages in the store's order: now, then after every change. */
  watchMessages(chatId: string): Observable<readonly Message[]>;
  /** True while older history remains. */
  loadOlder(chatId: string, all: boolean): Promise<boolean>;

  /** The message as the store holds it once accepted. */
  sendText(chatId: string, text: string, entities: readonly MessageEntity[], replyTo?: MessageReply): Promise<Message>;
  sendAttachment(
    chatId: string,
    attachment: MessageAttachment,
    type: MessageType,
    caption: string,
    captionEntities: readonly MessageEntity[],
    replyTo?: MessageReply,
  ): Promise<Message>;
  /** `durationMs` in milliseconds; `path` is the recorded file. */
  sendVoice(chatId: string, path: string, durationMs: number, replyTo?: MessageReply): Promise<Message>;

  /** The message shows the new text and its edit time; without entities it keeps its own. */
  editMessage(chatId: string, messageId: string, text: string, entities?: readonly MessageEntity[]): Promise<void>;
  deleteMessage(chatId: string, messageId: string): Promise<void>;
  deleteMessages(chatId: string, messageIds: readonly string[], forEveryone: boolean): Promise<void>;
  /** Copies are in the target chat afterwards. */
  forwardMessages(messages: readonly Message[], targetChatId: string): Promise<void>;
  toggleReaction(chatId: string, messageId: string, emoji: string): Promise<void>;
  /** The message sent again. */
  retryMessage(message: Message): Promise<Message>;
  /** An answer text to show, or undefined. */
  pressButton(chatId: string, messageId: string, data: string): Promise<string | undefined>;
  transcribe(chatId: string, messageId: string): Promise<string>;
  /** Matching messages of all chats, newest first, at most `limit`. */
  searchMessages(query: string, limit: number): Promise<MessageSearchHits>;
  /** The chat has no messages afterwards. */
  clearHistory(chatId: string): Promise<void>;
}
