import { isSecretChatId } from '../../chats/domain/chat_id';
import type { Message } from '../../chats/domain/entities/message/message';

/** Received secret-chat files stay sealed in "secret_media_<user id>/<entry>". */
export const MEDIA_FOLDER_MARK = 'secret_media_';

const SEALED_PATH = /^secret_media_\d+\/[^/\\]+$/;

export function isSealedMediaPath(path: string): boolean {
  return SEALED_PATH.test(path) && !path.endsWith('/.') && !path.endsWith('/..');
}

/**
 * A secret chat's received attachment, still sealed on the device: it plays and opens only through
 * the secret-chat service. A path of that form in any other chat is just a path.
 */
export function isSealedMedia(message: Pick<Message, 'chatId' | 'attachment'>): boolean {
  const path = message.attachment?.path;
  return path !== undefined && isSecretChatId(message.chatId) && isSealedMediaPath(path);
}
