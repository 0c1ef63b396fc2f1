import { tr, trf, trn } from '../../../../core/l10n/tr';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { AdminRight } from '../../../chats/domain/entities/admin_right';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatPermissionRules } from '../../../chats/domain/entities/chat_permission_rules';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import { ChatType } from '../../../chats/domain/entities/chat_type';

/** What an entry of the member sheet leads to. */
export type ManageResult = 'rights' | 'demote' | 'title' | 'remove';

export interface ManageEntry {
  readonly key: 'member-promote' | 'member-rights' | 'member-demote' | 'member-title' | 'member-remove';
  readonly result: ManageResult;
}

/** Counts in the digits of the language: Latin in English, Persian otherwise. */
const count = (n: number) => toPersianDigits(String(n));

/** The owner may give a title to the owner and the admins, never to a plain member. */
export function canTitle(chat: Chat, me: string, member: ChatMember): boolean {
  return chat.type !== ChatType.private && chat.isOwner(me) && (member.role === ChatRole.owner || member.role === ChatRole.admin);
}

/** The entries of the member sheet, in their order; empty when I may do nothing with the member. */
export function manageEntries(chat: Chat, me: string, member: ChatMember, { withTitle = true }: { withTitle?: boolean } = {}): ManageEntry[] {
  const manage = chat.canManageMember(me, member.userId);
  const remove = new ChatPermissionRules(chat).checkRemoveMember(me, member.userId) === undefined;
  const isAdmin = member.role === ChatRole.admin;
  const entries: ManageEntry[] = [];
  if (manage && !isAdmin) entries.push({ key: 'member-promote', result: 'rights' });
  if (manage && isAdmin) entries.push({ key: 'member-rights', result: 'rights' }, { key: 'member-demote', result: 'demote' });
  if (withTitle && canTitle(chat, me, member)) entries.push({ key: 'member-title', result: 'title' });
  if (remove) entries.push({ key: 'member-remove', result: 'remove' });
  return entries;
}

const roleOrder = (member: ChatMember) => member.role.index;

/** The member list by role only: the owner, the admins, then everyone else, each group as listed. */
export function membersByRole(chat: Chat): ChatMember[] {
  return [...chat.members].sort((a, b) => roleOrder(a) - roleOrder(b));
}

/** The footer under the listed members, when the chat counts more than it lists. */
export function moreMembersText(chat: Chat): string | undefined {
  const remaining = chat.totalMembers - chat.members.length;
  if (remaining <= 0) return undefined;
  return trn('و {0} {1} دیگر', remaining, [count(remaining), trn(chat.type === ChatType.channel ? 'مشترک' : 'عضو', remaining)]);
}

/** How much of the chat a user may run, for the member sheet's rights entry. */
export function rightsSummary(chat: Chat, userId: string): string {
  if (chat.isOwner(userId)) return tr('همه دسترسی‌ها (مالک)');
  const held = chat.rightsOf(userId).size;
  const total = AdminRight.rightsFor(chat.type).length;
  if (held === total) return tr('همه دسترسی‌ها');
  return trf('{0} از {1} دسترسی', [count(held), count(total)]);
}

/** Labels of admin rights as a chat of that type words them. */
export const AdminRightIcon = {
  labelFor(right: AdminRight, type: ChatType): string {
    if (right === AdminRight.changeInfo) return type === ChatType.channel ? tr('تغییر اطلاعات کانال') : tr('تغییر اطلاعات گروه');
    if (right === AdminRight.inviteUsers && type === ChatType.channel) return tr('افزودن مشترک');
    return right.label;
  },
};

/** "n added" after the add-members sheet. */
export function addedText(n: number): string {
  return trf('{0} نفر اضافه شدند', [count(n)]);
}
