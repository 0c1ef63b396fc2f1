import type { Observable } from 'rxjs';
import { isSecretChatId } from '../../chats/domain/chat_id';
import { trf } from '../../../core/l10n/tr';
import { toPersianDigits } from '../../../core/utils/persian_digits';
import type { Chat } from '../../chats/domain/entities/chat';
import { ChatType } from '../../chats/domain/entities/chat_type';
import type { Message } from '../../chats/domain/entities/message';
import type { MessageAttachment } from '../../chats/domain/entities/message_attachment';
import type { MessageEntity } from '../../chats/domain/entities/message_entity';
import type { MessageReply } from '../../chats/domain/entities/message_reply';
import type { MessageType } from '../../chats/domain/entities/message_type';

/** What a secret send may carry besides its text. */
export interface SecretSendExtras {
  readonly attachment?: MessageAttachment;
  /** Milliseconds. */
  readonly duration?: number;
  readonly entities?: readonly MessageEntity[];
}

/**
 * The secret-chat service as the chat data layer uses it. Every secret chat's id begins "secret-";
 * such chats never reach the server's message endpoints.
 */
export interface SecretChats {
  ensureStarted(): void;
  watchMessages(chatId: string): Observable<readonly Message[]>;
  sendText(chatId: string, entities: readonly MessageEntity[], replyTo: MessageReply | undefined, text: string): Promise<Message>;
  /** The one send road of secret chats; refuses while the peer has not accepted yet. */
  _send(chatId: string, text: string, replyTo: MessageReply | undefined, type: MessageType, extras?: SecretSendExtras): Promise<Message>;
  sendVoice(chatId: string, durationMs: number, replyTo: MessageReply | undefined, path: string): Promise<Message>;
  deleteMessages(chatId: string, messageIds: readonly string[]): Promise<void>;
  clearHistory(chatId: string): Promise<void>;
  close(chatId: string): Promise<void>;
  /** Returns at once. */
  markRead(chatId: string): void;
  pause(): void;
  resume(): void;
  /** Stops a pending save so nothing of a signed-out account is written afterwards. */
  forget(): void;
  dispose(): Promise<void>;
}

export const SecretChats = {
  isSecret(chatId: string): boolean {
    return isSecretChatId(chatId);
  },

  /** A self-destruct time in its largest whole unit: days, hours, minutes, else seconds. */
  durationLabel(ms: number): string {
    const seconds = Math.round(ms / 1000);
    const count = (n: number) => toPersianDigits(String(n));
    if (seconds > 0 && seconds % 86_400 === 0) return trf('{0} روز', [count(seconds / 86_400)]);
    if (seconds > 0 && seconds % 3600 === 0) return trf('{0} ساعت', [count(seconds / 3600)]);
    if (seconds > 0 && seconds % 60 === 0) return trf('{0} دقیقه', [count(seconds / 60)]);
    return trf('{0} ثانیه', [count(seconds)]);
  },
};

/** A private chat with a person, not yet secret, that neither side has blocked. */
export function canStartSecret(chat: Chat): boolean {
  return (
    chat.type === ChatType.private &&
    chat.peerId !== undefined &&
    chat.secret === undefined &&
    !chat.isBot &&
    !chat.isSaved &&
    !chat.isService &&
    !chat.isBlocked &&
    !chat.blockedByPeer
  );
}
