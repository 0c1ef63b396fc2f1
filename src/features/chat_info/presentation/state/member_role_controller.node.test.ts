/*
 * Drives MemberRoleController against a repository double that logs each call by method name, so a
 * test can compare both the answered text and the exact calls behind it. One group sends a canned
 * Result through removeMember and checks how it becomes null or a text in either language. The
 * other groups check arguments, call order, the switch to another repository and the undo step of
 * promote. AppLang.code is shared by the whole module graph and decides the fallback texts, so the
 * Persian network text expected from promote relies on it being 'fa'.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, UnexpectedFailure, ValidationFailure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { AppLang } from '../../../../core/l10n/app_lang';
import { Contact } from '../../../contacts/domain/contact';
import { AdminRight } from '../../../chats/domain/entities/admin_right';
import type { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { MemberRoleController } from './member_role_controller';

/** A repository that records every call and answers each by name from `answers` (success by default). */
function fakeRepository(answers: Record<string, Array<Result<unknown>>> = {}) {
  // Each entry is the method name followed by its arguments, in the order the calls were made.
  const calls: Array<[string, ...unknown[]]> = [];
  const repository = new Proxy({} as ChatsRepository, {
    // Whatever property is read comes back as a function, so no method has to be listed here. A
    // wrong method name would therefore succeed too, and only comparing `calls` reveals it. This
    // covers `then` as well: awaiting the proxy itself would log a call and never settle, so hand
    // it around only through plain synchronous code.
    get: (_target, name: string) => (...args: unknown[]) => {
      calls.push([name, ...args]);
      // Answers under one name are used up in order, and a drained or absent queue falls back to
      // success. With setAdminRights: [failed], the first such call fails and a second one would
      // succeed.
      return Promise.resolve(answers[name]?.shift() ?? success(undefined));
    },
  });
  return { repository, calls };
}

// Runs after a failing test as well, so a case that set 'en' can't change the texts expected by
// the tests behind it.
afterEach(() => {
  AppLang.code = 'fa';
});

describe('MemberRoleController: the error text of an answer', () => {
  // Each row holds the test name, the repository's answer, the language and the expected outcome.
  // A failure without usable text, including a ServerFailure with '', gets a sentence in the
  // current language. A text that came with the failure is passed on untranslated, which is why
  // the 'server text' row stays Persian under 'en'.
  const cases: Array<[string, Result<unknown>, 'fa' | 'en', string | null]> = [
    ['success', success(undefined), 'fa', null],
    ['network failure without a message', failed(NetworkFailure.instance), 'fa', 'اتصال به سرور برقرار نشد.'],
    ['network failure in English', failed(NetworkFailure.instance), 'en', 'Could not connect to the server.'],
    ['unexpected failure', failed(UnexpectedFailure.instance), 'fa', 'خطایی رخ داد. دوباره تلاش کنید.'],
    ['server failure with an empty text', failed(new ServerFailure('')), 'fa', 'خطایی رخ داد. دوباره تلاش کنید.'],
    ['other failure in English', failed(new ServerFailure('')), 'en', 'Something went wrong. Please try again.'],
    ['server text', failed(new ServerFailure('دسترسی ندارید')), 'en', 'دسترسی ندارید'],
    ['validation reason', failed(new ValidationFailure('عنوان حداکثر ۱۶ حرف است')), 'fa', 'عنوان حداکثر ۱۶ حرف است'],
  ];
  it.each(cases)('%s', async (_name, answer, lang, expected) => {
    AppLang.code = lang;
    // removeMember serves as the sample operation because the controller's operations turn their
    // Result into text through the same helper.
    const { repository } = fakeRepository({ removeMember: [answer] });
    const outcome = await new MemberRoleController(() => repository).removeMember('5', 'u1');
    expect(outcome).toBe(expected);
  });
});

describe('MemberRoleController: operations', () => {
  it('passes each operation to its one repository call with the chat id first', async () => {
    const { repository, calls } = fakeRepository();
    const admin = new MemberRoleController(() => repository);
    const rights = new Set([AdminRight.pinMessages]);
    expect(await admin.updateInfo('5', { title: 'تیم', hideMembers: true })).toBeNull();
    // The outcomes from here on are ignored; what matters is what reached the repository, which
    // the comparison at the end checks.
    await admin.setGroupAi('5', true);
    await admin.updateStyle('5', { chatEmoji: '🎉' });
    await admin.setRole('5', 'u1', ChatRole.admin);
    // The empty title, like the empty permission set below, must arrive as it is and not be turned
    // into null or skipped.
    await admin.setAdminTitle('5', 'u1', '');
    await admin.setAdminRights('5', 'u1', rights);
    await admin.setMemberPermissions('5', new Set());
    await admin.requestTransfer('5', 'u1');
    await admin.cancelTransfer('5');
    await admin.respondToTransfer('5', false);
    // This list is the map from controller names to repository names, such as requestTransfer to
    // requestOwnershipTransfer. Comparing the whole log also fails on an extra call, so it proves
    // one call for each operation.
    expect(calls.map(([name, ...args]) => [name, ...args])).toEqual([
      ['updateChatInfo', '5', { title: 'تیم', hideMembers: true }],
      ['setGroupAi', '5', true],
      ['updateChatStyle', '5', { chatEmoji: '🎉' }],
      ['setMemberRole', '5', 'u1', ChatRole.admin],
      ['setAdminTitle', '5', 'u1', ''],
      ['setAdminRights', '5', 'u1', rights],
      ['setMemberPermissions', '5', new Set()],
      ['requestOwnershipTransfer', '5', 'u1'],
      ['cancelOwnershipTransfer', '5'],
      ['respondToOwnershipTransfer', '5', false],
    ]);
  });

  it('adds people as plain members in the order given, and an empty list succeeds', async () => {
    const { repository, calls } = fakeRepository();
    const admin = new MemberRoleController(() => repository);
    // The first contact is built with a phone and a true flag, yet its member comes out
    // unverified, because only the id and name are carried over. Listing u2 before u1 shows that
    // nothing is sorted.
    expect(await admin.addMembers('5', [new Contact('u2', 'سارا', '0912', true), new Contact('u1', 'Ali')])).toBeNull();
    // An entry is [name, chatId, members], so index 2 is the list that was sent.
    const members = calls[0][2] as ChatMember[];
    expect(members.map((m) => [m.userId, m.name, m.role, m.isVerified, m.title, m.rights])).toEqual([
      ['u2', 'سارا', ChatRole.member, false, undefined, undefined],
      ['u1', 'Ali', ChatRole.member, false, undefined, undefined],
    ]);
    // The controller has no shortcut for an empty list: the call still goes out with [], and null
    // comes from the double's default success.
    expect(await admin.addMembers('5', [])).toBeNull();
  });

  it('asks for the repository at every call, so a new account is reached', async () => {
    const first = fakeRepository();
    const second = fakeRepository();
    let current = first.repository;
    // The closure reads `current` when it is called, so the reassignment below redirects the same
    // controller. Had the first repository been kept, the counts would be [2, 0].
    const admin = new MemberRoleController(() => current);
    await admin.removeMember('5', 'u1');
    current = second.repository;
    await admin.removeMember('5', 'u1');
    expect([first.calls.length, second.calls.length]).toEqual([1, 1]);
  });
});

describe('MemberRoleController.promote', () => {
  const rights = new Set([AdminRight.changeInfo]);

  it('sets the role, then the rights', async () => {
    const { repository, calls } = fakeRepository();
    expect(await new MemberRoleController(() => repository).promote('5', 'u1', rights)).toBeNull();
    expect(calls).toEqual([
      ['setMemberRole', '5', 'u1', ChatRole.admin],
      ['setAdminRights', '5', 'u1', rights],
    ]);
  });

  it('never sends the rights when the role change fails', async () => {
    // The refused role ends promote at its first step, so the log must hold a single name.
    const { repository, calls } = fakeRepository({ setMemberRole: [failed(new ServerFailure('نه'))] });
    expect(await new MemberRoleController(() => repository).promote('5', 'u1', rights)).toBe('نه');
    expect(calls.map(([name]) => name)).toEqual(['setMemberRole']);
  });

  it('makes the user a member again when the rights are refused, and answers the rights failure', async () => {
    // Only the rights call has a queued failure, so both role calls succeed. The answer must be
    // the text of the rights failure, not the null that the undoing role call comes to.
    const { repository, calls } = fakeRepository({ setAdminRights: [failed(NetworkFailure.instance)] });
    expect(await new MemberRoleController(() => repository).promote('5', 'u1', rights)).toBe('اتصال به سرور برقرار نشد.');
    expect(calls).toEqual([
      ['setMemberRole', '5', 'u1', ChatRole.admin],
      ['setAdminRights', '5', 'u1', rights],
      ['setMemberRole', '5', 'u1', ChatRole.member],
    ]);
  });
});
