import { tr, trf } from '../../../../core/l10n/tr';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';

/** A person's status line: online, seen recently (no time shared), or when last seen. */
export function statusOf(person: { readonly isOnline: boolean; readonly lastSeenAt: Date | undefined }, now: Date = new Date()): string {
  if (person.isOnline) return tr('آنلاین');
  if (person.lastSeenAt === undefined) return tr('اخیراً');
  return trf('آخرین بازدید: {0}', [ChatTimeFormat.lastSeen(person.lastSeenAt, now)]);
}
