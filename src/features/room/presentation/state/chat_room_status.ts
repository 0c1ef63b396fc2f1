/*
 * Chooses the line under a chat's title and tells whether it is a typing line. `chatStatusLine`
 * returns at the first check that holds, so the order of the checks is the rule, and it leaves the
 * wording of secret chats to `secretLine`.
 */
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr, trf } from '../../../../core/l10n/tr';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { secretDurationLabel } from '../../../secret/data/secret_chat_rules';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { SecretState } from '../../../chats/domain/entities/secret_state';

export interface ChatStatusLine {
  readonly text: string;
  readonly typing: boolean;
}

/**
 * Needs `chat.secret` to be set; the caller checks that first. A `ttl` that is undefined or 0
 * gives the plain label, a positive one adds the deletion time.
 */
function secretLine(chat: Chat): string {
  const secret = chat.secret!;
  if (secret.state === SecretState.outgoing) return tr('در انتظار پذیرش…');
  if (secret.state === SecretState.incoming) return tr('درخواست گفتگوی محرمانه');
  return secret.ttl !== undefined && secret.ttl > 0
    ? trf('گفتگوی محرمانه · حذف پس از {0}', [secretDurationLabel(secret.ttl)])
    : tr('گفتگوی محرمانه');
}

/** The header's line under the title; undefined when the chat has none. */
export function chatStatusLine(chat: Chat, now: Date = new Date()): ChatStatusLine | undefined {
  const single = chat.type === ChatType.private;
  const plain = (text: string): ChatStatusLine => ({ text, typing: false });
  // Stands before the typing check, so a blocked private chat never shows typing.
  if (single && chat.isBlocked) return plain(tr('مسدود شده'));
  if (chat.isTyping) return { text: chat.typingLabel, typing: true };
  // Groups and other non-private chats end here; everything below concerns private chats only.
  if (!single) return plain(toPersianDigits(chat.membersLabel));
  if (chat.secret !== undefined) return plain(secretLine(chat));
  if (chat.isSaved) return undefined;
  if (chat.isService) return plain(tr('اعلان‌های رسمی'));
  if (chat.isBot) return plain(tr('بات'));
  if (chat.isOnline) return plain(AppStrings.online);
  if (chat.lastSeenAt !== undefined) return plain(trf('آخرین بازدید: {0}', [ChatTimeFormat.lastSeen(chat.lastSeenAt, now)]));
  return undefined;
}
