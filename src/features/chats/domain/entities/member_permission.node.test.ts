/*
 * Pins down which rights, permissions and defaults go with each chat type, how the labels
 * translate, and how public usernames are normalized and validated. Tables of inputs and expected
 * results drive most of the cases. The language is shared static state that some tests switch to
 * English halfway, while the others count on Persian, so a hook restores it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AdminRight } from './admin_right';
import { ChatRole } from './chat_role';
import { ChatType } from './chat_type';
import { MemberPermission } from './member_permission';
import { PublicUsername } from './public_username';

/**
 * Spreads any iterable, so the Set from defaultsFor can be compared with an ordered list just like
 * the arrays.
 */
const names = (list: Iterable<{ name: string }>) => [...list].map((x) => x.name);

afterEach(() => {
  // Without this, a test that runs after an English one would get English labels and refusals
  // where it expects Persian.
  AppLang.code = 'fa';
});

describe('AdminRight', () => {
  it.each<[ChatType, string[], string[]]>([
    [
      ChatType.group,
      ['changeInfo', 'deleteMessages', 'banUsers', 'inviteUsers', 'pinMessages', 'addAdmins'],
      ['changeInfo', 'deleteMessages', 'banUsers', 'inviteUsers', 'pinMessages'],
    ],
    [
      ChatType.channel,
      ['changeInfo', 'postMessages', 'editMessages', 'deleteMessages', 'inviteUsers', 'addAdmins'],
      ['changeInfo', 'postMessages', 'editMessages', 'deleteMessages', 'inviteUsers'],
    ],
    [ChatType.private, [], []],
  ])('%s knows its rights in order and gives new admins all but addAdmins', (type, rights, defaults) => {
    // Comparing arrays checks the order as well as the content, so reordering the declared rights
    // fails here.
    expect(names(AdminRight.rightsFor(type))).toEqual(rights);
    expect(names(AdminRight.defaultsFor(type))).toEqual(defaults);
  });

  it('reads member names and nothing else', () => {
    expect(AdminRight.byName('banUsers')).toBe(AdminRight.banUsers);
    // The lookup takes the exact member name; the snake_case spelling is not an alias.
    expect(AdminRight.byName('ban_users')).toBeUndefined();
  });

  it('labels in both languages', () => {
    expect(AdminRight.addAdmins.label).toBe('افزودن مدیر و تغییر دسترسی‌ها');
    AppLang.code = 'en';
    expect(AdminRight.addAdmins.label).toBe('Add admins and change rights');
    expect(AdminRight.editMessages.hint).toBe('Edit and pin channel posts');
  });
});

describe('MemberPermission', () => {
  // Groups accept pinMessages and changeInfo but leave them off by default. A private chat accepts
  // nothing, yet still gets the general defaults, because only channels have a default set of
  // their own.
  it.each<[ChatType, string[], string[]]>([
    [ChatType.group, ['sendMessages', 'sendMedia', 'addMembers', 'pinMessages', 'changeInfo', 'react'], ['sendMessages', 'sendMedia', 'addMembers', 'react']],
    [ChatType.channel, ['react'], ['react']],
    [ChatType.private, [], ['sendMessages', 'sendMedia', 'addMembers', 'react']],
  ])('%s accepts and defaults', (type, accepted, defaults) => {
    expect(names(MemberPermission.acceptedBy(type))).toEqual(accepted);
    expect(names(MemberPermission.defaultsFor(type))).toEqual(defaults);
  });

  it('labels and hints in both languages', () => {
    expect(MemberPermission.react.hint).toBe('افزودن واکنش ایموجی به پیام‌ها');
    AppLang.code = 'en';
    expect(MemberPermission.react.label).toBe('Reactions');
    expect(MemberPermission.sendMedia.hint).toBe('Photos, files, voice messages and contacts');
  });
});

describe('ChatRole', () => {
  it('labels in both languages', () => {
    expect(ChatRole.values.map((r) => r.label)).toEqual(['مالک', 'مدیر', 'عضو']);
    AppLang.code = 'en';
    // Reading the same members again shows that a label is worked out at each read and not fixed
    // when the member is created.
    expect(ChatRole.values.map((r) => r.label)).toEqual(['Owner', 'Admin', 'Member']);
  });
});

describe('PublicUsername', () => {
  it.each([
    ['  @Velk_Team ', 'velk_team'],
    ['@@two', '@two'],
    ['plain', 'plain'],
  ])('normalize(%j) is %j', (input, expected) => {
    expect(PublicUsername.normalize(input)).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['@Velk_Team', undefined],
    ['abcde', undefined],
    ['abcd', 'نام کاربری باید حداقل ۵ حرف باشد'],
    ['@abcd', 'نام کاربری باید حداقل ۵ حرف باشد'],
    ['a'.repeat(32), undefined],
    ['a'.repeat(33), 'نام کاربری حداکثر ۳۲ حرف است'],
    ['1abcde', 'فقط حروف انگلیسی، عدد و _ ؛ با یک حرف شروع شود'],
    ['abc-de', 'فقط حروف انگلیسی، عدد و _ ؛ با یک حرف شروع شود'],
    ['سلامدنیا', 'فقط حروف انگلیسی، عدد و _ ؛ با یک حرف شروع شود'],
    ['abc de', 'فقط حروف انگلیسی، عدد و _ ؛ با یک حرف شروع شود'],
    ['abc__de', 'نام کاربری نباید با _ تمام شود یا __ داشته باشد'],
    ['abcde_', 'نام کاربری نباید با _ تمام شود یا __ داشته باشد'],
    ['_abcde', 'فقط حروف انگلیسی، عدد و _ ؛ با یک حرف شروع شود'],
  ])('validate(%j)', (input, expected) => {
    expect(PublicUsername.validate(input)).toBe(expected);
  });

  it('refuses in English too', () => {
    AppLang.code = 'en';
    expect(PublicUsername.validate('abc')).toBe('The username must be at least 5 characters');
    expect(PublicUsername.validate('abcde_')).toBe("The username can't end with _ or contain __");
  });
});
