/*
 * Pins down how chat JSON is read and written. Reading is strict for some fields, where a wrong
 * type fails the whole chat, and lenient for others, where odd values are tolerated. Writing
 * leaves out certain unset or empty values, and the round-trip checks show what survives. The
 * tables of bad input mark the border between the two kinds of field, so a field that changes
 * sides should move between them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AdminRight } from '../../domain/entities/admin_right';
import { ChatRole } from '../../domain/entities/chat_role';
import { ChatType } from '../../domain/entities/chat_type';
import { MemberPermission } from '../../domain/entities/member_permission';
import { ChatModel } from './chat_model';
import { TimeFormatError } from './iso_time';
import { Base64FormatError } from './json_read';

beforeAll(() => {
  // Times without an offset are read and written as local time, so the zone is fixed; otherwise
  // the expected texts below would depend on the machine.
  process.env.TZ = 'Asia/Tehran';
});

/**
 * Holds just the keys a chat can't be read without. The time has no offset and therefore means
 * local time.
 */
const base = { id: '42', title: 'گروه', last_message_at: '2026-12-21T09:41:00.000' };
/**
 * `extra` is spread last, so it can replace a base key; a value of `undefined` acts as a missing
 * key.
 */
const read = (extra: Record<string, unknown>) => ChatModel.fromJson({ ...base, ...extra });

describe('ChatModel.fromJson', () => {
  it('reads the smallest object as a private chat with every default', () => {
    const chat = ChatModel.fromJson(base);
    expect(chat.type).toBe(ChatType.private);
    expect(chat.lastMessage).toBe('');
    expect(chat.unreadCount).toBe(0);
    expect(chat.members).toEqual([]);
    // Permissions that were never given stay `undefined` here, while `memberPermissions` falls
    // back to the defaults of the chat type.
    expect(chat.explicitMemberPermissions).toBeUndefined();
    expect(chat.memberPermissions).toEqual(MemberPermission.defaultsFor(ChatType.private));
    expect([chat.isPinned, chat.isMuted, chat.isBot, chat.isService, chat.isSaved, chat.hasAi]).toEqual([false, false, false, false, false, false]);
    expect(chat.isTyping).toBe(false);
    expect(chat.typingUsers.size).toBe(0);
    expect(chat.secret).toBeUndefined();
  });

  // A JSON null must read exactly like an absent key, so both cases share the same expectations.
  it.each([
    ['a missing optional key', {}],
    ['a JSON null', { peer_id: null, last_message: null, unread_count: null, is_pinned: null, members: null, description: null, member_count: null }],
  ])('reads %s as the default', (_name, extra) => {
    const chat = read(extra);
    expect(chat.peerId).toBeUndefined();
    expect(chat.lastMessage).toBe('');
    expect(chat.unreadCount).toBe(0);
    expect(chat.isPinned).toBe(false);
    expect(chat.members).toEqual([]);
    expect(chat.description).toBe('');
    expect(chat.memberCount).toBeUndefined();
  });

  // A type name that isn't known falls back to private, whereas a type that is no string fails the
  // read in the table below.
  it.each([
    ['group', ChatType.group],
    ['channel', ChatType.channel],
    ['private', ChatType.private],
    ['supergroup', ChatType.private],
  ])('reads the type "%s"', (name, type) => {
    expect(read({ type: name }).type).toBe(type);
  });

  // The strict fields: a wrong JSON type throws a `TypeError`, and one bad member is enough to
  // lose the whole chat. Values are not converted, so the text "3" is no unread count.
  it.each([
    ['id as a number', { id: 42 }],
    ['title missing', { title: undefined }],
    ['last_message_at missing', { last_message_at: null }],
    ['type as a number', { type: 1 }],
    ['peer_id as a number', { peer_id: 7 }],
    ['is_pinned as the text "true"', { is_pinned: 'true' }],
    ['unread_count as text', { unread_count: '3' }],
    ['members as an object', { members: {} }],
    ['a member that is not an object', { members: ['me'] }],
    ['a member without user_id', { members: [{ name: 'x' }] }],
    ['a member name as a number', { members: [{ user_id: 'u', name: 5 }] }],
    ['a member avatar_v as text', { members: [{ user_id: 'u', avatar_v: '2' }] }],
    ['unread_mentions as text', { unread_mentions: '12' }],
    ['bot_commands as an object', { bot_commands: {} }],
  ])('fails the whole read for %s', (_name, extra) => {
    expect(() => read(extra)).toThrow(TypeError);
  });

  // Here the JSON type is right but the text can't be parsed, which raises a specific format
  // error.
  it.each([
    ['a last_message_at that is no time', { last_message_at: 'soon' }, TimeFormatError],
    ['an avatar that is not base64', { avatar_base64: 'not base64!' }, Base64FormatError],
  ])('fails with a format error for %s', (_name, extra, error) => {
    expect(() => read(extra)).toThrow(error);
  });

  // The lenient fields, where malformed input must not cost the user the chat. The border runs
  // even through a member: role, rights, is_verified and title are lenient, but user_id, name and
  // avatar_v are strict.
  it.each([
    ['is_service as text', { is_service: 'yes' }],
    ['last_seen_at malformed', { last_seen_at: 'yesterday' }],
    ['member_permissions as an object', { member_permissions: { react: true } }],
    ['pending_transfer without at', { pending_transfer: { from: 'a', to: 'b' } }],
    ['pending_transfer with a numeric to', { pending_transfer: { from: 'a', to: 5, at: '2026-12-21T09:00:00Z' } }],
    ['a member role, rights, is_verified and title of other types', { members: [{ user_id: 'u', role: 9, rights: 'all', is_verified: 'yes', title: 4 }] }],
    ['odd elements of bot_commands', { bot_commands: [1, { command: 'start' }, { command: 'help', description: 2 }] }],
  ])('never fails for %s', (_name, extra) => {
    expect(() => read(extra)).not.toThrow();
  });

  // Elements are converted one by one, so 12 becomes "12"; the list itself must still be an array,
  // as the strict table shows.
  it('turns every unread mention into text', () => {
    expect(read({ unread_mentions: [12, '13'] }).unreadMentions).toEqual(['12', '13']);
  });

  it('reads enum arrays by exact name, skipping unknown names and non-strings, each once', () => {
    // Of the five elements one permission is left: the second "react" is a duplicate, "React"
    // differs in case, "fly" is unknown and 3 is no string.
    const chat = read({ member_permissions: ['react', 'react', 'React', 'fly', 3] });
    expect([...chat.memberPermissions]).toEqual([MemberPermission.react]);
    // An empty array is an explicit choice of no permissions and must stay distinct from an absent
    // key, which reads as `undefined`.
    expect(read({ member_permissions: [] }).explicitMemberPermissions).toEqual(new Set());
  });

  it('reads a member with fallbacks: unknown role is member, blank title is none, text is_verified is false', () => {
    // Member "a" collects the fallbacks, including an empty name for the missing key. Member "b"
    // shows the conversions: the title is trimmed, version 3.7 is cut to 3, and absent rights stay
    // `undefined` instead of becoming an empty set.
    const chat = read({
      members: [
        { user_id: 'a', role: 'boss', title: '   ', is_verified: 'true', rights: ['banUsers', 'x', 'banUsers'] },
        { user_id: 'b', role: 'admin', title: '  سردبیر  ', is_verified: true, avatar_v: 3.7 },
      ],
    });
    const [a, b] = chat.members;
    expect([a.role, a.title, a.isVerified, a.name]).toEqual([ChatRole.member, undefined, false, '']);
    expect([...(a.rights ?? [])]).toEqual([AdminRight.banUsers]);
    expect([b.role, b.title, b.isVerified, b.avatarV, b.rights]).toEqual([ChatRole.admin, 'سردبیر', true, 3, undefined]);
  });

  it('reads the pending transfer and keeps only well-formed bot commands', () => {
    // The transfer has no name for its receiver, which reads as an empty string. A command without
    // a description and a bare string are both dropped, leaving only "start".
    const chat = read({
      pending_transfer: { from: 'u-1', to: 'me', at: '2026-12-20T14:15:00Z' },
      bot_commands: [{ command: 'start', description: 'شروع' }, { command: 'x' }, 'help'],
    });
    expect(chat.pendingTransfer?.toName).toBe('');
    expect(chat.pendingTransfer?.at.toISOString()).toBe('2026-12-20T14:15:00.000Z');
    expect(chat.botCommands.map((c) => c.command)).toEqual(['start']);
  });

  it('reads a UTC last_message_at as that instant and writes it in local form, which reads back alike', () => {
    const chat = read({ last_message_at: '2026-12-21T06:11:00Z', last_seen_at: '2026-12-21T06:00:00Z' });
    // Tehran is 3:30 ahead of UTC, so 06:11Z is written as 09:41 without an offset. Reading that
    // back gives the same instant only while the local zone is the same.
    expect(chat.lastMessageAt.toISOString()).toBe('2026-12-21T06:11:00.000Z');
    const json = ChatModel.toJson(chat);
    expect(json.last_message_at).toBe('2026-12-21T09:41:00.000');
    expect(json.last_seen_at).toBe('2026-12-21T09:30:00.000');
    expect(ChatModel.fromJson(json).lastMessageAt.getTime()).toBe(chat.lastMessageAt.getTime());
  });
});

describe('ChatModel.toJson', () => {
  it('reads read_up_to but never writes it', () => {
    // This key goes one way only: a chat that passes through `toJson` and back loses its read
    // position.
    const chat = read({ read_up_to: '17' });
    expect(chat.readUpTo).toBe('17');
    expect(ChatModel.toJson(chat)).not.toHaveProperty('read_up_to');
  });

  it('writes always-keys, leaves out unset ones and round-trips empty sets and lists', () => {
    // Empty values are not treated alike: an empty permission list is written because it differs
    // from an unset one, while an empty bot description and command list are left out. Likewise
    // `is_online` is written when false, but `is_bot` and `is_saved` are not.
    const json = ChatModel.toJson(read({ type: 'group', member_permissions: [], bot_description: '', bot_commands: [] }));
    expect(json).toMatchObject({ type: 'group', members: [], unread_count: 0, is_online: false, description: '', member_permissions: [] });
    for (const key of ['peer_id', 'bot_description', 'bot_commands', 'is_bot', 'is_saved', 'unread_mentions', 'avatar_base64', 'pending_transfer']) {
      expect(json).not.toHaveProperty(key);
    }
    // The counterpart of the empty list above: permissions that were never set produce no key, so
    // the type's defaults still apply after reading back.
    expect(ChatModel.toJson(ChatModel.fromJson(base))).not.toHaveProperty('member_permissions');
  });

  it('writes the avatar as padded base64 and sets in insertion order', () => {
    const chat = read({ avatar_base64: 'AQID', member_permissions: ['react', 'sendMessages'] });
    expect([...(chat.avatarBytes ?? [])]).toEqual([1, 2, 3]);
    const json = ChatModel.toJson(chat);
    expect(json.avatar_base64).toBe('AQID');
    // A set keeps insertion order, so "react" stays first, as it was read; the array is not sorted
    // on writing.
    expect(json.member_permissions).toEqual(['react', 'sendMessages']);
  });
});
