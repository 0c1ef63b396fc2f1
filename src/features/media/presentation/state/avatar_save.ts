import type { DeviceSaver } from '../../../../core/files/device_saver';
import { tr } from '../../../../core/l10n/tr';
import type { Chat } from '../../../chats/domain/entities/chat';

/** The gallery name of a chat's avatar; a new one at every save. */
export function avatarFileName(chatId: string, nowMs: number): string {
  return `velk-${chatId}-${nowMs}.jpg`;
}

/**
 * Saves the chat's avatar photo to the gallery as it is; the text to show, or none when the chat
 * has no photo. Never throws: every failure becomes the failure text.
 */
export async function saveAvatar(saver: Pick<DeviceSaver, 'saveImageToGallery'>, chat: Pick<Chat, 'id' | 'avatarBytes'>, now: () => number = Date.now): Promise<string | undefined> {
  const bytes = chat.avatarBytes;
  if (bytes === undefined || bytes.length === 0) return undefined;
  try {
    await saver.saveImageToGallery(avatarFileName(chat.id, now()), bytes);
    return tr('عکس در گالری ذخیره شد');
  } catch {
    return tr('ذخیره در گالری ممکن نشد');
  }
}
