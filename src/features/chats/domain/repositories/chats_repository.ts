import type { Observable } from 'rxjs';
import type { Result } from '../../../../core/errors/result';
import type { AdminRight } from '../entities/admin_right';
import type { Chat } from '../entities/chat';
import type { ChatMember } from '../entities/chat_member';
import type { ChatRole } from '../entities/chat_role';
import type { MemberPermission } from '../entities/member_permission';
import type { NewChatDraft } from '../entities/new_chat_draft';
import type { PublicChatTarget, UsernameTarget } from '../entities/username_target';
import type { ChatInfoChanges, ChatStyle } from './chat_info_changes';
import type { DirectoryResults } from './directory_results';

/**
 * The chat-level operations the screens call. Every operation but `watchChats` checks its input and
 * settles with a `Result`: a refused input is a `ValidationFailure` and reaches no source.
 */
export interface ChatsRepository {
  /** Every chat the device knows: the current list first, then again after every change. */
  watchChats(): Observable<readonly Chat[]>;

  markAsRead(chatId: string): Promise<Result<void>>;
  markAsUnread(chatId: string): Promise<Result<void>>;
  setArchived(chatId: string, archived: boolean): Promise<Result<void>>;
  setPinned(chatId: string, pinned: boolean): Promise<Result<void>>;
  setMuted(chatId: string, muted: boolean): Promise<Result<void>>;
  /** Blocks or unblocks the peer of a private chat. */
  setBlocked(chatId: string, blocked: boolean): Promise<Result<void>>;
  /** Leaves the chat (a secret chat is closed) and drops it from the device. */
  deleteChat(chatId: string): Promise<Result<void>>;

  /** The private chat with that user, created when needed. */
  openDirectChat(peerId: string, title: string): Promise<Result<Chat>>;
  /** The private chat with that bot, created when needed. */
  openBotChat(name: string, username: string): Promise<Result<Chat>>;
  openSavedMessages(): Promise<Result<Chat>>;

  /** The user or public chat with that username; undefined when nobody has it. */
  resolveUsername(username: string): Promise<Result<UsernameTarget | undefined>>;
  searchDirectory(query: string): Promise<Result<DirectoryResults>>;
  joinChat(chatId: string): Promise<Result<Chat>>;
  previewInvite(token: string): Promise<Result<PublicChatTarget>>;
  joinByInvite(token: string): Promise<Result<Chat>>;
  /** The chat's invite link; with `revoke` a new link replaces the old one. */
  inviteLink(chatId: string, options?: { revoke?: boolean }): Promise<Result<string>>;

  /** Creates a group or channel. */
  createChat(draft: NewChatDraft): Promise<Result<Chat>>;
  updateChatInfo(chatId: string, changes: ChatInfoChanges): Promise<Result<void>>;
  updateChatStyle(chatId: string, style: ChatStyle): Promise<Result<void>>;
  setGroupAi(chatId: string, enabled: boolean): Promise<Result<void>>;
  /** Pins that message; undefined unpins. */
  setPinnedMessage(chatId: string, messageId: string | undefined): Promise<Result<void>>;

  addMembers(chatId: string, members: readonly ChatMember[]): Promise<Result<void>>;
  removeMember(chatId: string, userId: string): Promise<Result<void>>;
  setMemberRole(chatId: string, userId: string, role: ChatRole): Promise<Result<void>>;
  /** The empty title removes the admin's title. */
  setAdminTitle(chatId: string, userId: string, title: string): Promise<Result<void>>;
  setAdminRights(chatId: string, userId: string, rights: ReadonlySet<AdminRight>): Promise<Result<void>>;
  setMemberPermissions(chatId: string, permissions: ReadonlySet<MemberPermission>): Promise<Result<void>>;

  requestOwnershipTransfer(chatId: string, userId: string): Promise<Result<void>>;
  cancelOwnershipTransfer(chatId: string): Promise<Result<void>>;
  respondToOwnershipTransfer(chatId: string, accept: boolean): Promise<Result<void>>;
}
