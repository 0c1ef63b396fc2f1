/*
 * Converts a `Chat` to and from plain JSON. Reading goes key by key through the typed readers of
 * `json_read`, then hands nested values to `readMember`, `readCommand` and `readTransfer` before
 * one `Chat` is built, so a throw leaves no half-read chat behind. Writing starts from a fixed set
 * of keys and adds the others when they carry something; a key left out reads back as the default.
 * A reader and its writer must therefore change together. No state is kept between calls.
 */
import { AdminRight } from '../../domain/entities/admin_right';
import { BotCommand } from '../../domain/entities/bot_command';
import { Chat } from '../../domain/entities/chat';
import { ChatMember } from '../../domain/entities/chat_member';
import { ChatRole } from '../../domain/entities/chat_role';
import { ChatType } from '../../domain/entities/chat_type';
import { MemberPermission } from '../../domain/entities/member_permission';
import { OwnershipTransfer } from '../../domain/entities/ownership_transfer';
import { formatLocalTime } from './iso_time';
import {
  Base64FormatError,
  boolOr,
  decodeBase64,
  encodeBase64,
  isJsonMap,
  isTrue,
  type JsonMap,
  lenientTime,
  optionalArray,
  optionalInt,
  optionalString,
  requiredString,
  requiredTime,
  stringOr,
  textOf,
} from './json_read';

export type JsonObject = Record<string, unknown>;

/**
 * The one property `enumSet` and `names` need to turn enum-like objects into JSON text and back.
 */
interface NamedMember {
  readonly name: string;
}

/**
 * The one JSON form of a chat: server objects (after intake), the chat cache and the store snapshot.
 * `read_up_to` is read and never written; typing state and secret-chat details never travel.
 */
export const ChatModel = {
  /** Throws a `TypeError` for a key of the wrong JSON type, a format error for a bad time or base64. */
  fromJson(json: JsonMap): Chat {
    const id = requiredString(json, 'id');
    const title = requiredString(json, 'title');
    const typeName = optionalString(json, 'type');
    // A missing, null or unknown type name reads as private, so "forum" gives a private chat,
    // while a number such as 3 makes `optionalString` throw.
    const type = typeName === 'group' ? ChatType.group : typeName === 'channel' ? ChatType.channel : ChatType.private;
    const lastMessageAt = requiredTime(json, 'last_message_at');
    const avatarText = optionalString(json, 'avatar_base64');
    let avatarBytes: Uint8Array | undefined;
    // A missing avatar is fine, but one that is present must decode: "abc" has three characters,
    // not a multiple of four, so `decodeBase64` gives undefined and the whole chat is refused.
    if (avatarText !== undefined) {
      avatarBytes = decodeBase64(avatarText);
      if (avatarBytes === undefined) throw new Base64FormatError('avatar_base64');
    }
    // One malformed member fails the whole chat, unlike a malformed bot command, which is dropped.
    const members = (optionalArray(json, 'members') ?? []).map(readMember);
    const commands = optionalArray(json, 'bot_commands') ?? [];
    // Strictness differs by key. The `boolOr` keys throw on a non-boolean, while `is_service`
    // reads anything but true as false. A malformed `last_seen_at` or `pending_transfer` becomes
    // undefined, unread mentions of any type become text (7 gives "7"), and an unread count of 3.9
    // is cut to 3.
    return new Chat({
      id,
      title,
      type,
      peerId: optionalString(json, 'peer_id'),
      lastMessage: stringOr(json, 'last_message', ''),
      lastMessageSender: optionalString(json, 'last_message_sender'),
      lastMessageAt,
      unreadCount: optionalInt(json, 'unread_count') ?? 0,
      readUpTo: optionalString(json, 'read_up_to'),
      unreadMentions: (optionalArray(json, 'unread_mentions') ?? []).map(textOf),
      isOnline: boolOr(json, 'is_online', false),
      lastSeenAt: lenientTime(json.last_seen_at),
      isPinned: boolOr(json, 'is_pinned', false),
      isMuted: boolOr(json, 'is_muted', false),
      isVerified: boolOr(json, 'is_verified', false),
      profileColor: optionalString(json, 'profile_color'),
      wallpaper: optionalString(json, 'wallpaper'),
      chatEmoji: optionalString(json, 'chat_emoji'),
      isBlocked: boolOr(json, 'is_blocked', false),
      isArchived: boolOr(json, 'is_archived', false),
      description: stringOr(json, 'description', ''),
      avatarBytes,
      memberCount: optionalInt(json, 'member_count'),
      members,
      memberPermissions: enumSet(MemberPermission.values, json.member_permissions),
      pinnedMessageId: optionalString(json, 'pinned_message_id'),
      isBot: boolOr(json, 'is_bot', false),
      isService: isTrue(json, 'is_service'),
      botUsername: optionalString(json, 'bot_username'),
      botCommands: commands.flatMap(readCommand),
      botDescription: stringOr(json, 'bot_description', ''),
      username: optionalString(json, 'username'),
      pendingTransfer: readTransfer(json.pending_transfer),
      isSaved: boolOr(json, 'is_saved', false),
      blockedByPeer: boolOr(json, 'blocked_by_peer', false),
      signMessages: boolOr(json, 'sign_messages', false),
      protectContent: boolOr(json, 'protect_content', false),
      hideServiceMessages: boolOr(json, 'hide_service_messages', false),
      gamesEnabled: boolOr(json, 'games_enabled', false),
      hasAi: boolOr(json, 'has_ai', false),
      hideMembers: boolOr(json, 'hide_members', false),
    });
  },

  toJson(chat: Chat): JsonObject {
    // These keys are written even when false, zero or empty. The time is written without a zone
    // and read back as local time, so both ends must run in the same time zone to name the same
    // instant.
    const json: JsonObject = {
      id: chat.id,
      title: chat.title,
      type: chat.type.name,
      last_message: chat.lastMessage,
      last_message_at: formatLocalTime(chat.lastMessageAt),
      unread_count: chat.unreadCount,
      is_online: chat.isOnline,
      is_pinned: chat.isPinned,
      is_muted: chat.isMuted,
      is_verified: chat.isVerified,
      is_blocked: chat.isBlocked,
      is_archived: chat.isArchived,
      description: chat.description,
      members: chat.members.map(writeMember),
    };
    putDefined(json, 'peer_id', chat.peerId);
    putDefined(json, 'last_message_sender', chat.lastMessageSender);
    // The copy keeps the JSON from sharing its array with the chat.
    if (chat.unreadMentions.length > 0) json.unread_mentions = [...chat.unreadMentions];
    if (chat.lastSeenAt !== undefined) json.last_seen_at = formatLocalTime(chat.lastSeenAt);
    putDefined(json, 'profile_color', chat.profileColor);
    putDefined(json, 'wallpaper', chat.wallpaper);
    putDefined(json, 'chat_emoji', chat.chatEmoji);
    if (chat.avatarBytes !== undefined) json.avatar_base64 = encodeBase64(chat.avatarBytes);
    putDefined(json, 'member_count', chat.memberCount);
    // An explicit but empty set is written as [] and reads back as an empty set. Leaving the key
    // out means something else: the defaults of the chat type apply. Testing the size here would
    // merge the two cases.
    if (chat.explicitMemberPermissions !== undefined) json.member_permissions = names(chat.explicitMemberPermissions);
    putDefined(json, 'pinned_message_id', chat.pinnedMessageId);
    putTrue(json, 'is_bot', chat.isBot);
    putTrue(json, 'is_service', chat.isService);
    putDefined(json, 'bot_username', chat.botUsername);
    if (chat.botCommands.length > 0) {
      json.bot_commands = chat.botCommands.map((c) => ({ command: c.command, description: c.description }));
    }
    if (chat.botDescription !== '') json.bot_description = chat.botDescription;
    putDefined(json, 'username', chat.username);
    if (chat.pendingTransfer !== undefined) {
      const transfer = chat.pendingTransfer;
      // `readTransfer` drops the transfer unless `from`, `to` and `at` can all be read, so these
      // three keys have to stay together.
      json.pending_transfer = { from: transfer.from, to: transfer.to, to_name: transfer.toName, at: formatLocalTime(transfer.at) };
    }
    putTrue(json, 'is_saved', chat.isSaved);
    putTrue(json, 'blocked_by_peer', chat.blockedByPeer);
    putTrue(json, 'sign_messages', chat.signMessages);
    putTrue(json, 'protect_content', chat.protectContent);
    putTrue(json, 'hide_service_messages', chat.hideServiceMessages);
    putTrue(json, 'games_enabled', chat.gamesEnabled);
    putTrue(json, 'has_ai', chat.hasAi);
    putTrue(json, 'hide_members', chat.hideMembers);
    return json;
  },
};

/**
 * Only undefined is left out: a member count of 0 is still written.
 */
function putDefined(json: JsonObject, key: string, value: string | number | undefined): void {
  if (value !== undefined) json[key] = value;
}

/**
 * False is left out because `boolOr` with a false fallback and `isTrue` both read a missing key as
 * false.
 */
function putTrue(json: JsonObject, key: string, value: boolean): void {
  if (value) json[key] = true;
}

function names(values: ReadonlySet<NamedMember>): string[] {
  return [...values].map((value) => value.name);
}

/**
 * The enum members an array names, in array order and each once; elements that name nothing are
 * skipped. Anything but an array is none, which the records read as the defaults of the chat type.
 */
function enumSet<T extends NamedMember>(members: readonly T[], value: unknown): Set<T> | undefined {
  // Undefined and an empty set differ: null gives undefined, while ["x"], with no member of that
  // name, gives an empty set.
  if (!Array.isArray(value)) return undefined;
  const result = new Set<T>();
  for (const element of value) {
    // Strict comparison with the name, so case matters and an element that is not text matches
    // nothing.
    const member = members.find((candidate) => candidate.name === element);
    if (member !== undefined) result.add(member);
  }
  return result;
}

/**
 * Throws for a non-object, a missing `user_id` or a wrongly typed name, but tolerates an unknown
 * role, which becomes a plain member, and a title that is not text.
 */
function readMember(value: unknown): ChatMember {
  if (!isJsonMap(value)) throw new TypeError('a member must be an object');
  const title = value.title;
  // A blank title counts as none, so "  Owner " becomes "Owner" and three blanks become undefined.
  const trimmedTitle = typeof title === 'string' ? title.trim() : '';
  return new ChatMember({
    userId: requiredString(value, 'user_id'),
    name: stringOr(value, 'name', ''),
    role: ChatRole.byName(value.role) ?? ChatRole.member,
    rights: enumSet(AdminRight.values, value.rights),
    isVerified: isTrue(value, 'is_verified'),
    avatarV: optionalInt(value, 'avatar_v'),
    profileColor: optionalString(value, 'profile_color'),
    title: trimmedTitle === '' ? undefined : trimmedTitle,
  });
}

function writeMember(member: ChatMember): JsonObject {
  const json: JsonObject = { user_id: member.userId, name: member.name, role: member.role.name };
  // Tests for undefined, not for emptiness, so a member with an empty rights set stays distinct
  // from one with no rights recorded.
  if (member.rights !== undefined) json.rights = names(member.rights);
  putTrue(json, 'is_verified', member.isVerified);
  putDefined(json, 'avatar_v', member.avatarV);
  putDefined(json, 'profile_color', member.profileColor);
  putDefined(json, 'title', member.title);
  return json;
}

/**
 * Returns a list of one or none so that `flatMap` in `fromJson` drops unreadable commands without
 * a separate filter.
 */
function readCommand(value: unknown): BotCommand[] {
  if (!isJsonMap(value)) return [];
  const { command, description } = value;
  return typeof command === 'string' && typeof description === 'string' ? [new BotCommand(command, description)] : [];
}

/**
 * All or nothing for the two ids and the time; only the name may be missing, and then reads as
 * empty text. It returns undefined instead of throwing, so a bad transfer never costs the chat.
 */
function readTransfer(value: unknown): OwnershipTransfer | undefined {
  if (!isJsonMap(value)) return undefined;
  const { from, to } = value;
  const at = lenientTime(value.at);
  if (typeof from !== 'string' || typeof to !== 'string' || at === undefined) return undefined;
  const toName = typeof value.to_name === 'string' ? value.to_name : '';
  return new OwnershipTransfer(from, to, toName, at);
}
