import type { Observable } from 'rxjs';
import type { Result } from '../../../../core/errors/result';
import type { Message } from '../entities/message/message';
import type { MessageSearchHits } from '../entities/message/message_search_hits';
import type { MessageAttachment } from '../entities/message/message_attachment';
import type { MessageEntity } from '../entities/message/message_entity';
import type { MessageReply } from '../entities/message/message_reply';
import type { MessageType } from '../entities/message/message_type';

/** The largest attachment a send accepts, in bytes: 60 MiB. */
export const MAX_ATTACHMENT_BYTES = 62_914_560;

/** Options of a text send. */
export interface SendTextOptions {
  readonly replyTo?: MessageReply;
}

/** Options of an attachment send: the reply target and the caption with its formatting. */
export interface SendAttachmentOptions {
  readonly replyTo?: MessageReply;
  readonly caption?: string;
  readonly captionEntities?: readonly MessageEntity[];
}

/**
 * The message-level operations the screens call. Every operation but `watchMessages` checks its
 * input and settles with a `Result`: a refused input is a `ValidationFailure` and reaches no source.
 * Texts are read for markdown and trimmed before they are judged and sent.
 */
export interface MessagesRepository {
  /** The chat's messages in order: the current list first, then again after every change. */
  watchMessages(chatId: string): Observable<readonly Message[]>;
  /** Loads the next older page (with `all`, every page); true while older history may remain. */
  loadOlder(chatId: string, all: boolean): Promise<Result<boolean>>;

  /** 1 to 4,096 UTF-16 units after preparing. */
  sendText(chatId: string, text: string, entities?: readonly MessageEntity[], options?: SendTextOptions): Promise<Result<Message>>;
  /** A photo, video, file or sticker of at most 60 MiB with a caption of at most 1,024 units. */
  sendAttachment(
    chatId: string,
    attachment: MessageAttachment,
    type: MessageType,
    options?: SendAttachmentOptions,
  ): Promise<Result<Message>>;
  /** A voice note of at least one second; `durationMs` in milliseconds. */
  sendVoice(chatId: string, path: string, durationMs: number, options?: SendTextOptions): Promise<Result<Message>>;

  editMessage(chatId: string, messageId: string, text: string, entities?: readonly MessageEntity[]): Promise<Result<void>>;
  deleteMessage(chatId: string, messageId: string): Promise<Result<void>>;
  /** For the user only, or for everyone. An empty list succeeds at once. */
  deleteMessages(chatId: string, messageIds: readonly string[], forEveryone: boolean): Promise<Result<void>>;
  /** Service messages are left out; refused when none is left. */
  forwardMessages(messages: readonly Message[], targetChatId: string): Promise<Result<void>>;
  /** The user's one reaction moves to `emoji`, or is taken back when it already is that. */
  toggleReaction(chatId: string, messageId: string, emoji: string): Promise<Result<void>>;
  /** Sends a failed message again. */
  retryMessage(message: Message): Promise<Result<Message>>;
  /** Presses an inline button; the text is an answer to show, when there is one. */
  pressButton(chatId: string, messageId: string, data: string): Promise<Result<string | undefined>>;
  /** The transcript of a voice note. */
  transcribe(chatId: string, messageId: string): Promise<Result<string>>;
  /** Messages of all chats matching the query, newest first, at most 50. */
  searchMessages(query: string): Promise<Result<MessageSearchHits>>;
  clearHistory(chatId: string): Promise<Result<void>>;
}
