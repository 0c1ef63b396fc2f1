import { AdminRight } from '../../../chats/domain/entities/admin_right';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatRole } from '../../../chats/domain/entities/chat_role';

/** What the admin rights screen shows of one member, as I see it. */
export interface AdminRightsView {
  readonly member: ChatMember;
  /** A plain member, to be appointed. */
  readonly isNew: boolean;
  /** I may change this member's rights. */
  readonly allowed: boolean;
  readonly grantable: ReadonlySet<AdminRight>;
  /** Where the switches start: the defaults I can give for a new admin, else the rights held. */
  readonly base: ReadonlySet<AdminRight>;
  readonly rights: readonly AdminRight[];
}

/** None when the chat has no such member. */
export function adminRightsViewOf(chat: Chat, me: string, userId: string): AdminRightsView | undefined {
  const member = chat.memberOf(userId);
  if (member === undefined) return undefined;
  const isNew = member.role === ChatRole.member;
  const grantable = chat.grantableRights(me);
  const base = isNew ? new Set(AdminRight.defaultsFor(chat.type).filter((right) => grantable.has(right))) : chat.rightsOf(userId);
  return { member, isNew, allowed: chat.canManageMember(me, userId), grantable, base, rights: AdminRight.rightsFor(chat.type) };
}

/** A right I may not give or take away from a member whose rights I may otherwise change. */
export function rightLocked(view: AdminRightsView, right: AdminRight): boolean {
  return view.allowed && !view.grantable.has(right);
}

/** The set after one switch. */
export function toggleRight(edited: ReadonlySet<AdminRight>, right: AdminRight, on: boolean): ReadonlySet<AdminRight> {
  const next = new Set(edited);
  if (on) next.add(right);
  else next.delete(right);
  return next;
}
