/*
 * Checks the refusals of ChatPermissionRules: a check returns the message to show, or undefined
 * when the action is allowed. The tables run against chats from chatWith, built once while the
 * describe blocks are collected, and expect Persian texts. Where several refusals could apply, the
 * expected text also fixes which check comes first. The language is shared state in AppLang.code,
 * so it is reset after each test; the last test switches it to English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AdminRight } from './admin_right';
import type { Chat } from './chat';
import { chatWith } from './chat_fixtures';
import { ChatPermissionRules } from './chat_permission_rules';
import { ChatRole } from './chat_role';
import { ChatType } from './chat_type';
import { MemberPermission } from './member_permission';
import { OwnershipTransfer } from './ownership_transfer';

const { private: priv, group, channel } = ChatType;
const R = AdminRight;
const rules = (chat: Chat) => new ChatPermissionRules(chat);

// Runs even when a test fails, so the English switch in the last test cannot leak into tests added
// after it, which would then get English texts.
afterEach(() => {
  AppLang.code = 'fa';
});

describe('checkRemoveMember', () => {
  // The columns are chat, actor, target and refusal. The last row has two grounds for refusal, a
  // missing ban right and the unknown target x9, and expects the first. A channel owner is refused
  // because banUsers is not among a channel's rights.
  it.each<[string, Chat, string, string, string | undefined]>([
    ['a channel owner may not ban', chatWith(channel, 'owner'), 'me', 'u3', 'اجازه حذف اعضا را ندارید'],
    ['a plain member may not', chatWith(group, 'member'), 'me', 'u3', 'اجازه حذف اعضا را ندارید'],
    ['an unknown target', chatWith(group, 'owner'), 'me', 'x9', 'عضو پیدا نشد'],
    ['yourself', chatWith(group, 'owner'), 'me', 'me', 'نمی‌توانید خودتان را حذف کنید'],
    ['the owner', chatWith(group, 'admin'), 'me', 'u1', 'مالک قابل حذف نیست'],
    ['an admin, by an admin', chatWith(group, 'admin'), 'me', 'u2', 'فقط مالک می‌تواند مدیر را حذف کند'],
    ['an admin, by the owner', chatWith(group, 'owner'), 'me', 'u2', undefined],
    ['a member, by an admin', chatWith(group, 'admin'), 'me', 'u3', undefined],
    ['ban right checked before the target', chatWith(group, 'admin', { rights: [R.pinMessages] }), 'me', 'x9', 'اجازه حذف اعضا را ندارید'],
  ])('%s', (_name, chat, actor, target, expected) => {
    expect(rules(chat).checkRemoveMember(actor, target)).toBe(expected);
  });
});

describe('checkTransferOwnership', () => {
  // Reaches the chat through chatWith's remaining options. Its row uses an owner and the existing
  // member u3, so the pending transfer is the sole reason for the refusal.
  const pending = new OwnershipTransfer('me', 'u3', 'Member', new Date(0));
  it.each<[string, Chat, string, string | undefined]>([
    ['a private chat', chatWith(priv, 'owner'), 'u3', 'این گفتگو مالک ندارد'],
    ['not the owner', chatWith(group, 'admin'), 'u3', 'فقط مالک می‌تواند مالکیت را منتقل کند'],
    ['to yourself', chatWith(group, 'owner'), 'me', 'شما همین حالا مالک هستید'],
    ['to a stranger', chatWith(group, 'owner'), 'x9', 'این کاربر عضو نیست'],
    ['while one is pending', chatWith(channel, 'owner', { pendingTransfer: pending }), 'u3', 'یک درخواست انتقال مالکیت در انتظار تأیید است'],
    ['allowed', chatWith(channel, 'owner'), 'u2', undefined],
  ])('%s', (_name, chat, target, expected) => {
    expect(rules(chat).checkTransferOwnership(target)).toBe(expected);
  });
});

describe('checkEditInfo', () => {
  // Length is measured after trimming: 64 letters between two blanks are 66 units but pass, while
  // 65 letters fail. A field left out is not checked, so a change with just an empty username,
  // which removes the name, raises no title error.
  it.each<[string, Chat, { title?: string; username?: string }, string | undefined]>([
    ['a private chat', chatWith(priv, 'owner'), { title: 'x' }, 'این گفتگو قابل ویرایش نیست'],
    ['no right', chatWith(group, 'member'), { title: 'x' }, 'اجازه تغییر اطلاعات را ندارید'],
    ['a blank title', chatWith(group, 'owner'), { title: '   ' }, 'نام نمی‌تواند خالی باشد'],
    ['64 units after trimming', chatWith(group, 'owner'), { title: ` ${'a'.repeat(64)} ` }, undefined],
    ['65 units', chatWith(group, 'owner'), { title: 'a'.repeat(65) }, 'نام خیلی طولانی است'],
    ['a bad username', chatWith(channel, 'owner'), { title: 'ok', username: 'ab' }, 'نام کاربری باید حداقل ۵ حرف باشد'],
    ['an empty username removes it', chatWith(channel, 'owner'), { username: '' }, undefined],
    ['a good username', chatWith(channel, 'owner'), { username: '@Velk_News' }, undefined],
    ['title checked before username', chatWith(group, 'owner'), { title: '', username: 'x' }, 'نام نمی‌تواند خالی باشد'],
  ])('%s', (_name, chat, changes, expected) => {
    expect(rules(chat).checkEditInfo(changes)).toBe(expected);
  });
});

describe('checkPinMessage', () => {
  // Both chats use defaults: pinMessages is off for group members but part of a group admin's
  // rights.
  it('refuses a plain member and lets an admin', () => {
    expect(rules(chatWith(group, 'member')).checkPinMessage()).toBe('اجازه سنجاق کردن پیام را ندارید');
    expect(rules(chatWith(group, 'admin')).checkPinMessage()).toBeUndefined();
  });
});

describe('checkMemberPermissions', () => {
  // One unsuitable entry refuses the whole list, as with react and sendMedia in a channel. The
  // private chat is refused even for an empty list, so its type matters before the contents.
  it.each<[string, Chat, MemberPermission[], string | undefined]>([
    ['a private chat', chatWith(priv, 'owner'), [], 'این گفتگو دسترسی ندارد'],
    ['an admin without addAdmins', chatWith(group, 'admin'), [MemberPermission.react], 'اجازه تغییر دسترسی‌ها را ندارید'],
    ['a channel takes react only', chatWith(channel, 'owner'), [MemberPermission.react, MemberPermission.sendMedia], 'دسترسی نامعتبر است'],
    ['a channel with react', chatWith(channel, 'owner'), [MemberPermission.react], undefined],
    ['a group takes all', chatWith(group, 'owner'), [...MemberPermission.values], undefined],
  ])('%s', (_name, chat, permissions, expected) => {
    expect(rules(chat).checkMemberPermissions(permissions)).toBe(expected);
  });
});

describe('checkRoleChange', () => {
  // The rows about the owner and yourself grant addAdmins because a default group admin lacks it
  // and would get the earlier refusal. Promotion to owner is refused even for the owner;
  // checkTransferOwnership covers that move.
  it.each<[string, Chat, string, ChatRole, string | undefined]>([
    ['a private chat', chatWith(priv, 'owner'), 'u3', ChatRole.admin, 'این گفتگو نقش ندارد'],
    ['no addAdmins', chatWith(group, 'admin'), 'u3', ChatRole.admin, 'اجازه تعیین مدیر را ندارید'],
    ['a stranger', chatWith(group, 'owner'), 'x9', ChatRole.admin, 'عضو پیدا نشد'],
    ['the owner', chatWith(group, 'admin', { rights: [R.addAdmins] }), 'u1', ChatRole.member, 'نقش مالک قابل تغییر نیست'],
    ['to owner', chatWith(group, 'owner'), 'u3', ChatRole.owner, 'نقش مالک قابل تغییر نیست'],
    ['yourself', chatWith(group, 'admin', { rights: [R.addAdmins] }), 'me', ChatRole.member, 'نمی‌توانید نقش خودتان را تغییر دهید'],
    ['allowed', chatWith(channel, 'owner'), 'u3', ChatRole.admin, undefined],
  ])('%s', (_name, chat, target, role, expected) => {
    expect(rules(chat).checkRoleChange(target, role)).toBe(expected);
  });
});

// What counts is the difference between the target's present rights and the requested ones. Only
// rights being added or taken away must be held by "me".
describe('checkAdminRights', () => {
  // "me" may appoint admins but holds only these rights
  const limited = chatWith(group, 'admin', { rights: [R.addAdmins, R.pinMessages] });
  // In `limited`, u2 has no stored rights and so holds the group defaults. This copy stores
  // pinMessages alone, which lets the rows test adding a right. The role is not passed to
  // copyWith, because a changed role would drop rights that are not given anew.
  const pinOnly = limited.copyWith({
    members: limited.members.map((m) => (m.userId === 'u2' ? m.copyWith({ rights: new Set([R.pinMessages]) }) : m)),
  });
  // Asking for pinMessages alone in `limited` would take changeInfo, deleteMessages, banUsers and
  // inviteUsers from u2, none of which "me" holds, so it is refused. Passing the full group
  // defaults changes nothing and is allowed. From `pinOnly`, adding addAdmins passes because "me"
  // has it, but adding banUsers does not.
  it.each<[string, Chat, string, AdminRight[], string | undefined]>([
    ['role refusal first', chatWith(group, 'member'), 'u2', [R.pinMessages], 'اجازه تعیین مدیر را ندارید'],
    ['not an admin', chatWith(group, 'owner'), 'u3', [R.pinMessages], 'این کاربر مدیر نیست'],
    ['a right outside the type', chatWith(group, 'owner'), 'u2', [R.postMessages], 'دسترسی نامعتبر است'],
    ['granting a right one lacks', pinOnly, 'u2', [R.pinMessages, R.banUsers], 'نمی‌توانید دسترسی‌ای را که خودتان ندارید تغییر دهید'],
    ['granting a right one holds', pinOnly, 'u2', [R.pinMessages, R.addAdmins], undefined],
    ['taking away a right one lacks', limited, 'u2', [R.pinMessages], 'نمی‌توانید دسترسی‌ای را که خودتان ندارید تغییر دهید'],
    ['unchanged rights pass even when one lacks them', limited, 'u2', [...R.defaultsFor(group)], undefined],
    ['the owner grants anything', chatWith(channel, 'owner'), 'u2', [R.postMessages, R.addAdmins], undefined],
  ])('%s', (_name, chat, target, rights, expected) => {
    expect(rules(chat).checkAdminRights(target, rights)).toBe(expected);
  });
});

it('refuses in English when English is in force', () => {
  // Must be set before the checks run, since they return finished text in the language in force at
  // that moment.
  AppLang.code = 'en';
  expect(rules(chatWith(group, 'owner')).checkRemoveMember('me', 'me')).toBe("You can't remove yourself");
  // The empty list is never the issue here: a default group admin lacks addAdmins, so the role
  // refusal comes first.
  expect(rules(chatWith(group, 'admin')).checkAdminRights('u2', [])).toBe("You're not allowed to appoint admins");
});
