/*
 * Pins how a chat record copies itself, finds members and words its labels, and how a member
 * record treats rights and title when its role changes. The copy tests start from a chat with many
 * optional fields filled, so that a lost or wrongly kept value shows. The lookup tests and most
 * label tests use a fixture chat with four members. Label tests switch the global language to
 * English midway, and the hook restores Persian after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppInfo } from '../../../../core/config/app_info';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AdminRight } from './admin_right';
import { Chat } from './chat';
import { chatWith } from './chat_fixtures';
import { ChatMember } from './chat_member';
import { ChatRole } from './chat_role';
import { ChatType } from './chat_type';
import { MemberPermission } from './member_permission';
import { OwnershipTransfer } from './ownership_transfer';
import { SecretInfo } from './secret_info';
import { SecretState } from './secret_state';

afterEach(() => {
  AppLang.code = 'fa';
});

/**
 * A function, so each call gives a separate record. Every field that has a clear flag is filled
 * here; if one were empty, its clear test would pass without the flag doing anything.
 */
const base = () =>
  new Chat({
    id: '7',
    title: 'Team',
    type: ChatType.group,
    lastMessageAt: new Date(1000),
    lastMessageSender: 'Sara',
    lastSeenAt: new Date(5),
    profileColor: 'teal',
    wallpaper: 'ocean',
    chatEmoji: '🔥',
    avatarBytes: new Uint8Array([1]),
    pinnedMessageId: '55',
    username: 'velk_team',
    pendingTransfer: new OwnershipTransfer('me', 'u3', 'Ali', new Date(0)),
    memberPermissions: new Set([MemberPermission.react]),
    secret: new SecretInfo(SecretState.active, 30_000),
  });

describe('Chat.copyWith', () => {
  it('keeps every field that is left out or given as null', () => {
    const chat = base();
    // One field is given as null and the other as undefined, as both have to mean "keep".
    const copy = chat.copyWith({ title: null, description: undefined });
    expect(copy).not.toBe(chat);
    expect(copy.title).toBe('Team');
    expect(copy.lastMessageSender).toBe('Sara');
    // `toBe` checks that the very same Set is carried over, not a rebuilt one.
    expect(copy.explicitMemberPermissions).toBe(chat.explicitMemberPermissions);
  });

  it('replaces given fields, false and zero included', () => {
    const copy = base().copyWith({ title: 'New', isPinned: true, unreadCount: 0, hideMembers: true });
    expect([copy.title, copy.isPinned, copy.unreadCount, copy.hideMembers]).toEqual(['New', true, 0, true]);
    // Starts from a pinned copy, so a merge written with `||` in place of `??` would keep true and
    // fail here.
    expect(copy.copyWith({ isPinned: false }).isPinned).toBe(false);
  });

  // Each row passes the flag together with a new value for the same field. The result must be
  // undefined, which rules out both the old value from `base` and the new one.
  it.each<[string, Parameters<Chat['copyWith']>[0], (c: Chat) => unknown]>([
    ['clearAvatar', { clearAvatar: true, avatarBytes: new Uint8Array([2]) }, (c) => c.avatarBytes],
    ['clearChatEmoji', { clearChatEmoji: true, chatEmoji: '🎉' }, (c) => c.chatEmoji],
    ['clearLastSeen', { clearLastSeen: true, lastSeenAt: new Date(9) }, (c) => c.lastSeenAt],
    ['clearPendingTransfer', { clearPendingTransfer: true, pendingTransfer: new OwnershipTransfer('me', 'u2', '', new Date(1)) }, (c) => c.pendingTransfer],
    ['clearPinnedMessage', { clearPinnedMessage: true, pinnedMessageId: '9' }, (c) => c.pinnedMessageId],
    ['clearProfileColor', { clearProfileColor: true, profileColor: 'red' }, (c) => c.profileColor],
    ['clearSender', { clearSender: true, lastMessageSender: 'Ali' }, (c) => c.lastMessageSender],
    ['clearUsername', { clearUsername: true, username: 'other_name' }, (c) => c.username],
    ['clearWallpaper', { clearWallpaper: true, wallpaper: 'night' }, (c) => c.wallpaper],
  ])('%s wins over a value given in the same call', (_flag, args, read) => {
    expect(read(base().copyWith(args))).toBeUndefined();
  });

  it('never changes id, type or secret, and keeps explicit permissions', () => {
    const chat = base();
    // `ChatCopy` has no such fields; the cast to `object` gets them past the type check, so the
    // test shows that they are ignored at run time too.
    const copy = chat.copyWith({ ...({ id: 'x', type: ChatType.channel, secret: null } as object) });
    expect(copy.id).toBe('7');
    expect(copy.type).toBe(ChatType.group);
    expect(copy.secret).toBe(chat.secret);
    // Null keeps the stored set, and reading through the getter shows that the defaults of a group
    // do not replace it.
    expect(copy.copyWith({ memberPermissions: null }).memberPermissions).toEqual(new Set([MemberPermission.react]));
  });

  it('has identity equality', () => {
    const chat = base();
    expect(chat.copyWith()).not.toBe(chat);
    // Two copies with the same content are still different objects, so code comparing chats with
    // `===` sees each copy as a change.
    expect(chat.copyWith() === chat.copyWith()).toBe(false);
  });
});

describe('member lookups', () => {
  // One chat can serve all the rows because lookups do not alter it.
  const chat = chatWith(ChatType.group, 'admin');
  // The columns are user id, role, result of `isOwner` and result of `isAdmin`. The owner counts
  // as admin, `x9` is not in the list, and `U1` differs from `u1` by case alone and must not
  // match.
  it.each<[string, ChatRole | undefined, boolean, boolean]>([
    ['u1', ChatRole.owner, true, true],
    ['me', ChatRole.admin, false, true],
    ['u3', ChatRole.member, false, false],
    ['x9', undefined, false, false],
    ['U1', undefined, false, false],
  ])('%s', (userId, role, owner, admin) => {
    expect(chat.roleOf(userId)).toBe(role);
    expect(chat.isOwner(userId)).toBe(owner);
    expect(chat.isAdmin(userId)).toBe(admin);
  });

  it('defaults the permissions by chat type', () => {
    // Spreading the set into an array checks its whole content: a channel grants `react` and
    // nothing else by default.
    expect([...chatWith(ChatType.channel, 'member').memberPermissions]).toEqual([MemberPermission.react]);
    expect(chatWith(ChatType.group, 'member').memberPermissions.has(MemberPermission.pinMessages)).toBe(false);
  });
});

describe('labels', () => {
  // The label is built from `typingUsers`; `isTyping` is set merely to agree with it.
  const typing = (type: ChatType, users: [string, string][]) =>
    chatWith(type, 'member', { typingUsers: new Map(users), isTyping: users.length > 0 }).typingLabel;

  // U+2068 and U+2069 isolate the direction of a name, so a Latin name does not disturb the order
  // of the right-to-left sentence around it; the English texts carry none. `u3` has an empty name
  // in the map but still counts, because the member list supplies "Member".
  it.each<[string, ChatType, [string, string][], string, string]>([
    ['private chat is generic', ChatType.private, [['u9', 'Sara']], 'در حال نوشتن…', 'typing…'],
    ['one typist, member name wins', ChatType.group, [['u2', 'ignored']], '\u2068Admin\u2069 در حال نوشتن…', 'Admin is typing…'],
    ['two typists', ChatType.channel, [['u9', 'Sara'], ['u3', '']], '\u2068Sara\u2069 و \u2068Member\u2069 در حال نوشتن…', 'Sara and Member are typing…'],
    ['three typists', ChatType.group, [['u9', 'Sara'], ['u2', ''], ['u3', '']], '۳ نفر در حال نوشتن…', '3 people are typing…'],
    ['an unknown typist without a name is not counted', ChatType.group, [['u9', '']], 'در حال نوشتن…', 'typing…'],
  ])('typingLabel: %s', (_name, type, users, fa, en) => {
    expect(typing(type, users)).toBe(fa);
    AppLang.code = 'en';
    expect(typing(type, users)).toBe(en);
  });

  it('counts members', () => {
    const empty = new Chat({ id: '1', title: 'x', type: ChatType.group, lastMessageAt: new Date(0) });
    // With neither a stored count nor a member list, the total is 0 and not undefined.
    expect(empty.totalMembers).toBe(0);
    expect(empty.membersLabel).toBe('0 عضو');
    const channel = new Chat({ id: '2', title: 'x', type: ChatType.channel, lastMessageAt: new Date(0), memberCount: 1500 });
    AppLang.code = 'en';
    // The stored count of 1500 is used although the channel lists no members, and it is shortened
    // to 1.5K.
    expect(channel.membersLabel).toBe('1.5K subscribers');
    expect(empty.membersLabel).toBe('0 members');
    expect(chatWith(ChatType.group, 'member').membersLabel).toBe('4 members');
    // A count of 1 takes the singular noun, checked for a group here and for a channel below.
    expect(new Chat({ id: '3', title: 'x', type: ChatType.group, lastMessageAt: new Date(0), memberCount: 1 }).membersLabel).toBe('1 member');
    expect(new Chat({ id: '4', title: 'x', type: ChatType.channel, lastMessageAt: new Date(0), memberCount: 1 }).membersLabel).toBe('1 subscriber');
    expect(chatWith(ChatType.group, 'member').totalMembers).toBe(4);
  });

  // A name of four letters passes and one of three does not; a leading digit, slashes and a length
  // of 33 are refused as well. The letter case of `Velk` is kept in the link.
  it.each<[string | undefined, string | undefined]>([
    ['velk_team', `${AppInfo.webOrigin}/@velk_team`],
    ['Velk', `${AppInfo.webOrigin}/@Velk`],
    [undefined, undefined],
    ['abc', undefined],
    ['1team', undefined],
    ['team/../../x', undefined],
    ['a'.repeat(33), undefined],
  ])('publicLink of %j', (username, link) => {
    expect(chatWith(ChatType.channel, 'owner', { username }).publicLink).toBe(link);
  });
});

describe('ChatMember.copyWith', () => {
  // Has both rights and a title, so that dropping either one can be seen.
  const admin = new ChatMember({ userId: 'u2', name: 'Ali', role: ChatRole.admin, rights: new Set([AdminRight.pinMessages]), title: 'Boss' });

  it('drops rights and title when the role changes', () => {
    const member = admin.copyWith({ role: ChatRole.member });
    // Neither rights nor title is given with the new role, so both end as undefined and nothing
    // from the admin role stays on a plain member.
    expect([member.role, member.rights, member.title]).toEqual([ChatRole.member, undefined, undefined]);
  });

  it('keeps them when the same role is given', () => {
    const same = admin.copyWith({ role: ChatRole.admin });
    // Naming the role again is not a change: the same Set instance stays.
    expect(same.rights).toBe(admin.rights);
    expect(same.title).toBe('Boss');
  });

  it('takes new values given with a new role', () => {
    const rights = new Set([AdminRight.banUsers]);
    const promoted = new ChatMember({ userId: 'u3', role: ChatRole.member }).copyWith({ role: ChatRole.admin, rights, title: 'Mod' });
    // Values given along with the new role are taken; the drop concerns what the member held
    // before.
    expect(promoted.rights).toBe(rights);
    expect(promoted.title).toBe('Mod');
  });

  it('clearTitle wins over a title, and an empty title is none', () => {
    // The member already has the title "Boss" and is offered "New"; the flag must beat both.
    expect(admin.copyWith({ title: 'New', clearTitle: true }).title).toBeUndefined();
    expect(new ChatMember({ userId: 'a', role: ChatRole.admin, title: '' }).title).toBeUndefined();
    expect(admin.copyWith().name).toBe('Ali');
  });
});
