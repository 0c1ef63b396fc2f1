import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import { MemberPermission } from '../../../chats/domain/entities/member_permission';

/** The permissions a chat's screen lists, in their order: six in a group, only reactions in a channel. */
export function listedPermissions(chat: Chat): readonly MemberPermission[] {
  return MemberPermission.acceptedBy(chat.type);
}

/** Whether two sets hold the same members. */
export function sameMembers<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}

/** The set after one switch; sending messages off takes sending media with it. */
export function togglePermission(edited: ReadonlySet<MemberPermission>, permission: MemberPermission, on: boolean): ReadonlySet<MemberPermission> {
  const next = new Set(edited);
  if (on) next.add(permission);
  else next.delete(permission);
  if (permission === MemberPermission.sendMessages && !on) next.delete(MemberPermission.sendMedia);
  return next;
}

/** Whether a permission's switch can be changed: media needs messages. */
export function permissionRowActive(permission: MemberPermission, edited: ReadonlySet<MemberPermission>, allowed: boolean, saving: boolean): boolean {
  if (!allowed || saving) return false;
  return permission !== MemberPermission.sendMedia || edited.has(MemberPermission.sendMessages);
}

/** The owner first, then the admins as the member list has them. */
export function adminRowsOf(chat: Chat): ChatMember[] {
  const owners = chat.members.filter((member) => member.role === ChatRole.owner);
  const admins = chat.members.filter((member) => member.role === ChatRole.admin);
  return [...owners, ...admins];
}

/** The plain members, in member-list order: those who can be made admins. */
export function adminCandidatesOf(chat: Chat): ChatMember[] {
  return chat.members.filter((member) => member.role === ChatRole.member);
}

/** Whether my tap on an admin row leads to their rights. */
export function adminRowOpens(chat: Chat, me: string, member: ChatMember): boolean {
  return member.userId !== me && chat.canManageAdmins(me) && member.role !== ChatRole.owner;
}
