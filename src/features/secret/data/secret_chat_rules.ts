import { trf } from '../../../core/l10n/tr';
import { toPersianDigits } from '../../../core/utils/persian_digits';
import type { Chat } from '../../chats/domain/entities/chat';
import { ChatType } from '../../chats/domain/entities/chat_type';

// What screens ask of secret chats, kept apart from the service so their code carries no cryptography.

/** A self-destruct time in its largest whole unit: days, hours, minutes, else seconds. */
export function secretDurationLabel(ms: number): string {
  const seconds = Math.round(ms / 1000);
  const count = (n: number) => toPersianDigits(String(n));
  if (seconds > 0 && seconds % 86_400 === 0) return trf('{0} روز', [count(seconds / 86_400)]);
  if (seconds > 0 && seconds % 3600 === 0) return trf('{0} ساعت', [count(seconds / 3600)]);
  if (seconds > 0 && seconds % 60 === 0) return trf('{0} دقیقه', [count(seconds / 60)]);
  return trf('{0} ثانیه', [count(seconds)]);
}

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
