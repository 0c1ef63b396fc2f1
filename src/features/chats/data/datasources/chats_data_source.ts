import type { Observable } from 'rxjs';
import type { AdminRight } from '../../domain/entities/admin_right';
import type { Chat } from '../../domain/entities/chat';
import type { ChatMember } from '../../domain/entities/chat_member';
import type { ChatRole } from '../../domain/entities/chat_role';
import type { MemberPermission } from '../../domain/entities/member_permission';
import type { NewChatDraft } from '../../domain/entities/new_chat_draft';
import type { PublicChatTarget, UsernameTarget } from '../../domain/entities/username_target';
import type { ChatInfoChanges, ChatStyle } from '../../domain/repositories/chat_info_changes';
import type { DirectoryResults } from '../../domain/repositories/directory_results';

/**
 * The chat operations below the chats repository, served by the on-device store alone (mock mode,
 * device-only chats) or by the server. Every operation but `watchChats` completes with its result or
 * throws: `ApiException`/`NetworkException` from the network, or a `ValidationFailure` carrying a
 * text to show for an action the source refuses. Every change is in the chat store before the
 * operation completes. Ids are local ids; the own user is "me".
 */
export interface ChatsDataSource {
  /** Every stored chat, pinned first, then newest last message first: now, then after every change. */
  watchChats(): Observable<readonly Chat[]>;

  /** The chat's unread count and unread mentions are cleared. */
  markAsRead(chatId: string): Promise<void>;
  /** The chat's unread count is at least 1. */
  markAsUnread(chatId: string): Promise<void>;
  setArchived(chatId: string, archived: boolean): Promise<void>;
  setPinned(chatId: string, pinned: boolean): Promise<void>;
  setMuted(chatId: string, muted: boolean): Promise<void>;
  setBlocked(chatId: string, blocked: boolean): Promise<void>;
  /** The chat and its messages are gone from the store. */
  deleteChat(chatId: string): Promise<void>;

  openDirectChat(peerId: string, title: string): Promise<Chat>;
  /** The chat of the bot whose username equals the given one regardless of case. */
  openBotChat(name: string, username: string): Promise<Chat>;
  openSavedMessages(): Promise<Chat>;

  resolveUsername(username: string): Promise<UsernameTarget | undefined>;
  searchDirectory(query: string): Promise<DirectoryResults>;
  joinChat(chatId: string): Promise<Chat>;
  previewInvite(token: string): Promise<PublicChatTarget>;
  joinByInvite(token: string): Promise<Chat>;
  inviteLink(chatId: string, revoke: boolean): Promise<string>;

  createChat(draft: NewChatDraft): Promise<Chat>;
  updateChatInfo(chatId: string, changes: ChatInfoChanges): Promise<void>;
  updateChatStyle(chatId: string, style: ChatStyle): Promise<void>;
  setGroupAi(chatId: string, enabled: boolean): Promise<void>;
  setPinnedMessage(chatId: string, messageId: string | undefined): Promise<void>;

  addMembers(chatId: string, members: readonly ChatMember[]): Promise<void>;
  removeMember(chatId: string, userId: string): Promise<void>;
  setMemberRole(chatId: string, userId: string, role: ChatRole): Promise<void>;
  /** The empty title removes it. */
  setAdminTitle(chatId: string, userId: string, title: string): Promise<void>;
  setAdminRights(chatId: string, userId: string, rights: ReadonlySet<AdminRight>): Promise<void>;
  setMemberPermissions(chatId: string, permissions: ReadonlySet<MemberPermission>): Promise<void>;

  /** The chat carries the pending transfer afterwards. */
  requestOwnershipTransfer(chatId: string, userId: string): Promise<void>;
  cancelOwnershipTransfer(chatId: string): Promise<void>;
  respondToOwnershipTransfer(chatId: string, accept: boolean): Promise<void>;
}
