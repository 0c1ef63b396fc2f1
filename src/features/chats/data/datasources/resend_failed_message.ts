import type { Message } from '../../domain/entities/message/message';
import { MessageType } from '../../domain/entities/message/message_type';
import type { MessagesDataSource } from './messages_data_source';

const ATTACHMENT_TYPES: readonly MessageType[] = [MessageType.image, MessageType.video, MessageType.file, MessageType.sticker];

/**
 * Sends a failed message again through the same source: the failed copy is deleted first, then the
 * message goes out anew as a voice note, an attachment or a text. No input limit is checked again.
 */
export async function resendFailedMessage(source: MessagesDataSource, message: Message): Promise<Message> {
  await source.deleteMessage(message.chatId, message.id);
  const { chatId, attachment, replyTo } = message;
  if (message.type === MessageType.voice) {
    return source.sendVoice(chatId, attachment?.path ?? message.content, message.duration ?? 0, replyTo);
  }
  if (attachment !== undefined && ATTACHMENT_TYPES.includes(message.type)) {
    return source.sendAttachment(chatId, attachment, message.type, message.content, message.entities, replyTo);
  }
  return source.sendText(chatId, message.content, message.entities, replyTo);
}
