import type { AdminRight } from './admin_right';
import { Chat, type ChatProps } from './chat';
import { ChatMember } from './chat_member';
import { ChatRole } from './chat_role';
import type { ChatType } from './chat_type';

export type Role = 'owner' | 'admin' | 'member' | 'none';

/**
 * A chat in which "me" holds `role` ("none": not in the member list), next to an owner "u1" (when
 * "me" is not the owner), an admin "u2" and a member "u3".
 */
export function chatWith(
  type: ChatType,
  role: Role,
  options: { rights?: AdminRight[]; others?: boolean } & Partial<ChatProps> = {},
): Chat {
  const { rights, others = true, ...props } = options;
  const members: ChatMember[] = [];
  if (role !== 'none') {
    members.push(
      new ChatMember({ userId: 'me', name: 'من', role: ChatRole.byName(role) ?? ChatRole.member, rights: rights ? new Set(rights) : undefined }),
    );
  }
  if (others) {
    if (role !== 'owner') members.push(new ChatMember({ userId: 'u1', name: 'Owner', role: ChatRole.owner }));
    members.push(new ChatMember({ userId: 'u2', name: 'Admin', role: ChatRole.admin }));
    members.push(new ChatMember({ userId: 'u3', name: 'Member', role: ChatRole.member }));
  }
  return new Chat({ id: '100', title: 'Team', type, lastMessageAt: new Date(0), members, ...props });
}
