/*
 * Answers chat operations from a local store instead of over a network, playing the part of the
 * current user, whose id is fixed. A typical change reads the chat, runs a permission rule on it,
 * writes a modified copy through the store's `updateChat`, and in some cases adds a system message
 * describing the change. Some operations first wait a simulated delay, and they read the chat only
 * after it, so the rule sees the state at the time of the write. Ownership transfers span two
 * steps: the request stores a pending record and starts a timer, and a later answer clears that
 * record. The timer and the user's own answer both end in the same resolving method.
 */
import type { Observable } from 'rxjs';
import { tr, trf } from '../../../../core/l10n/tr';
import { AdminRight } from '../../domain/entities/admin_right';
import { Chat } from '../../domain/entities/chat';
import { ChatMember } from '../../domain/entities/chat_member';
import { ChatPermissionRules } from '../../domain/entities/chat_permission_rules';
import { ChatRole } from '../../domain/entities/chat_role';
import { ChatType } from '../../domain/entities/chat_type';
import type { MemberPermission } from '../../domain/entities/member_permission';
import { Message } from '../../domain/entities/message/message';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';
import type { NewChatDraft } from '../../domain/entities/new_chat_draft';
import { OwnershipTransfer } from '../../domain/entities/ownership_transfer';
import type { PublicChatTarget, UsernameTarget } from '../../domain/entities/username_target';
import type { ChatInfoChanges, ChatStyle } from '../../domain/repositories/chat_info_changes';
import { DirectoryResults } from '../../domain/repositories/directory_results';
import { ChatSeedData } from '../seed/chat_seed_data';
import { SystemBots } from '../seed/system_bots';
import type { ChatMockStore } from '../store/chat_mock_store';
import type { ChatsDataSource } from './chats_data_source';
import { MockTimers, type MockTimer } from './mock_timers';
import { refuse, settle } from './refusal';

/**
 * Stands for the current user in member lists, permission checks and transfers. Its presence as a
 * member id is what makes `ME` the owner of a chat created here.
 */
const ME = 'me';
/**
 * A fixed id means the saved-messages chat can be looked up directly and exists at most once in
 * the store.
 */
const SAVED_ID = 'saved';

/** The simulated server: a third of `latencyMs` before a slow operation reads the store. */
export interface ChatsMockTimings {
  /**
   * Milliseconds, of which one third is really waited: 700 gives a pause of about 233 ms.
   */
  readonly latencyMs: number;
  /** How long the other member takes to answer an ownership transfer. */
  readonly transferAnswerMs: number;
}

/**
 * Frozen because the same object is the default for each data source built without its own
 * timings.
 */
export const DEFAULT_CHATS_MOCK_TIMINGS: ChatsMockTimings = Object.freeze({ latencyMs: 700, transferAnswerMs: 6000 });

/** Demo members who decline an ownership transfer; everyone else accepts. */
const DECLINERS: ReadonlySet<string> = new Set(['u-classmate']);
/**
 * Entries must be lower case, because the lookup lowercases the wanted name before testing it
 * against this set.
 */
const RESERVED_USERNAMES: ReadonlySet<string> = new Set(['velk', 'admin', 'support', 'settings', 'botfather', 'velkai']);

/**
 * The chats source over the on-device store alone: the whole of mock mode, and the device-only chats
 * in live mode. It simulates the latency of slow operations, applies the permission rules a server
 * would apply, writes the service notices into the chats, and answers ownership transfers offered to
 * others after a while. `dispose` cancels every wait and every pending answer.
 */
export class ChatsMockDataSource implements ChatsDataSource {
  private readonly timers = new MockTimers();
  /**
   * Keyed by chat id, so a chat has at most one answer on its way. An entry leaves when its timer
   * fires, when the request is cancelled or replaced, or on dispose.
   */
  private readonly transferTimers = new Map<string, MockTimer>();

  constructor(
    private readonly store: ChatMockStore,
    private readonly timings: ChatsMockTimings = DEFAULT_CHATS_MOCK_TIMINGS,
  ) {}

  // The chat list.

  watchChats(): Observable<readonly Chat[]> {
    // Passes a function rather than a list, so the store can read its current chats again whenever
    // it needs a new value.
    return this.store.watch(() => this.store.chats);
  }

  markAsRead(chatId: string): Promise<void> {
    return settle(() => this.store.markAsRead(chatId));
  }

  markAsUnread(chatId: string): Promise<void> {
    return settle(() => {
      // Only a count of exactly 0 is raised to 1. A chat with 5 unread messages keeps its 5, and
      // an unknown chat yields undefined, which does not match either.
      if (this.store.chat(chatId)?.unreadCount === 0) {
        this.store.updateChat(chatId, (chat) => chat.copyWith({ unreadCount: 1 }));
      }
    });
  }

  setArchived(chatId: string, archived: boolean): Promise<void> {
    // An archived chat leaves the pinned list; coming back does not pin it again.
    return this.setFlags(chatId, { isArchived: archived, isPinned: archived ? false : undefined });
  }

  setPinned(chatId: string, pinned: boolean): Promise<void> {
    // Sets only the pin flag: pinning an archived chat does not take it out of the archive here.
    return this.setFlags(chatId, { isPinned: pinned });
  }

  setMuted(chatId: string, muted: boolean): Promise<void> {
    return this.setFlags(chatId, { isMuted: muted });
  }

  setBlocked(chatId: string, blocked: boolean): Promise<void> {
    return this.setFlags(chatId, { isBlocked: blocked });
  }

  deleteChat(chatId: string): Promise<void> {
    return settle(() => this.store.removeChat(chatId));
  }

  // Opening chats.

  openSavedMessages(): Promise<Chat> {
    return settle(() => {
      // Repeated calls return the stored chat as it is; it is built only the first time, or again
      // after it was deleted.
      const stored = this.store.chat(SAVED_ID);
      if (stored !== undefined) return stored;
      const chat = new Chat({
        id: SAVED_ID,
        title: tr('پیام‌های ذخیره‌شده'),
        type: ChatType.private,
        peerId: ME,
        isSaved: true,
        lastMessageAt: new Date(),
      });
      this.store.upsertChat(chat);
      return chat;
    });
  }

  async openDirectChat(peerId: string, title: string): Promise<Chat> {
    // The wait comes before the lookup on purpose. Nothing is awaited between the lookup and the
    // insert, so two overlapping calls for one peer cannot both miss and create two chats.
    await this.latency();
    // Matches on the peer, not on the title, so an existing chat keeps its own title and the one
    // passed in is ignored. The saved-messages chat has `ME` as its peer, so asking for that id
    // returns it once it exists.
    const stored = this.store.chats.find((chat) => chat.peerId === peerId);
    if (stored !== undefined) return stored;
    const chat = new Chat({
      id: this.store.nextId('chat'),
      title,
      type: ChatType.private,
      peerId,
      lastMessageAt: new Date(),
    });
    this.store.upsertChat(chat);
    return chat;
  }

  openBotChat(name: string, username: string): Promise<Chat> {
    return settle(() => {
      const wanted = username.toLowerCase().replace(/^@/, '');
      const stored = this.store.chats.find((chat) => chat.isBot && chat.botUsername?.toLowerCase() === wanted);
      if (stored !== undefined) return stored;
      const id = SystemBots.chatIdFor(username);
      const now = new Date();
      // A built-in bot comes with a prepared chat from the seed data. Undefined means the name is
      // not one of those, and a plain bot chat is made below.
      const builtIn = ChatSeedData.systemBotChat(id, now);
      if (builtIn !== undefined) {
        this.store.upsertChat(builtIn);
        return builtIn;
      }
      this.store.upsertChat(
        new Chat({
          id,
          title: name,
          type: ChatType.private,
          peerId: SystemBots.userIdFor(username),
          isBot: true,
          botUsername: username,
          lastMessageAt: now,
        }),
      );
      // The chat is stored before its notice, and the notice id is derived from the chat id
      // instead of being drawn from the store's counter.
      this.store.addMessage(
        this.systemMessage(`${id}-notice`, id, tr('این بات هنوز راه‌اندازی نشده و به پیام‌ها پاسخ نمی‌دهد.')),
      );
      // Reads the chat back so the caller gets the stored state after the notice was added, not
      // the object built above.
      return this.store.chat(id) ?? refuse(tr('گفتگو پیدا نشد'));
    });
  }

  // Discovery: a server's business, so nothing is found here.

  joinChat(chatId: string): Promise<Chat> {
    // Joining changes nothing: a chat already in the store is returned, and an unknown id is
    // refused.
    return settle(() => this.chat(chatId));
  }

  resolveUsername(_username: string): Promise<UsernameTarget | undefined> {
    // Lookups that find nothing answer with an empty result, whereas the invite methods below
    // refuse with a message the user can be shown.
    return Promise.resolve(undefined);
  }

  searchDirectory(_query: string): Promise<DirectoryResults> {
    return Promise.resolve(DirectoryResults.empty);
  }

  previewInvite(_token: string): Promise<PublicChatTarget> {
    return settle(() => refuse(tr('لینک دعوت نامعتبر است یا باطل شده')));
  }

  joinByInvite(_token: string): Promise<Chat> {
    return settle(() => refuse(tr('لینک دعوت نامعتبر است یا باطل شده')));
  }

  inviteLink(_chatId: string, _revoke: boolean): Promise<string> {
    return settle(() => refuse(tr('لینک دعوت فقط برای گروه‌ها و کانال‌های روی سرور ساخته می‌شود')));
  }

  // Administration.

  async createChat(draft: NewChatDraft): Promise<Chat> {
    await this.latency();
    // Only groups and channels are made here: any other draft becomes the group its id and notice name.
    const type = draft.type === ChatType.channel ? ChatType.channel : ChatType.group;
    const id = this.store.nextId(type === ChatType.channel ? 'channel' : 'group');
    // The current user is put first, as owner, without being in the draft.
    const members = [new ChatMember({ userId: ME, name: tr('من'), role: ChatRole.owner })];
    // Starts with `ME`, so a draft that lists the current user cannot add a second entry for them.
    // With draft members me, a, a, b, the chat ends up with me, a, b.
    const seen = new Set([ME]);
    for (const member of draft.members) {
      if (seen.has(member.userId)) continue;
      seen.add(member.userId);
      // Whatever role the draft carried is reset, which leaves `ME` as the only owner.
      members.push(member.copyWith({ role: ChatRole.member }));
    }
    const chat = new Chat({
      id,
      title: draft.title.trim(),
      type,
      description: draft.description.trim(),
      avatarBytes: draft.avatarBytes,
      members,
      lastMessageAt: new Date(),
    });
    this.store.createChat(chat);
    return this.store.chat(id) ?? chat;
  }

  async updateChatInfo(chatId: string, changes: ChatInfoChanges): Promise<void> {
    // Waits first and reads the chat afterwards, so the permission rule is applied to the state
    // that is about to be changed.
    await this.latency();
    const chat = this.chat(chatId);
    this.check(new ChatPermissionRules(chat).checkEditInfo({ title: changes.title, username: changes.username }));
    const username = changes.username;
    // Undefined means the username is not being changed and an empty string means it is being
    // removed, so neither needs the availability check.
    if (username) this.checkUsernameFree(chatId, username);
    const isGroup = chat.type === ChatType.group;
    const isChannel = chat.type === ChatType.channel;
    // New picture bytes win over a clear asked for in the same call.
    const clearAvatar = changes.clearAvatar === true && changes.avatarBytes === undefined;
    // An undefined field leaves the old value, which is why removal needs separate clear flags.
    // Settings that do not apply to the chat type are passed as undefined and so ignored:
    // `signMessages` counts only for channels, `hideMembers` only for groups.
    this.store.updateChat(chatId, (old) =>
      old.copyWith({
        title: changes.title,
        description: changes.description,
        username: username || undefined,
        clearUsername: username === '',
        avatarBytes: changes.avatarBytes,
        clearAvatar,
        signMessages: isChannel ? changes.signMessages : undefined,
        protectContent: isGroup || isChannel ? changes.protectContent : undefined,
        hideServiceMessages: isGroup ? changes.hideServiceMessages : undefined,
        gamesEnabled: isGroup ? changes.gamesEnabled : undefined,
        hideMembers: isGroup ? changes.hideMembers : undefined,
      }),
    );
    const title = changes.title;
    // `chat` was read before the write, so this compares with the old title. Saving the form with
    // an unchanged title posts no notice.
    if (title !== undefined && title !== chat.title) {
      this.notice(
        chatId,
        isChannel ? trf('نام کانال به «{0}» تغییر کرد', [title]) : trf('شما نام گروه را به «{0}» تغییر دادید', [title]),
      );
    }
    // New bytes always announce a changed picture, while a removal is announced only if there was
    // a picture to remove.
    if (changes.avatarBytes !== undefined) {
      this.notice(chatId, isChannel ? tr('عکس کانال تغییر کرد') : tr('عکس گروه تغییر کرد'));
    } else if (clearAvatar && chat.avatarBytes !== undefined) {
      this.notice(chatId, isChannel ? tr('عکس کانال حذف شد') : tr('عکس گروه حذف شد'));
    }
  }

  async updateChatStyle(chatId: string, style: ChatStyle): Promise<void> {
    await this.latency();
    const chat = this.chat(chatId);
    this.check(new ChatPermissionRules(chat).checkEditInfo());
    // The style is applied as a whole, unlike the info changes above: a field left undefined is
    // cleared, not kept. Passing only a wallpaper therefore also removes the profile colour and
    // the emoji.
    this.store.updateChat(chatId, (old) =>
      old.copyWith({
        profileColor: style.profileColor,
        clearProfileColor: style.profileColor === undefined,
        wallpaper: style.wallpaper,
        clearWallpaper: style.wallpaper === undefined,
        chatEmoji: style.chatEmoji,
        clearChatEmoji: style.chatEmoji === undefined,
      }),
    );
  }

  async setGroupAi(chatId: string, enabled: boolean): Promise<void> {
    await this.latency();
    const chat = this.chat(chatId);
    if (chat.type !== ChatType.group) refuse(tr('هوش مصنوعی فقط به گروه اضافه می‌شود'));
    if (!chat.canAddMembers(ME)) refuse(tr('اجازه افزودن عضو را ندارید'));
    // Stops before the write when nothing would change, so a repeated call does not add a second
    // notice. The permission checks still come first.
    if (chat.hasAi === enabled) return;
    this.store.updateChat(chatId, (old) => old.copyWith({ hasAi: enabled }));
    this.notice(chatId, enabled ? tr('هوش مصنوعی ولک به گروه اضافه شد') : tr('هوش مصنوعی ولک از گروه حذف شد'));
  }

  setPinnedMessage(chatId: string, messageId: string | undefined): Promise<void> {
    return settle(() => {
      const chat = this.chat(chatId);
      this.check(new ChatPermissionRules(chat).checkPinMessage());
      // Undefined unpins, so only a real id is looked up, and it must belong to this very chat.
      if (messageId !== undefined && this.store.message(chatId, messageId) === undefined) refuse(tr('پیام پیدا نشد'));
      this.store.updateChat(chatId, (old) =>
        old.copyWith({ pinnedMessageId: messageId, clearPinnedMessage: messageId === undefined }),
      );
    });
  }

  addMembers(chatId: string, members: readonly ChatMember[]): Promise<void> {
    return settle(() => {
      const chat = this.chat(chatId);
      if (!chat.canAddMembers(ME)) refuse(tr('اجازهٔ افزودن عضو را ندارید'));
      // Collects the ids already present and then grows with each addition. With members me and a,
      // adding a, b, b yields a single new entry for b.
      const seen = new Set(chat.members.map((member) => member.userId));
      const added: ChatMember[] = [];
      for (const member of members) {
        if (seen.has(member.userId)) continue;
        seen.add(member.userId);
        // Built from the id and name alone, so a role, rights or title on the incoming object
        // cannot enter the chat.
        added.push(new ChatMember({ userId: member.userId, name: member.name, role: ChatRole.member }));
      }
      if (added.length === 0) return;
      this.store.updateChat(chatId, (old) => old.copyWith({ members: [...old.members, ...added] }));
    });
  }

  removeMember(chatId: string, userId: string): Promise<void> {
    return settle(() => {
      const chat = this.chat(chatId);
      this.check(new ChatPermissionRules(chat).checkRemoveMember(ME, userId));
      // Filters the member list as it stands at the write, keeping the order of the remaining
      // members.
      this.store.updateChat(chatId, (old) => old.copyWith({ members: old.members.filter((m) => m.userId !== userId) }));
    });
  }

  setMemberRole(chatId: string, userId: string, role: ChatRole): Promise<void> {
    return settle(() => {
      const chat = this.chat(chatId);
      this.check(new ChatPermissionRules(chat).checkRoleChange(userId, role));
      const member = chat.memberOf(userId);
      // Leaving early for an unchanged role matters: going on would replace an existing admin's
      // adjusted rights and title with defaults.
      if (member === undefined || member.role === role) return;
      const grantable = chat.grantableRights(ME);
      // A new admin gets the default rights for the chat type, cut down to those the current user
      // may grant. If the defaults are A, B and C and only A and C are grantable, the admin starts
      // with A and C. Other roles get no explicit rights.
      const rights =
        role === ChatRole.admin ? new Set(AdminRight.defaultsFor(chat.type).filter((right) => grantable.has(right))) : undefined;
      // A fresh object instead of a copy, so the title and rights of the former role are not
      // carried over.
      const replaced = new ChatMember({ userId: member.userId, name: member.name, role, rights });
      this.replaceMember(chatId, userId, () => replaced);
    });
  }

  setAdminTitle(chatId: string, userId: string, title: string): Promise<void> {
    return settle(() => {
      const chat = this.chat(chatId);
      if (chat.type === ChatType.private || !chat.isOwner(ME)) refuse(tr('فقط مالک می‌تواند برای مدیران عنوان بگذارد'));
      const role = chat.roleOf(userId);
      // Accepts the owner as well as admins; plain members and people outside the chat are
      // refused.
      if (role === undefined || role === ChatRole.member) refuse(tr('این کاربر مدیر نیست'));
      // An empty title removes the existing one through the clear flag.
      this.replaceMember(chatId, userId, (member) => (title ? member.copyWith({ title }) : member.copyWith({ clearTitle: true })));
    });
  }

  setAdminRights(chatId: string, userId: string, rights: ReadonlySet<AdminRight>): Promise<void> {
    return settle(() => {
      const chat = this.chat(chatId);
      this.check(new ChatPermissionRules(chat).checkAdminRights(userId, rights));
      // Copies the set, so later changes to the caller's set do not reach the stored member.
      this.replaceMember(chatId, userId, (member) => member.copyWith({ rights: new Set(rights) }));
    });
  }

  setMemberPermissions(chatId: string, permissions: ReadonlySet<MemberPermission>): Promise<void> {
    return settle(() => {
      const chat = this.chat(chatId);
      this.check(new ChatPermissionRules(chat).checkMemberPermissions(permissions));
      this.store.updateChat(chatId, (old) => old.copyWith({ memberPermissions: new Set(permissions) }));
    });
  }

  // The simulated ownership transfer.

  async requestOwnershipTransfer(chatId: string, userId: string): Promise<void> {
    await this.latency();
    const chat = this.chat(chatId);
    this.check(new ChatPermissionRules(chat).checkTransferOwnership(userId));
    const name = this.nameOf(chat, userId);
    // Records who asked and who must answer. The roles stay as they are until the transfer is
    // resolved.
    this.store.updateChat(chatId, (old) => old.copyWith({ pendingTransfer: new OwnershipTransfer(ME, userId, name, new Date()) }));
    this.notice(chatId, trf('درخواست انتقال مالکیت برای {0} ارسال شد', [name]));
    // A second request for the same chat replaces the first. Without this cancel, the old timer
    // would still fire and delete the new timer's entry from the map.
    this.transferTimers.get(chatId)?.cancel();
    this.transferTimers.set(
      chatId,
      this.timers.after(this.timings.transferAnswerMs, () => {
        this.transferTimers.delete(chatId);
        // Checks again that the request is still pending for the same person, since it may have
        // been withdrawn or the chat deleted during the wait. With the default timings,
        // u-classmate declines after 6000 ms and anyone else accepts.
        if (this.store.chat(chatId)?.pendingTransfer?.to === userId) this.resolveTransfer(chatId, !DECLINERS.has(userId));
      }),
    );
  }

  cancelOwnershipTransfer(chatId: string): Promise<void> {
    return settle(() => {
      const pending = this.chat(chatId).pendingTransfer;
      if (pending === undefined) return;
      if (pending.from !== ME) refuse(tr('فقط فرستنده می‌تواند درخواست را لغو کند'));
      // Stops the simulated answer before clearing the record, so the timer does not fire later
      // for a request that no longer exists.
      this.transferTimers.get(chatId)?.cancel();
      this.transferTimers.delete(chatId);
      this.store.updateChat(chatId, (old) => old.copyWith({ clearPendingTransfer: true }));
      this.notice(chatId, tr('درخواست انتقال مالکیت لغو شد'));
    });
  }

  respondToOwnershipTransfer(chatId: string, accept: boolean): Promise<void> {
    return settle(() => {
      // Covers both a chat with no pending transfer and one whose request is addressed to somebody
      // else.
      if (this.chat(chatId).pendingTransfer?.to !== ME) refuse(tr('درخواستی برای شما وجود ندارد'));
      this.resolveTransfer(chatId, accept);
    });
  }

  /** Cancels the simulated waits and every pending transfer answer. */
  dispose(): void {
    // Transfer answers were started through this same `timers` object, so disposing it stops them
    // too; clearing the map only drops the leftover handles.
    this.timers.dispose();
    this.transferTimers.clear();
  }

  // Helpers.

  private resolveTransfer(chatId: string, accepted: boolean): void {
    const chat = this.store.chat(chatId);
    const pending = chat?.pendingTransfer;
    // Resolving twice is harmless: the first call clears the pending record, and the next one
    // returns here without a notice.
    if (chat === undefined || pending === undefined) return;
    // Resolved before the write from the chat's current members. A receiver who has already left
    // gets the generic fallback name.
    const receiver = this.nameOf(chat, pending.to);
    const toMe = pending.to === ME;
    // A receiver who left the chat meanwhile cannot take it over: the chat would be left without owner.
    if (accepted && chat.memberOf(pending.to) !== undefined) {
      const allRights = new Set(AdminRight.rightsFor(chat.type));
      // Both roles change in one new list, written together with the cleared request, so watchers
      // never see the chat with two owners or with none. The former owner becomes an admin with
      // all rights of the chat type, and both lose their old titles.
      const members = chat.members.map((member) => {
        if (member.userId === pending.to) return member.copyWith({ role: ChatRole.owner, clearTitle: true });
        if (member.userId === pending.from) return member.copyWith({ role: ChatRole.admin, rights: allRights, clearTitle: true });
        return member;
      });
      this.store.updateChat(chatId, (old) => old.copyWith({ members, clearPendingTransfer: true }));
      const becameOwner = chat.type === ChatType.channel ? tr('شما مالک کانال شدید') : tr('شما مالک گروه شدید');
      this.notice(chatId, toMe ? becameOwner : trf('مالکیت به {0} منتقل شد', [receiver]));
    } else {
      this.store.updateChat(chatId, (old) => old.copyWith({ clearPendingTransfer: true }));
      this.notice(chatId, toMe ? tr('شما درخواست انتقال مالکیت را رد کردید') : trf('{0} درخواست انتقال مالکیت را رد کرد', [receiver]));
    }
  }

  private setFlags(chatId: string, flags: { isArchived?: boolean; isPinned?: boolean; isMuted?: boolean; isBlocked?: boolean }): Promise<void> {
    // Only the flags passed in are changed, since undefined or absent ones keep their old value.
    // No permission rule is applied, unlike the administrative changes.
    return settle(() => this.store.updateChat(chatId, (chat) => chat.copyWith(flags)));
  }

  private checkUsernameFree(chatId: string, username: string): void {
    const wanted = username.toLowerCase();
    // Ignores case and looks at chat and bot usernames alike. The chat itself is left out by id,
    // so it can save its own username again, perhaps with different capitals. Reserved names are
    // refused even then.
    const taken =
      RESERVED_USERNAMES.has(wanted) ||
      this.store.chats.some(
        (chat) => chat.id !== chatId && (chat.username?.toLowerCase() === wanted || chat.botUsername?.toLowerCase() === wanted),
      );
    if (taken) refuse(tr('این نام کاربری گرفته شده است'));
  }

  private replaceMember(chatId: string, userId: string, change: (member: ChatMember) => ChatMember): void {
    // The change runs on the list held at the time of the write and keeps its order. An id that
    // matches nobody leaves the members as they were.
    this.store.updateChat(chatId, (chat) =>
      chat.copyWith({ members: chat.members.map((member) => (member.userId === userId ? change(member) : member)) }),
    );
  }

  private nameOf(chat: Chat, userId: string): string {
    if (userId === ME) return tr('شما');
    // Uses || instead of ??, so an empty name falls back to the generic word just as a missing
    // member does.
    return chat.memberOf(userId)?.name || tr('کاربر');
  }

  private notice(chatId: string, text: string): void {
    // Takes a new id for each notice, so the same text can appear several times in a chat as
    // separate messages.
    this.store.addMessage(this.systemMessage(this.store.nextId('notice'), chatId, text));
  }

  private systemMessage(id: string, chatId: string, text: string): Message {
    return new Message({
      id,
      chatId,
      senderId: 'system',
      type: MessageType.system,
      content: text,
      sentAt: new Date(),
      status: MessageStatus.sent,
    });
  }

  private check(refusal: string | undefined): void {
    // The permission rules return a message when they object and undefined when they agree.
    // Callers rely on this not returning after an objection, so it must stand before the write.
    if (refusal !== undefined) refuse(refusal);
  }

  private chat(chatId: string): Chat {
    // Gives callers a chat that surely exists. Where a missing chat is acceptable, as in the
    // transfer timer, the store is asked directly instead.
    return this.store.chat(chatId) ?? refuse(tr('گفتگو پیدا نشد'));
  }

  private latency(): Promise<void> {
    return this.timers.wait(this.timings.latencyMs / 3);
  }
}
