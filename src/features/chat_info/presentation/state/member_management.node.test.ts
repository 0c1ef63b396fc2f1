/*
 * Checks the rules behind the member sheet and the texts around the member list: which entries a
 * viewer gets, how members are ordered, and how counts and rights are worded. Most cases take a
 * fixture chat seen by 'me' in a given role and compare keys or finished strings. The wording
 * depends on the global `AppLang.code`, which some cases change and which is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AdminRight } from '../../../chats/domain/entities/admin_right';
import { Chat } from '../../../chats/domain/entities/chat';
import { chatWith, type Role } from '../../../chats/domain/entities/chat_fixtures';
import { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { AdminRightIcon, addedText, manageEntries, membersByRole, moreMembersText, rightsSummary } from './member_management';

// Without this reset, a case that switches to English would leave later ones comparing Persian
// texts with English output.
afterEach(() => {
  AppLang.code = 'fa';
});

/**
 * The viewer is 'me' throughout and `target` must be in the fixture chat, as the lookup result is
 * asserted to exist.
 */
const keysFor = (chat: Chat, target: string) => manageEntries(chat, 'me', chat.memberOf(target)!).map((entry) => entry.key);

describe('manageEntries', () => {
  // Entries depend on both people and on the chat type. Banning rights let an admin remove a plain
  // member but not a fellow admin, and titles are left to the owner. In a channel even the owner
  // gets no remove entry, though the same row in a group has one.
  it.each<[string, ChatType, Role, AdminRight[] | undefined, string, string[]]>([
    ["the owner on their own row", ChatType.group, 'owner', undefined, 'me', ['member-title']],
    ['the owner on an admin', ChatType.group, 'owner', undefined, 'u2', ['member-rights', 'member-demote', 'member-title', 'member-remove']],
    ['the owner on a member', ChatType.group, 'owner', undefined, 'u3', ['member-promote', 'member-remove']],
    ['a plain member on a member', ChatType.group, 'member', undefined, 'u3', []],
    ['a banning admin on a member', ChatType.group, 'admin', [AdminRight.banUsers], 'u3', ['member-remove']],
    ['a banning admin on another admin', ChatType.group, 'admin', [AdminRight.banUsers], 'u2', []],
    ['an admin who appoints on the owner', ChatType.group, 'admin', [AdminRight.addAdmins], 'u1', []],
    ['the channel owner on a subscriber', ChatType.channel, 'owner', undefined, 'u3', ['member-promote']],
    ['the channel owner on an admin', ChatType.channel, 'owner', undefined, 'u2', ['member-rights', 'member-demote', 'member-title']],
  ])('%s', (_case, type, role, rights, target, keys) => {
    expect(keysFor(chatWith(type, role, { rights }), target)).toEqual(keys);
  });

  it('maps each entry to its result and can leave the title out', () => {
    const chat = chatWith(ChatType.group, 'owner');
    // Promoting isn't in this list as 'u2' is already an admin; for a plain member its entry also
    // leads to 'rights', so key and result aren't one to one.
    expect(manageEntries(chat, 'me', chat.memberOf('u2')!).map((entry) => entry.result)).toEqual(['rights', 'demote', 'title', 'remove']);
    expect(manageEntries(chat, 'me', chat.memberOf('me')!, { withTitle: false })).toEqual([]);
  });
});

describe('the member list', () => {
  it('puts the owner first and the admins next, keeping the order within a role', () => {
    // The roles are deliberately interleaved, so the result differs from the input and the order
    // inside a role can be seen.
    const chat = new Chat({
      id: 'g',
      title: 'g',
      type: ChatType.group,
      lastMessageAt: new Date(0),
      members: [
        new ChatMember({ userId: 'm1', role: ChatRole.member }),
        new ChatMember({ userId: 'a1', role: ChatRole.admin }),
        new ChatMember({ userId: 'm2', role: ChatRole.member }),
        new ChatMember({ userId: 'o', role: ChatRole.owner }),
        new ChatMember({ userId: 'a2', role: ChatRole.admin }),
      ],
    });
    // 'a1' stays before 'a2' and 'm1' before 'm2' because the sort compares roles alone and
    // JavaScript's sort is stable.
    expect(membersByRole(chat).map((m) => m.userId)).toEqual(['o', 'a1', 'a2', 'm1', 'm2']);
  });

  // The fixture lists three members, so a count of 250 leaves 247 and a count of 4 leaves 1, which
  // takes the English singular. At 3 nothing remains and there is no footer, and the same holds
  // when the chat carries no count.
  it.each<[ChatType, number | undefined, string, string | undefined]>([
    [ChatType.group, 250, 'fa', 'و ۲۴۷ عضو دیگر'],
    [ChatType.channel, 250, 'fa', 'و ۲۴۷ مشترک دیگر'],
    [ChatType.channel, 250, 'en', 'and 247 more subscribers'],
    [ChatType.channel, 4, 'en', 'and 1 more subscriber'],
    [ChatType.group, 4, 'en', 'and 1 more member'],
    [ChatType.group, 5, 'en', 'and 2 more members'],
    [ChatType.group, 3, 'fa', undefined],
    [ChatType.group, undefined, 'fa', undefined],
  ])('a %s counting %s members ends with %j (%s)', (type, memberCount, lang, text) => {
    // Set before the call, since the text is built in the language current at that moment.
    AppLang.code = lang;
    expect(moreMembersText(chatWith(type, 'owner', { memberCount }))).toBe(text);
  });
});

describe('rightsSummary', () => {
  // Only rights that apply to the chat's type are counted: a group admin given `postMessages` and
  // `pinMessages` holds 1 of 6, not 2. The owner is answered before any counting.
  it.each<[string, ChatType, Role, AdminRight[] | undefined, string]>([
    ['the owner', ChatType.group, 'owner', undefined, 'همه دسترسی‌ها (مالک)'],
    ['an admin with all six', ChatType.group, 'admin', AdminRight.rightsFor(ChatType.group).slice(), 'همه دسترسی‌ها'],
    ['a group admin with none', ChatType.group, 'admin', [], '۰ از ۶ دسترسی'],
    ['a group admin holding a channel-only right', ChatType.group, 'admin', [AdminRight.postMessages, AdminRight.pinMessages], '۱ از ۶ دسترسی'],
    ['an admin with the defaults', ChatType.channel, 'admin', undefined, '۵ از ۶ دسترسی'],
  ])('%s', (_case, type, role, rights, text) => {
    expect(rightsSummary(chatWith(type, role, { rights }), 'me')).toBe(text);
  });

  it('counts in Latin digits in English', () => {
    AppLang.code = 'en';
    // An empty rights list counts as zero, unlike leaving `rights` out, which gives the defaults.
    expect(rightsSummary(chatWith(ChatType.group, 'admin', { rights: [] }), 'me')).toBe('0 of 6 rights');
    expect(addedText(2)).toBe('2 added');
  });
});

// Changing info is worded by chat type, and inviting has its own wording in a channel; other
// rights keep their general label.
describe('AdminRightIcon.labelFor', () => {
  it.each<[AdminRight, ChatType, string]>([
    [AdminRight.changeInfo, ChatType.channel, 'تغییر اطلاعات کانال'],
    [AdminRight.changeInfo, ChatType.group, 'تغییر اطلاعات گروه'],
    [AdminRight.inviteUsers, ChatType.channel, 'افزودن مشترک'],
    [AdminRight.inviteUsers, ChatType.group, 'دعوت کاربران'],
    [AdminRight.banUsers, ChatType.group, 'محدود کردن کاربران'],
  ])('%s in a %s', (right, type, label) => {
    expect(AdminRightIcon.labelFor(right, type)).toBe(label);
  });
});
