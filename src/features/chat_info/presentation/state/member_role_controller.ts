import type { Result } from '../../../../core/errors/result';
import type { Contact } from '../../../contacts/domain/contact';
import type { AdminRight } from '../../../chats/domain/entities/admin_right';
import { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import type { MemberPermission } from '../../../chats/domain/entities/member_permission';
import type { ChatInfoChanges, ChatStyle } from '../../../chats/domain/repositories/chat_info_changes';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { errorTextOf } from '../../../room/presentation/state/chat_room_controller';

/** What a change came to: null when it was made, else the text that says why not. */
export type AdminOutcome = string | null;

async function outcomeOf(result: Promise<Result<unknown>>): Promise<AdminOutcome> {
  return errorTextOf(await result) ?? null;
}

/**
 * The one door through which screens change a group or channel. Each operation is one repository
 * call (promote makes up to three) and answers null or the reason it failed; rights are the screens'
 * and the repository's business, not this one's.
 */
export class MemberRoleController {
  /** The repository is asked for at every call, so the operation always reaches the current account's. */
  constructor(private readonly repository: () => ChatsRepository) {}

  updateInfo(chatId: string, changes: ChatInfoChanges): Promise<AdminOutcome> {
    return outcomeOf(this.repository().updateChatInfo(chatId, changes));
  }

  setGroupAi(chatId: string, enabled: boolean): Promise<AdminOutcome> {
    return outcomeOf(this.repository().setGroupAi(chatId, enabled));
  }

  updateStyle(chatId: string, style: ChatStyle): Promise<AdminOutcome> {
    return outcomeOf(this.repository().updateChatStyle(chatId, style));
  }

  addMembers(chatId: string, people: readonly Contact[]): Promise<AdminOutcome> {
    const members = people.map((person) => new ChatMember({ userId: person.id, name: person.name, role: ChatRole.member }));
    return outcomeOf(this.repository().addMembers(chatId, members));
  }

  removeMember(chatId: string, userId: string): Promise<AdminOutcome> {
    return outcomeOf(this.repository().removeMember(chatId, userId));
  }

  setRole(chatId: string, userId: string, role: ChatRole): Promise<AdminOutcome> {
    return outcomeOf(this.repository().setMemberRole(chatId, userId, role));
  }

  /** The empty title removes it. */
  setAdminTitle(chatId: string, userId: string, title: string): Promise<AdminOutcome> {
    return outcomeOf(this.repository().setAdminTitle(chatId, userId, title));
  }

  setAdminRights(chatId: string, userId: string, rights: ReadonlySet<AdminRight>): Promise<AdminOutcome> {
    return outcomeOf(this.repository().setAdminRights(chatId, userId, rights));
  }

  /**
   * Makes a member an admin with exactly these rights. When the rights are refused the new admin is
   * made a member again, so nobody is left holding the default rights, which may be more than chosen.
   */
  async promote(chatId: string, userId: string, rights: ReadonlySet<AdminRight>): Promise<AdminOutcome> {
    const promoted = await this.setRole(chatId, userId, ChatRole.admin);
    if (promoted !== null) return promoted;
    const granted = await this.setAdminRights(chatId, userId, rights);
    if (granted !== null) await this.setRole(chatId, userId, ChatRole.member);
    return granted;
  }

  setMemberPermissions(chatId: string, permissions: ReadonlySet<MemberPermission>): Promise<AdminOutcome> {
    return outcomeOf(this.repository().setMemberPermissions(chatId, permissions));
  }

  requestTransfer(chatId: string, userId: string): Promise<AdminOutcome> {
    return outcomeOf(this.repository().requestOwnershipTransfer(chatId, userId));
  }

  cancelTransfer(chatId: string): Promise<AdminOutcome> {
    return outcomeOf(this.repository().cancelOwnershipTransfer(chatId));
  }

  /** true accepts, false rejects. */
  respondToTransfer(chatId: string, accept: boolean): Promise<AdminOutcome> {
    return outcomeOf(this.repository().respondToOwnershipTransfer(chatId, accept));
  }
}
