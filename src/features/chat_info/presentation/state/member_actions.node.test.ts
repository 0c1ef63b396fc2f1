/*
 * Drives the members tab's actions with a fake host, a fake repository and fake role calls, all
 * writing into one record. Each case scripts the answers through `setUp`, runs one action, then
 * reads the record to see what was asked of the server and what the user was shown. The chat
 * fixtures are real, so the entries offered come from the actual permission rules. Page closing is
 * played by switching `state.mounted` before the action runs.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { Contact } from '../../../contacts/domain/contact';
import { Chat } from '../../../chats/domain/entities/chat';
import { chatWith } from '../../../chats/domain/entities/chat_fixtures';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { MemberActions, type MemberActionsHost, type MemberRoles } from './member_actions';
import type { ManageResult } from './member_management';

/**
 * Each kind of effect has its own list, so order is kept within a list but not between them.
 * `entries` gets one inner list per sheet shown, which makes an empty `entries` mean that no sheet
 * opened.
 */
interface Recorded {
  toasts: string[];
  pushes: string[];
  calls: string[];
  entries: string[][];
  titles: string[];
  invites: Array<{ link: string; revoke: () => Promise<string> }>;
}

/**
 * Omitted options have meanings of their own: no `choose` or `people` acts as a dismissed sheet,
 * and no `roleAnswer` becomes null, the answer for a call that went through.
 */
function setUp(options: {
  choose?: ManageResult;
  people?: Contact[];
  roleAnswer?: string | null;
  direct?: Result<Chat>;
  links?: Array<Result<string>>;
  withTitle?: boolean;
}) {
  const rec: Recorded = { toasts: [], pushes: [], calls: [], entries: [], titles: [], invites: [] };
  const state = { mounted: true };
  const host: MemberActionsHost = {
    // A getter, so a later change of `state.mounted` is seen by the host the actions already hold.
    get mounted() {
      return state.mounted;
    },
    toast: (text) => rec.toasts.push(text),
    push: (location) => rec.pushes.push(location),
    chooseEntry: (_chat, _member, entries) => {
      // The keys are recorded before the scripted choice is returned, and the choice isn't checked
      // against them.
      rec.entries.push(entries.map((e) => e.key));
      return Promise.resolve(options.choose);
    },
    pickPeople: () => Promise.resolve(options.people),
    showInviteLink: (_chat, link, revoke) => {
      rec.invites.push({ link, revoke });
      return Promise.resolve();
    },
    editTitle: options.withTitle === false ? undefined : (_chat, member) => rec.titles.push(member.userId),
  };
  // Copied because `inviteLink` shifts answers off the list, which would otherwise empty the
  // caller's array.
  const links = [...(options.links ?? [])];
  const repository = {
    openDirectChat: (peerId: string) => {
      rec.calls.push(`open ${peerId}`);
      // The private chat's id is derived from the peer's, 'u3' giving 'p3', so a test can tell
      // that the push uses the opened chat's id and not the user's.
      return Promise.resolve(options.direct ?? success(new Chat({ id: peerId.replace('u', 'p'), title: '', type: ChatType.private, lastMessageAt: new Date(0) })));
    },
    inviteLink: (chatId: string, flags?: { revoke?: boolean }) => {
      rec.calls.push(`link ${chatId}${flags?.revoke ? ' revoke' : ''}`);
      // Answers are used up in call order, so a case must list one for every load and revoke it
      // triggers.
      return Promise.resolve(links.shift()!);
    },
  } as unknown as ChatsRepository;
  // Shared by the three role calls: it logs the call as text, then gives the scripted refusal, or
  // null for done.
  const answer = (call: string) => {
    rec.calls.push(call);
    return Promise.resolve(options.roleAnswer ?? null);
  };
  const roles: MemberRoles = {
    addMembers: (chatId, people) => answer(`add ${chatId} ${people.map((p) => p.id).join(',')}`),
    removeMember: (chatId, userId) => answer(`remove ${chatId} ${userId}`),
    setRole: (chatId, userId, role) => answer(`role ${chatId} ${userId} ${role.name}`),
  };
  const actions = new MemberActions(host, { repository: () => repository, roles: () => roles, currentUserId: 'me' });
  return { actions, rec, state };
}

/**
 * In this chat, whose id is 100, 'me' is the owner, 'u2' an admin and 'u3' a plain member. The
 * cases share these objects.
 */
const owned = chatWith(ChatType.group, 'owner');
const admin = owned.memberOf('u2')!;
const plain = owned.memberOf('u3')!;

describe('MemberActions.manageMember', () => {
  it.each<[ManageResult, string[], string[], string[]]>([
    ['demote', ['role 100 u2 member'], ['\u2068Admin\u2069 از مدیریت برکنار شد'], []],
    ['remove', ['remove 100 u2'], ['\u2068Admin\u2069 از گروه حذف شد'], []],
    ['rights', [], [], ['/chat/100/admins/u2']],
  ])('%s', async (choose, calls, toasts, pushes) => {
    const { actions, rec } = setUp({ choose });
    await actions.manageMember(owned, admin);
    // The list is the same in each row because the entries are worked out before anything is
    // chosen; just the effects differ.
    expect(rec.entries).toEqual([['member-rights', 'member-demote', 'member-title', 'member-remove']]);
    // The expected toasts hold the isolate marks U+2068 and U+2069 around the name, which keep a
    // Latin name from disturbing the right-to-left sentence.
    expect(rec).toMatchObject({ calls, toasts, pushes });
  });

  it('hands a title choice to the title dialog, and offers no title without one', async () => {
    const withDialog = setUp({ choose: 'title' });
    await withDialog.actions.manageMember(owned, admin);
    expect(withDialog.rec.titles).toEqual(['u2']);
    const without = setUp({ choose: 'title', withTitle: false });
    // An owner's own row has the title as its single entry, so without the dialog the list is
    // empty and the action returns before asking the host.
    await without.actions.manageMember(owned, owned.memberOf('me')!);
    expect(without.rec.entries).toEqual([]);
  });

  it('toasts a refusal, and nothing once the page is gone', async () => {
    const refused = setUp({ choose: 'remove', roleAnswer: 'فقط مالک می‌تواند مدیر را حذف کند' });
    await refused.actions.manageMember(owned, plain);
    expect(refused.rec.toasts).toEqual(['فقط مالک می‌تواند مدیر را حذف کند']);
    const gone = setUp({ choose: 'remove' });
    // The sheet is still asked for here; the check after it drops the 'remove' choice, so no role
    // call is made.
    gone.state.mounted = false;
    await gone.actions.manageMember(owned, plain);
    expect(gone.rec.calls).toEqual([]);
  });

  it('opens no sheet for someone I may not manage', async () => {
    const { actions, rec } = setUp({ choose: 'remove' });
    await actions.manageMember(chatWith(ChatType.group, 'member'), plain);
    expect(rec.entries).toEqual([]);
    expect(rec.calls).toEqual([]);
  });
});

describe('MemberActions.addMembers', () => {
  it('adds the people picked, counting them', async () => {
    const { actions, rec } = setUp({ people: [new Contact('u7', 'a'), new Contact('u8', 'b')] });
    await actions.addMembers(owned);
    expect(rec.calls).toEqual(['add 100 u7,u8']);
    expect(rec.toasts).toEqual(['۲ نفر اضافه شدند']);
  });

  // A dismissed sheet gives undefined and a confirmed one may give an empty list; both end before
  // the server is called, so no "0 added" toast appears.
  it.each([[undefined], [[]]])('sends nothing when the sheet ends with %j', async (people) => {
    const { actions, rec } = setUp({ people });
    await actions.addMembers(owned);
    expect(rec.calls).toEqual([]);
    expect(rec.toasts).toEqual([]);
  });
});

describe('MemberActions.openMember', () => {
  it('pushes the info page of the private chat, or toasts the failure with its fallback text', async () => {
    const opened = setUp({});
    await opened.actions.openMember(plain);
    // `plain` is 'u3', so the opened chat is 'p3' and its info page is the one pushed.
    expect(opened.rec.pushes).toEqual(['/chat/p3/info']);
    const offline = setUp({ direct: failed(NetworkFailure.instance) });
    await offline.actions.openMember(plain);
    expect(offline.rec.toasts).toEqual(['اتصال به سرور برقرار نشد.']);
  });
});

describe('MemberActions.inviteLink', () => {
  it('shows the current link and revokes through the repository, throwing its failure', async () => {
    const refusal = new ServerFailure('نه');
    // The first answer serves the initial load, the other two the revokes made further down.
    const { actions, rec } = setUp({ links: [success('https://x/join/a'), success('https://x/join/b'), failed(refusal)] });
    await actions.inviteLink(owned);
    expect(rec.invites.map((i) => i.link)).toEqual(['https://x/join/a']);
    await expect(rec.invites[0].revoke()).resolves.toBe('https://x/join/b');
    // `toBe` compares identity: the failure object itself must be thrown, unwrapped, since the
    // sheet recognises it by its type.
    await expect(rec.invites[0].revoke()).rejects.toBe(refusal);
    expect(rec.calls).toEqual(['link 100', 'link 100 revoke', 'link 100 revoke']);
  });

  it('toasts a failed load without showing the sheet', async () => {
    const { actions, rec } = setUp({ links: [failed(new ServerFailure('لینک دعوت فقط برای گروه‌ها و کانال‌های روی سرور ساخته می‌شود'))] });
    await actions.inviteLink(owned);
    expect(rec.invites).toEqual([]);
    expect(rec.toasts).toEqual(['لینک دعوت فقط برای گروه‌ها و کانال‌های روی سرور ساخته می‌شود']);
  });
});
