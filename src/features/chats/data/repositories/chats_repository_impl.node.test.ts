/*
 * Checks that the chats repository cleans and validates input before its data source sees it, and
 * turns the source's failures into failed results. Each test builds a recording source, runs one
 * repository method on it and compares both the result and the recorded calls. An empty call list
 * thus proves that a refusal, or a shortcut, came from the repository itself. The expected
 * refusals are Persian texts, so the tests rely on the shared language code being 'fa' unless they
 * set it themselves.
 */
import { of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException, NetworkException } from '../../../../core/errors/exceptions';
import { NetworkFailure, ValidationFailure } from '../../../../core/errors/failure';
import type { Result } from '../../../../core/errors/result';
import { AppLang } from '../../../../core/l10n/app_lang';
import { ChatMember } from '../../domain/entities/chat_member';
import { ChatRole } from '../../domain/entities/chat_role';
import { ChatType } from '../../domain/entities/chat_type';
import { NewChatDraft } from '../../domain/entities/new_chat_draft';
import type { ChatsDataSource } from '../datasources/chats_data_source';
import { refuse } from '../datasources/refusal';
import { ChatsRepositoryImpl } from './chats_repository_impl';

interface Call {
  readonly name: string;
  readonly args: unknown[];
}

/** A chats source that records every call and answers with `answers[name]` (or nothing). */
function recordingSource(answers: Record<string, () => unknown> = {}): { source: ChatsDataSource; calls: Call[] } {
  const calls: Call[] = [];
  // The proxy target is empty because the get trap answers for whatever method name is read, so a
  // new source method needs no change here. A call is recorded when the returned function runs,
  // not when the property is read.
  const source = new Proxy({} as ChatsDataSource, {
    get: (_target, name: string) => (...args: unknown[]) => {
      calls.push({ name, args });
      const answer = answers[name];
      // The chat list is a stream handed back directly, so it can't go through the promise below.
      // Without a prepared answer it emits one empty list and completes.
      if (name === 'watchChats') return answer ? answer() : of([]);
      // The answer runs inside the promise executor, where a throw becomes a rejection. A prepared
      // answer can therefore simply throw to play a source that fails asynchronously.
      return new Promise((resolve) => resolve(answer ? answer() : undefined));
    },
  });
  return { source, calls };
}

/**
 * Gives undefined for a success and the message for a refusal. It also asserts the failure's
 * class, so a network failure carrying the same text would not pass.
 */
function refusal(result: Result<unknown>): string | undefined {
  if (result.kind === 'success') return undefined;
  expect(result.failure).toBeInstanceOf(ValidationFailure);
  return result.failure.message;
}

const member = (userId: string) => new ChatMember({ userId, name: userId, role: ChatRole.member });
/**
 * One member is the default, so cases about the title don't trip over the rule that a group needs
 * members. Passing [] keeps the list empty, since a default applies only to undefined.
 */
const draft = (type: ChatType, title: string, members = [member('u1')]) => new NewChatDraft(type, title, '', undefined, members);

// The language code is shared by the whole module. Without this reset the test that switches to
// 'en' would leave later ones comparing Persian texts with English answers.
afterEach(() => {
  AppLang.code = 'fa';
});

describe('ChatsRepositoryImpl.createChat', () => {
  // The limit is met from both sides: 65 units are refused, while 64 letters between two pairs of
  // blanks are 68 units raw but 64 once trimmed, and pass. The row with two faults pins which
  // refusal wins.
  it.each([
    ['blanks only', draft(ChatType.group, '   '), 'نام را وارد کنید'],
    ['65 units', draft(ChatType.group, 'a'.repeat(65)), 'نام خیلی طولانی است'],
    ['65 units and no members (length first)', draft(ChatType.group, 'a'.repeat(65), []), 'نام خیلی طولانی است'],
    ['a group without members', draft(ChatType.group, 'Team', []), 'حداقل یک عضو برای گروه انتخاب کنید'],
    ['64 units after trimming', draft(ChatType.group, `  ${'a'.repeat(64)}  `), undefined],
    ['a channel without members', draft(ChatType.channel, 'News', []), undefined],
  ])('%s', async (_name, input, expected) => {
    const { source, calls } = recordingSource({ createChat: () => ({ id: 'group-1' }) });
    const result = await new ChatsRepositoryImpl(source).createChat(input);
    expect(refusal(result)).toBe(expected);
    // A refused draft never reaches the source; an accepted one goes unchanged.
    expect(calls).toEqual(expected === undefined ? [{ name: 'createChat', args: [input] }] : []);
  });

  it('gives its refusals in the language of the moment', async () => {
    // The language is switched before the call because the refusal text is looked up while
    // createChat runs.
    AppLang.code = 'en';
    const { source } = recordingSource();
    expect(refusal(await new ChatsRepositoryImpl(source).createChat(draft(ChatType.group, ' ')))).toBe('Enter a name');
  });
});

describe('ChatsRepositoryImpl.setAdminTitle', () => {
  // One visible character made of two code points, four UTF-16 units. Sixteen of them have a
  // length of 64, so these cases would fail if the limit were checked with length.
  const skinToned = '👍🏽';
  // The zero-width non-joiner in the Persian row must survive: \s doesn't match it, so only the
  // doubled blank and the outer blanks change. The last row shows that an empty title is
  // forwarded, not refused.
  it.each([
    ['blanks and a line break around and between two words', ' \n Lead \n\t Designer ', 'Lead Designer'],
    ['16 emoji with skin tones', skinToned.repeat(16), skinToned.repeat(16)],
    ['16 flags', '🇮🇷'.repeat(16), '🇮🇷'.repeat(16)],
    ['Persian with a zero-width non-joiner', ' مدیر  ارشد\u200cتر ', 'مدیر ارشد\u200cتر'],
    ['blanks only (clears the title)', '   ', ''],
  ])('forwards %s cleaned', async (_name, title, forwarded) => {
    const { source, calls } = recordingSource();
    const result = await new ChatsRepositoryImpl(source).setAdminTitle('design', 'u-designer', title);
    expect(result.kind).toBe('success');
    expect(calls).toEqual([{ name: 'setAdminTitle', args: ['design', 'u-designer', forwarded] }]);
  });

  // One character over the limit, both as emoji and as plain letters.
  it.each([
    ['17 emoji with skin tones', '👍🏽'.repeat(17)],
    ['17 letters', 'abcdefghijklmnopq'],
  ])('refuses %s', async (_name, title) => {
    const { source, calls } = recordingSource();
    expect(refusal(await new ChatsRepositoryImpl(source).setAdminTitle('design', 'u1', title))).toBe('عنوان حداکثر ۱۶ حرف است');
    expect(calls).toEqual([]);
  });
});

describe('ChatsRepositoryImpl.updateChatInfo', () => {
  it.each([
    ['a username with blanks, an at sign and capitals', { username: '  @Velk_Team ' }, { username: 'velk_team' }],
    ['no username', { title: 'x' }, { title: 'x', username: undefined }],
    ['the empty username (removes it)', { username: '' }, { username: '' }],
    ['title and description with blanks', { title: '  طراحی ', description: '\n توضیح \n' }, { title: 'طراحی', description: 'توضیح' }],
    ['switches unchanged', { protectContent: true, clearAvatar: true }, { protectContent: true, clearAvatar: true }],
  ])('forwards %s', async (_name, changes, expected) => {
    const { source, calls } = recordingSource();
    await new ChatsRepositoryImpl(source).updateChatInfo('design', changes);
    expect(calls).toHaveLength(1);
    expect(calls[0].name).toBe('updateChatInfo');
    expect(calls[0].args[0]).toBe('design');
    // Only the listed fields are compared, because the repository also adds title, description and
    // username as undefined when the caller left them out.
    expect(calls[0].args[1]).toMatchObject(expected);
  });
});

describe('ChatsRepositoryImpl forwarding', () => {
  it('succeeds at once without a call for an empty member list', async () => {
    const { source, calls } = recordingSource();
    expect(await new ChatsRepositoryImpl(source).addMembers('design', [])).toEqual({ kind: 'success', value: undefined });
    expect(calls).toEqual([]);
  });

  // With the options left out, the source must still receive an explicit false.
  it.each([
    ['without revoke', undefined, false],
    ['with revoke', { revoke: true }, true],
  ])('asks for the invite link %s', async (_name, options, revoke) => {
    const { source, calls } = recordingSource({ inviteLink: () => 'https://velk.example/join/x' });
    const result = await new ChatsRepositoryImpl(source).inviteLink('42', options);
    expect(result).toEqual({ kind: 'success', value: 'https://velk.example/join/x' });
    expect(calls).toEqual([{ name: 'inviteLink', args: ['42', revoke] }]);
  });

  // An unknown username is a success holding undefined, so callers can tell it from a lookup that
  // failed.
  it('succeeds with none when nobody has the username', async () => {
    const { source } = recordingSource({ resolveUsername: () => undefined });
    expect(await new ChatsRepositoryImpl(source).resolveUsername('nobody')).toEqual({ kind: 'success', value: undefined });
  });

  it.each([
    ['a network failure', new NetworkException('down'), NetworkFailure.instance.message],
    ['a server refusal with its text', new ApiException('دسترسی ندارید', 403), 'دسترسی ندارید'],
    ['a refusal of the source', 'گفتگو پیدا نشد', 'گفتگو پیدا نشد'],
  ])('turns %s into a failed result', async (_name, error, message) => {
    const { source } = recordingSource({
      removeMember: () => {
        // The text row goes through the data sources' own refusal helper, while the two exceptions
        // are thrown as they are.
        if (typeof error === 'string') refuse(error);
        throw error;
      },
    });
    const result = await new ChatsRepositoryImpl(source).removeMember('design', 'u1');
    // Were the result a success, the left side would be false and match no message, so this one
    // line checks both the kind and the text.
    expect(result.kind === 'failed' && result.failure.message).toBe(message);
  });

  it('hands out the source stream of the chat list as it is', () => {
    const stream = of([]);
    const { source } = recordingSource({ watchChats: () => stream });
    // Compares identity, so even a piped copy emitting the same lists would fail.
    expect(new ChatsRepositoryImpl(source).watchChats()).toBe(stream);
  });
});
