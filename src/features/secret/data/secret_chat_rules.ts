import { tr, trf, trn } from '../../../core/l10n/tr';
import { toPersianDigits } from '../../../core/utils/persian_digits';
import type { Chat } from '../../chats/domain/entities/chat';
import { ChatType } from '../../chats/domain/entities/chat_type';

// What screens ask of secret chats, kept apart from the service so their code carries no cryptography.

/** A self-destruct time in its largest whole unit: days, hours, minutes, else seconds. */
export function secretDurationLabel(ms: number): string {
  const seconds = Math.round(ms / 1000);
  const count = (n: number) => toPersianDigits(String(n));
  const counted = (text: string, n: number) => trn(text, n, [count(n)]);
  if (seconds > 0 && seconds % 86_400 === 0) return counted('{0} روز', seconds / 86_400);
  if (seconds > 0 && seconds % 3600 === 0) return counted('{0} ساعت', seconds / 3600);
  if (seconds > 0 && seconds % 60 === 0) return counted('{0} دقیقه', seconds / 60);
  return counted('{0} ثانیه', seconds);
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

/** Time left as "in …", cut to its largest whole unit; nothing left reads "coming soon". */
export function secretRemainingLabel(ms: number): string {
  if (ms <= 0) return tr('به‌زودی');
  const seconds = ms / 1000;
  let cut: number;
  if (seconds >= 86_400) cut = Math.floor(seconds / 86_400) * 86_400;
  else if (seconds >= 3600) cut = Math.floor(seconds / 3600) * 3600;
  else if (seconds >= 60) cut = Math.floor(seconds / 60) * 60;
  else cut = Math.min(59, Math.max(1, Math.floor(seconds)));
  return trf('{0} دیگر', [secretDurationLabel(cut * 1000)]);
}

/** The badge's compact time left: seconds, minutes, hours or days. */
export function secretShortRemaining(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const count = (n: number) => toPersianDigits(String(n));
  if (seconds < 60) return trf('{0}ث', [count(seconds)]);
  if (seconds < 3600) return trf('{0}د', [count(Math.floor(seconds / 60))]);
  if (seconds >= 86_400) return trf('{0}ر', [count(Math.floor(seconds / 86_400))]);
  return trf('{0}س', [count(Math.floor(seconds / 3600))]);
}
