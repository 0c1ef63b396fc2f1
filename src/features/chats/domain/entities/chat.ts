/*
 * Holds one chat as a record and answers what a given user may do in it. The constructor turns
 * optional input into fields with fixed defaults, and a copy goes through the same constructor.
 * The checks build on each other: the member list gives a role, the role gives admin rights cut to
 * the chat type, and single checks combine these with the permissions of plain members. In a
 * private chat roles play no part. Labels, rights and the share link are worked out at each read,
 * so a new copy has no stale results to refresh.
 */
import { AppInfo } from '../../../../core/config/app_info';
import { tr, trf, trn } from '../../../../core/l10n/tr';
import { compactCount } from '../../../../core/utils/compact_count';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { AdminRight } from './admin_right';
import type { BotCommand } from './bot_command';
import { isLinkUsername } from './chat_links';
import type { ChatMember } from './chat_member';
import { ChatRole } from './chat_role';
import { ChatType } from './chat_type';
import { MemberPermission } from './member_permission';
import type { OwnershipTransfer } from './ownership_transfer';
import type { SecretInfo } from './secret_info';
import { SecretState } from './secret_state';

/** Everything a chat is built from; left-out fields take their empty defaults. */
export interface ChatProps {
  id: string;
  title: string;
  type: ChatType;
  lastMessage?: string;
  lastMessageAt: Date;
  lastMessageSender?: string | null;
  peerId?: string | null;
  unreadCount?: number;
  unreadMentions?: readonly string[];
  readUpTo?: string | null;
  isOnline?: boolean;
  lastSeenAt?: Date | null;
  isPinned?: boolean;
  isMuted?: boolean;
  isVerified?: boolean;
  profileColor?: string | null;
  wallpaper?: string | null;
  chatEmoji?: string | null;
  isBlocked?: boolean;
  isArchived?: boolean;
  description?: string;
  avatarBytes?: Uint8Array | null;
  members?: readonly ChatMember[];
  /**
   * When given, it is reported in place of the length of `members`, so the list may be partial or
   * empty.
   */
  memberCount?: number | null;
  /**
   * Null or absent means the defaults of the chat type; an empty set is a stored value and grants
   * nothing.
   */
  memberPermissions?: ReadonlySet<MemberPermission> | null;
  pinnedMessageId?: string | null;
  isBot?: boolean;
  botUsername?: string | null;
  botCommands?: readonly BotCommand[];
  botDescription?: string;
  isTyping?: boolean;
  /**
   * Maps a user id to a name that is used when the user is not in `members`.
   */
  typingUsers?: ReadonlyMap<string, string>;
  username?: string | null;
  pendingTransfer?: OwnershipTransfer | null;
  isSaved?: boolean;
  blockedByPeer?: boolean;
  signMessages?: boolean;
  protectContent?: boolean;
  hideServiceMessages?: boolean;
  gamesEnabled?: boolean;
  hasAi?: boolean;
  hideMembers?: boolean;
  isService?: boolean;
  /**
   * Fixed when the chat is built: `ChatCopy` has no such field, and a copy carries it over.
   */
  secret?: SecretInfo | null;
}

/** The fields a copy may replace; a left-out or null argument keeps the field. */
export interface ChatCopy {
  title?: string | null;
  lastMessage?: string | null;
  lastMessageAt?: Date | null;
  lastMessageSender?: string | null;
  unreadCount?: number | null;
  unreadMentions?: readonly string[] | null;
  isOnline?: boolean | null;
  lastSeenAt?: Date | null;
  isPinned?: boolean | null;
  isMuted?: boolean | null;
  profileColor?: string | null;
  wallpaper?: string | null;
  chatEmoji?: string | null;
  isBlocked?: boolean | null;
  isArchived?: boolean | null;
  /**
   * An empty string is not null, so it does replace the text; that is how a description is emptied
   * without a flag.
   */
  description?: string | null;
  avatarBytes?: Uint8Array | null;
  members?: readonly ChatMember[] | null;
  /**
   * No flag exists for this field: a copy can replace a stored set but cannot return to the
   * defaults of the type.
   */
  memberPermissions?: ReadonlySet<MemberPermission> | null;
  pinnedMessageId?: string | null;
  isTyping?: boolean | null;
  typingUsers?: ReadonlyMap<string, string> | null;
  username?: string | null;
  pendingTransfer?: OwnershipTransfer | null;
  signMessages?: boolean | null;
  protectContent?: boolean | null;
  hideServiceMessages?: boolean | null;
  gamesEnabled?: boolean | null;
  hasAi?: boolean | null;
  hideMembers?: boolean | null;
  /** Each flag sets its field to none and wins over a value given in the same call. */
  clearAvatar?: boolean;
  clearChatEmoji?: boolean;
  clearLastSeen?: boolean;
  clearPendingTransfer?: boolean;
  clearPinnedMessage?: boolean;
  clearProfileColor?: boolean;
  clearSender?: boolean;
  clearUsername?: boolean;
  clearWallpaper?: boolean;
}

/**
 * One instance is shared by all the empty results below, so it must not be changed; a right added
 * to it would show up in every chat that returns it.
 */
const NO_RIGHTS: ReadonlySet<AdminRight> = new Set();

/**
 * One private chat, group or channel as the signed-in user ("me") sees it. Immutable and compared by
 * identity; every change is a new record through `copyWith`.
 */
export class Chat {
  readonly id: string;
  readonly title: string;
  readonly type: ChatType;
  readonly lastMessage: string;
  readonly lastMessageAt: Date;
  readonly lastMessageSender: string | undefined;
  readonly peerId: string | undefined;
  readonly unreadCount: number;
  readonly unreadMentions: readonly string[];
  readonly readUpTo: string | undefined;
  readonly isOnline: boolean;
  readonly lastSeenAt: Date | undefined;
  readonly isPinned: boolean;
  readonly isMuted: boolean;
  readonly isVerified: boolean;
  readonly profileColor: string | undefined;
  readonly wallpaper: string | undefined;
  readonly chatEmoji: string | undefined;
  readonly isBlocked: boolean;
  readonly isArchived: boolean;
  readonly description: string;
  readonly avatarBytes: Uint8Array | undefined;
  readonly members: readonly ChatMember[];
  readonly memberCount: number | undefined;
  /** The permissions stored for plain members, if any; `memberPermissions` fills in the defaults. */
  readonly explicitMemberPermissions: ReadonlySet<MemberPermission> | undefined;
  readonly pinnedMessageId: string | undefined;
  readonly isBot: boolean;
  readonly botUsername: string | undefined;
  readonly botCommands: readonly BotCommand[];
  readonly botDescription: string;
  readonly isTyping: boolean;
  readonly typingUsers: ReadonlyMap<string, string>;
  readonly username: string | undefined;
  readonly pendingTransfer: OwnershipTransfer | undefined;
  readonly isSaved: boolean;
  readonly blockedByPeer: boolean;
  readonly signMessages: boolean;
  readonly protectContent: boolean;
  readonly hideServiceMessages: boolean;
  readonly gamesEnabled: boolean;
  readonly hasAi: boolean;
  readonly hideMembers: boolean;
  readonly isService: boolean;
  readonly secret: SecretInfo | undefined;

  /**
   * `??` replaces null and undefined alone, so a given 0, false or empty string is kept. Optional
   * fields turn null into undefined, which lets later code test for undefined only. Arrays, sets,
   * maps and bytes are stored by reference and shared between copies, so whoever passes them in
   * must not change them afterwards.
   */
  constructor(p: ChatProps) {
    this.id = p.id;
    this.title = p.title;
    this.type = p.type;
    this.lastMessage = p.lastMessage ?? '';
    this.lastMessageAt = p.lastMessageAt;
    this.lastMessageSender = p.lastMessageSender ?? undefined;
    this.peerId = p.peerId ?? undefined;
    this.unreadCount = p.unreadCount ?? 0;
    this.unreadMentions = p.unreadMentions ?? [];
    this.readUpTo = p.readUpTo ?? undefined;
    this.isOnline = p.isOnline ?? false;
    this.lastSeenAt = p.lastSeenAt ?? undefined;
    this.isPinned = p.isPinned ?? false;
    this.isMuted = p.isMuted ?? false;
    this.isVerified = p.isVerified ?? false;
    this.profileColor = p.profileColor ?? undefined;
    this.wallpaper = p.wallpaper ?? undefined;
    this.chatEmoji = p.chatEmoji ?? undefined;
    this.isBlocked = p.isBlocked ?? false;
    this.isArchived = p.isArchived ?? false;
    this.description = p.description ?? '';
    this.avatarBytes = p.avatarBytes ?? undefined;
    this.members = p.members ?? [];
    this.memberCount = p.memberCount ?? undefined;
    this.explicitMemberPermissions = p.memberPermissions ?? undefined;
    this.pinnedMessageId = p.pinnedMessageId ?? undefined;
    this.isBot = p.isBot ?? false;
    this.botUsername = p.botUsername ?? undefined;
    this.botCommands = p.botCommands ?? [];
    this.botDescription = p.botDescription ?? '';
    this.isTyping = p.isTyping ?? false;
    this.typingUsers = p.typingUsers ?? new Map();
    this.username = p.username ?? undefined;
    this.pendingTransfer = p.pendingTransfer ?? undefined;
    this.isSaved = p.isSaved ?? false;
    this.blockedByPeer = p.blockedByPeer ?? false;
    this.signMessages = p.signMessages ?? false;
    this.protectContent = p.protectContent ?? false;
    this.hideServiceMessages = p.hideServiceMessages ?? false;
    this.gamesEnabled = p.gamesEnabled ?? false;
    this.hasAi = p.hasAi ?? false;
    this.hideMembers = p.hideMembers ?? false;
    this.isService = p.isService ?? false;
    this.secret = p.secret ?? undefined;
  }

  /**
   * Every field has to be listed here; one left out would fall back to its default in each copy
   * without an error, as most props are optional. Passing `explicitMemberPermissions` and not the
   * `memberPermissions` getter matters: the getter would turn the type's defaults into stored
   * permissions. Even a call without arguments returns a new object.
   */
  copyWith(c: ChatCopy = {}): Chat {
    return new Chat({
      id: this.id,
      title: c.title ?? this.title,
      type: this.type,
      lastMessage: c.lastMessage ?? this.lastMessage,
      lastMessageAt: c.lastMessageAt ?? this.lastMessageAt,
      lastMessageSender: c.clearSender ? undefined : (c.lastMessageSender ?? this.lastMessageSender),
      peerId: this.peerId,
      unreadCount: c.unreadCount ?? this.unreadCount,
      unreadMentions: c.unreadMentions ?? this.unreadMentions,
      readUpTo: this.readUpTo,
      isOnline: c.isOnline ?? this.isOnline,
      lastSeenAt: c.clearLastSeen ? undefined : (c.lastSeenAt ?? this.lastSeenAt),
      isPinned: c.isPinned ?? this.isPinned,
      isMuted: c.isMuted ?? this.isMuted,
      isVerified: this.isVerified,
      profileColor: c.clearProfileColor ? undefined : (c.profileColor ?? this.profileColor),
      wallpaper: c.clearWallpaper ? undefined : (c.wallpaper ?? this.wallpaper),
      chatEmoji: c.clearChatEmoji ? undefined : (c.chatEmoji ?? this.chatEmoji),
      isBlocked: c.isBlocked ?? this.isBlocked,
      isArchived: c.isArchived ?? this.isArchived,
      description: c.description ?? this.description,
      avatarBytes: c.clearAvatar ? undefined : (c.avatarBytes ?? this.avatarBytes),
      members: c.members ?? this.members,
      memberCount: this.memberCount,
      memberPermissions: c.memberPermissions ?? this.explicitMemberPermissions,
      pinnedMessageId: c.clearPinnedMessage ? undefined : (c.pinnedMessageId ?? this.pinnedMessageId),
      isBot: this.isBot,
      botUsername: this.botUsername,
      botCommands: this.botCommands,
      botDescription: this.botDescription,
      isTyping: c.isTyping ?? this.isTyping,
      typingUsers: c.typingUsers ?? this.typingUsers,
      username: c.clearUsername ? undefined : (c.username ?? this.username),
      pendingTransfer: c.clearPendingTransfer ? undefined : (c.pendingTransfer ?? this.pendingTransfer),
      isSaved: this.isSaved,
      blockedByPeer: this.blockedByPeer,
      signMessages: c.signMessages ?? this.signMessages,
      protectContent: c.protectContent ?? this.protectContent,
      hideServiceMessages: c.hideServiceMessages ?? this.hideServiceMessages,
      gamesEnabled: c.gamesEnabled ?? this.gamesEnabled,
      hasAi: c.hasAi ?? this.hasAi,
      hideMembers: c.hideMembers ?? this.hideMembers,
      isService: this.isService,
      secret: this.secret,
    });
  }

  /** What plain members may do: the stored permissions, else the defaults of the chat type. */
  get memberPermissions(): ReadonlySet<MemberPermission> {
    // Only a missing set brings in the defaults. A stored empty set stays empty, so plain members
    // of a group are then refused by `allows` for every permission.
    return this.explicitMemberPermissions ?? MemberPermission.defaultsFor(this.type);
  }

  // Member lookups; user ids compare as exact texts.

  memberOf(userId: string): ChatMember | undefined {
    // Scans the list from the start, so the first entry wins if an id occurs twice.
    return this.members.find((member) => member.userId === userId);
  }

  roleOf(userId: string): ChatRole | undefined {
    // Undefined for someone who is not listed, which makes the owner and admin tests below false
    // without a separate check.
    return this.memberOf(userId)?.role;
  }

  isOwner(userId: string): boolean {
    return this.roleOf(userId) === ChatRole.owner;
  }

  /** True for the owner too. */
  isAdmin(userId: string): boolean {
    const role = this.roleOf(userId);
    return role === ChatRole.owner || role === ChatRole.admin;
  }

  get totalMembers(): number {
    // A stored count of 0 also wins over the list, since `??` passes over null and undefined only.
    return this.memberCount ?? this.members.length;
  }

  get membersLabel(): string {
    const count = this.totalMembers;
    // The count goes to `trn` so that it can pick the form of the noun: in English 1 gives "1
    // member" and 4 gives "4 members", while a channel with 1500 reads "1.5K subscribers".
    const noun = trn(this.type === ChatType.channel ? 'مشترک' : 'عضو', count);
    return `${compactCount(count)} ${noun}`;
  }

  /** The share link of the public username; none for a username that cannot stand in a link. */
  get publicLink(): string | undefined {
    const username = this.username;
    // The username is tested before a link is built, so `abc` or `team/../../x` gives undefined
    // and not a broken link.
    return username !== undefined && isLinkUsername(username) ? AppInfo.usernameLink(username) : undefined;
  }

  /**
   * Reads `typingUsers` and not `isTyping`; the names appear in the order of the map.
   */
  get typingLabel(): string {
    const names: string[] = [];
    for (const [userId, ownName] of this.typingUsers) {
      const name = this.memberOf(userId)?.name ?? ownName;
      // A typist without any name is not counted, so such a user alone leads to the generic text
      // below.
      if (name !== '') names.push(name);
    }
    if (this.type !== ChatType.private && names.length > 0) {
      if (names.length === 1) return trf('{0} در حال نوشتن…', [names[0]]);
      if (names.length === 2) return trf('{0} و {1} در حال نوشتن…', [names[0], names[1]]);
      // From three names on, just the number is shown: Sara, Admin and Member give "3 people are
      // typing…" in English.
      return trf('{0} نفر در حال نوشتن…', [toPersianDigits(String(names.length))]);
    }
    // Reached for a private chat and when no name is left. An empty map ends here too, so the text
    // does not tell whether someone is typing.
    return tr('در حال نوشتن…');
  }

  // Capabilities of user u ("me" for the signed-in user).

  rightsOf(u: string): ReadonlySet<AdminRight> {
    if (this.type === ChatType.private) return NO_RIGHTS;
    const member = this.memberOf(u);
    const typeRights = AdminRight.rightsFor(this.type);
    if (member?.role === ChatRole.owner) return new Set(typeRights);
    if (member?.role === ChatRole.admin) {
      // Only a missing set means defaults; an admin stored with an empty set holds no rights at
      // all.
      const held = member.rights ?? new Set(AdminRight.defaultsFor(this.type));
      // Filtering the type's list, not the held set, drops rights the type does not know and keeps
      // the fixed order.
      return new Set(typeRights.filter((right) => held.has(right)));
    }
    return NO_RIGHTS;
  }

  hasRight(u: string, right: AdminRight): boolean {
    return this.type !== ChatType.private && this.rightsOf(u).has(right);
  }

  canBan(u: string): boolean {
    // `banUsers` is absent from the channel list, so the result is false there even for the owner.
    return this.type === ChatType.group && this.hasRight(u, AdminRight.banUsers);
  }

  canManageAdmins(u: string): boolean {
    return this.type !== ChatType.private && this.hasRight(u, AdminRight.addAdmins);
  }

  /**
   * Needs `addAdmins` and a target who is another listed member and not the owner. The target's
   * rights are not compared, so one admin with `addAdmins` may manage another who has it too.
   */
  canManageMember(u: string, target: string): boolean {
    if (this.type === ChatType.private || u === target || !this.canManageAdmins(u)) return false;
    const member = this.memberOf(target);
    return member !== undefined && member.role !== ChatRole.owner;
  }

  /**
   * A user can pass on no more than they hold: a group admin with `addAdmins` and `pinMessages`
   * can grant those two, and one without `addAdmins` can grant nothing.
   */
  grantableRights(u: string): ReadonlySet<AdminRight> {
    return this.canManageAdmins(u) ? this.rightsOf(u) : NO_RIGHTS;
  }

  /**
   * Admins pass every permission here, whatever rights they hold. Checks that depend on a
   * particular admin right therefore have to ask `hasRight` for admins and may use this for plain
   * members.
   */
  allows(u: string, permission: MemberPermission): boolean {
    switch (this.type) {
      case ChatType.private:
        return true;
      case ChatType.group:
        if (this.isAdmin(u)) return true;
        // An empty list says nothing about who belongs, so the user is then judged by the member
        // permissions. Once the list has entries, an unlisted user is refused.
        if (this.members.length > 0 && this.memberOf(u) === undefined) return false;
        return this.memberPermissions.has(permission);
      default:
        if (this.isAdmin(u)) return true;
        // Reacting is the one thing a channel can allow to someone who is not an admin; any other
        // permission is refused even if the stored set contains it.
        return permission === MemberPermission.react && this.memberPermissions.has(MemberPermission.react);
    }
  }

  canAddMembers(u: string): boolean {
    switch (this.type) {
      case ChatType.private:
        return false;
      case ChatType.group:
        // The admin branch must come first: `allows` is true for every admin and would hide a
        // missing `inviteUsers`. An admin without that right is refused even where plain members
        // may add people.
        return this.isAdmin(u) ? this.hasRight(u, AdminRight.inviteUsers) : this.allows(u, MemberPermission.addMembers);
      default:
        return this.hasRight(u, AdminRight.inviteUsers);
    }
  }

  canChangeInfo(u: string): boolean {
    switch (this.type) {
      case ChatType.private:
        return false;
      case ChatType.group:
        // Split like `canAddMembers`: an admin is judged by the right, a plain member by the
        // permission.
        return this.isAdmin(u) ? this.hasRight(u, AdminRight.changeInfo) : this.allows(u, MemberPermission.changeInfo);
      default:
        return this.hasRight(u, AdminRight.changeInfo);
    }
  }

  canSeeMembers(u: string): boolean {
    switch (this.type) {
      case ChatType.private:
        return false;
      case ChatType.group:
        // `hideMembers` matters in groups alone; a channel shows its list to admins whatever the
        // flag says.
        return !this.hideMembers || this.isAdmin(u);
      default:
        return this.isAdmin(u);
    }
  }

  canSeeViewers(u: string): boolean {
    // False in a channel even for its owner, although the owner can see the members there.
    return this.type === ChatType.group && this.canSeeMembers(u);
  }

  canPin(u: string): boolean {
    switch (this.type) {
      case ChatType.private:
        // Either side may pin, except in a secret chat, whatever its state.
        return this.secret === undefined;
      case ChatType.group:
        return this.isAdmin(u) ? this.hasRight(u, AdminRight.pinMessages) : this.allows(u, MemberPermission.pinMessages);
      default:
        // Channels do not know `pinMessages`, so asking for it here would refuse even the owner.
        return this.hasRight(u, AdminRight.editMessages);
    }
  }

  /**
   * A private chat is closed by a block from either side, for a service chat, and for a secret
   * chat in any state but active. In a group the `sendMessages` permission binds plain members, as
   * `allows` lets admins through. A channel asks for `postMessages`, which a new admin holds by
   * default.
   */
  canPost(u: string): boolean {
    switch (this.type) {
      case ChatType.private:
        if (this.isService || this.isBlocked || this.blockedByPeer) return false;
        return this.secret === undefined || this.secret.state === SecretState.active;
      case ChatType.group:
        return this.allows(u, MemberPermission.sendMessages);
      default:
        return this.hasRight(u, AdminRight.postMessages);
    }
  }

  canSendMedia(u: string): boolean {
    if (this.isBot) return false;
    // A group needs both permissions, so taking away `sendMessages` stops media as well, even with
    // `sendMedia` still granted.
    if (this.type === ChatType.group) return this.canPost(u) && this.allows(u, MemberPermission.sendMedia);
    return this.canPost(u);
  }

  canReact(u: string): boolean {
    // These tests come before `allows`, which is true for everything in a private chat and knows
    // nothing of blocks or secrets.
    if (this.secret !== undefined || this.isBlocked || this.blockedByPeer) return false;
    return this.allows(u, MemberPermission.react);
  }

  canEditMessage(u: string, sender: string): boolean {
    switch (this.type) {
      case ChatType.private:
        return this.secret === undefined && sender === u && this.canPost(u);
      case ChatType.group:
        // No admin right opens the messages of others in a group, not even for the owner; the
        // sender must also still be able to post.
        return sender === u && this.canPost(u);
      default:
        // `editMessages` covers posts by anyone. Without it, an author can edit their own post
        // only while holding `postMessages`.
        return this.hasRight(u, AdminRight.editMessages) || (sender === u && this.canPost(u));
    }
  }

  canDeleteForEveryone(u: string, sender: string): boolean {
    switch (this.type) {
      case ChatType.private:
        // Being the sender is enough; `canPost` is not asked, so a block does not change the
        // answer.
        return sender === u;
      case ChatType.group:
        return this.hasRight(u, AdminRight.deleteMessages) || sender === u;
      default:
        // Unlike in a group, authorship alone is not enough: a former admin, or one without
        // `postMessages`, needs `deleteMessages` to remove even their own post.
        return this.hasRight(u, AdminRight.deleteMessages) || (sender === u && this.canPost(u));
    }
  }
}
