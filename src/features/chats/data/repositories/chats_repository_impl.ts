/*
 * Stands between the domain's callers and a chats data source, turning calls that may reject into
 * results that carry either a value or a failure. Most methods pass their arguments straight on
 * inside guard. Creating a chat, editing its info and setting an admin title first check or clean
 * the input, and a refused input returns before the source is called. The chat list is the
 * exception: it is a stream and bypasses guard.
 */
import type { Observable } from 'rxjs';
import { ValidationFailure } from '../../../../core/errors/failure';
import { guard } from '../../../../core/errors/guard';
import { failed, success, type Result } from '../../../../core/errors/result';
import { tr } from '../../../../core/l10n/tr';
import type { AdminRight } from '../../domain/entities/admin_right';
import type { Chat } from '../../domain/entities/chat';
import type { ChatMember } from '../../domain/entities/chat_member';
import type { ChatRole } from '../../domain/entities/chat_role';
import { ChatType } from '../../domain/entities/chat_type';
import type { MemberPermission } from '../../domain/entities/member_permission';
import type { NewChatDraft } from '../../domain/entities/new_chat_draft';
import { PublicUsername } from '../../domain/entities/public_username';
import type { PublicChatTarget, UsernameTarget } from '../../domain/entities/username_target';
import type { ChatInfoChanges, ChatStyle } from '../../domain/repositories/chat_info_changes';
import type { ChatsRepository } from '../../domain/repositories/chats_repository';
import type { DirectoryResults } from '../../domain/repositories/directory_results';
import type { ChatsDataSource } from '../datasources/chats_data_source';
import { graphemeCount } from '../../../../core/utils/grapheme_count';

/**
 * Counted in UTF-16 units after trimming, so an emoji outside the basic plane uses up two or more.
 */
const MAX_TITLE_LENGTH = 64;
/**
 * Counted in visible characters, not UTF-16 units. The refusal text and its English row spell out
 * the same number, so all three must change together.
 */
const MAX_ADMIN_TITLE_GRAPHEMES = 16;

/**
 * Returns the refusal as a value instead of throwing, so a method can leave early with it and
 * never reach guard.
 */
function refuse<T>(text: string): Result<T> {
  return failed(new ValidationFailure(text));
}

/** The chats repository over one chats source; it keeps no state between calls. */
export class ChatsRepositoryImpl implements ChatsRepository {
  constructor(private readonly source: ChatsDataSource) {}

  /**
   * Hands out the source's own stream object. An error on it reaches subscribers as it is, not as
   * a failed result.
   */
  watchChats(): Observable<readonly Chat[]> {
    return this.source.watchChats();
  }

  markAsRead(chatId: string): Promise<Result<void>> {
    // The call is wrapped in a function so that it starts inside guard, which can then turn its
    // failure into a failed result. The methods below follow the same pattern.
    return guard(() => this.source.markAsRead(chatId));
  }

  markAsUnread(chatId: string): Promise<Result<void>> {
    return guard(() => this.source.markAsUnread(chatId));
  }

  setArchived(chatId: string, archived: boolean): Promise<Result<void>> {
    return guard(() => this.source.setArchived(chatId, archived));
  }

  setPinned(chatId: string, pinned: boolean): Promise<Result<void>> {
    return guard(() => this.source.setPinned(chatId, pinned));
  }

  setMuted(chatId: string, muted: boolean): Promise<Result<void>> {
    return guard(() => this.source.setMuted(chatId, muted));
  }

  setBlocked(chatId: string, blocked: boolean): Promise<Result<void>> {
    return guard(() => this.source.setBlocked(chatId, blocked));
  }

  deleteChat(chatId: string): Promise<Result<void>> {
    return guard(() => this.source.deleteChat(chatId));
  }

  openDirectChat(peerId: string, title: string): Promise<Result<Chat>> {
    return guard(() => this.source.openDirectChat(peerId, title));
  }

  openBotChat(name: string, username: string): Promise<Result<Chat>> {
    return guard(() => this.source.openBotChat(name, username));
  }

  openSavedMessages(): Promise<Result<Chat>> {
    return guard(() => this.source.openSavedMessages());
  }

  /**
   * A success holding undefined means that nobody has the username; it is not a failure.
   */
  resolveUsername(username: string): Promise<Result<UsernameTarget | undefined>> {
    return guard(() => this.source.resolveUsername(username));
  }

  searchDirectory(query: string): Promise<Result<DirectoryResults>> {
    return guard(() => this.source.searchDirectory(query));
  }

  joinChat(chatId: string): Promise<Result<Chat>> {
    return guard(() => this.source.joinChat(chatId));
  }

  previewInvite(token: string): Promise<Result<PublicChatTarget>> {
    return guard(() => this.source.previewInvite(token));
  }

  joinByInvite(token: string): Promise<Result<Chat>> {
    return guard(() => this.source.joinByInvite(token));
  }

  /**
   * Both defaults matter: without options, or with an empty object, revoke is false, and the
   * source gets a plain boolean.
   */
  inviteLink(chatId: string, { revoke = false }: { revoke?: boolean } = {}): Promise<Result<string>> {
    return guard(() => this.source.inviteLink(chatId, revoke));
  }

  /**
   * Being async lets the early refusals be returned as plain results. The first failed check wins:
   * a group with a 65-unit title and no members is refused for its length.
   */
  async createChat(draft: NewChatDraft): Promise<Result<Chat>> {
    const title = draft.title.trim();
    if (title.length === 0) return refuse(tr('نام را وارد کنید'));
    if (title.length > MAX_TITLE_LENGTH) return refuse(tr('نام خیلی طولانی است'));
    // Only groups need a member at the start; a channel may be created with none.
    if (draft.type === ChatType.group && draft.members.length === 0) {
      return refuse(tr('حداقل یک عضو برای گروه انتخاب کنید'));
    }
    // Trimming served the checks only. The draft goes on as the caller built it, outer blanks of
    // the title included.
    return guard(() => this.source.createChat(draft));
  }

  updateChatInfo(chatId: string, changes: ChatInfoChanges): Promise<Result<void>> {
    const cleaned: ChatInfoChanges = {
      ...changes,
      title: changes.title?.trim(),
      description: changes.description?.trim(),
      username: changes.username === undefined ? undefined : PublicUsername.normalize(changes.username),
    };
    return guard(() => this.source.updateChatInfo(chatId, cleaned));
  }

  updateChatStyle(chatId: string, style: ChatStyle): Promise<Result<void>> {
    return guard(() => this.source.updateChatStyle(chatId, style));
  }

  setGroupAi(chatId: string, enabled: boolean): Promise<Result<void>> {
    return guard(() => this.source.setGroupAi(chatId, enabled));
  }

  /**
   * The message id may be undefined but can't be left out, so a caller has to state it on purpose.
   */
  setPinnedMessage(chatId: string, messageId: string | undefined): Promise<Result<void>> {
    return guard(() => this.source.setPinnedMessage(chatId, messageId));
  }

  async addMembers(chatId: string, members: readonly ChatMember[]): Promise<Result<void>> {
    // Nothing to add counts as done, which spares the source a pointless call.
    if (members.length === 0) return success(undefined);
    return guard(() => this.source.addMembers(chatId, members));
  }

  removeMember(chatId: string, userId: string): Promise<Result<void>> {
    return guard(() => this.source.removeMember(chatId, userId));
  }

  setMemberRole(chatId: string, userId: string, role: ChatRole): Promise<Result<void>> {
    return guard(() => this.source.setMemberRole(chatId, userId, role));
  }

  async setAdminTitle(chatId: string, userId: string, title: string): Promise<Result<void>> {
    // Each run of whitespace, line breaks included, shrinks to one blank before the ends are cut:
    // ' \n Lead \n\t Designer ' becomes 'Lead Designer'. A title of blanks only becomes empty,
    // passes the limit and clears the title.
    const cleaned = title.replace(/\s+/g, ' ').trim();
    // Measured on the cleaned text, so surplus blanks don't count against the limit.
    if (graphemeCount(cleaned) > MAX_ADMIN_TITLE_GRAPHEMES) return refuse(tr('عنوان حداکثر ۱۶ حرف است'));
    return guard(() => this.source.setAdminTitle(chatId, userId, cleaned));
  }

  setAdminRights(chatId: string, userId: string, rights: ReadonlySet<AdminRight>): Promise<Result<void>> {
    return guard(() => this.source.setAdminRights(chatId, userId, rights));
  }

  setMemberPermissions(chatId: string, permissions: ReadonlySet<MemberPermission>): Promise<Result<void>> {
    return guard(() => this.source.setMemberPermissions(chatId, permissions));
  }

  /**
   * No pending transfer is remembered here, so a request, a cancellation and an answer each go
   * straight to the source, whatever their order.
   */
  requestOwnershipTransfer(chatId: string, userId: string): Promise<Result<void>> {
    return guard(() => this.source.requestOwnershipTransfer(chatId, userId));
  }

  cancelOwnershipTransfer(chatId: string): Promise<Result<void>> {
    return guard(() => this.source.cancelOwnershipTransfer(chatId));
  }

  respondToOwnershipTransfer(chatId: string, accept: boolean): Promise<Result<void>> {
    return guard(() => this.source.respondToOwnershipTransfer(chatId, accept));
  }
}
