/*
 * Runs the link and mention handling of an info page against fakes that write each call into one
 * shared list of steps. A case passes an address or a mention result and compares the whole list,
 * so the order of calls counts and an extra call fails as surely as a missing one. Web links may
 * turn into mentions, which is why the second group covers what happens after a name is resolved.
 */
import { describe, expect, it } from 'vitest';
import { AppInfo } from '../../../../core/config/app_info';
import { ServerFailure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { InfoLinks } from './info_links';
import { MentionChat, MentionJoin, MentionProfile, MentionSelf, type MentionResult } from '../../../chat_links/presentation/state/open_mention';

const club = new Chat({ id: '55', title: 'Club', type: ChatType.group, lastMessageAt: new Date(0) });

/**
 * The defaults let a join go through: the sheet is accepted, the join succeeds and the page stays
 * mounted. `found` has no default, so a name resolves to nobody unless the case supplies a result.
 */
function setUp({ found, sheet = true, joined = success(club), mounted = true }: { found?: MentionResult; sheet?: boolean; joined?: Result<Chat>; mounted?: boolean } = {}) {
  const steps: string[] = [];
  const links = new InfoLinks({
    chatId: 'tech',
    // The answer is fixed for the whole case, so with false the run stops at the first check,
    // right after the name is resolved.
    mounted: () => mounted,
    // The comma expression records the step before the promise is returned, so steps appear in the
    // order the calls are made.
    resolveMention: (name) => (steps.push(`resolve ${name}`), Promise.resolve(found)),
    repository: () => ({ joinChat: (id: string) => (steps.push(`join ${id}`), Promise.resolve(joined)) }) as unknown as ChatsRepository,
    push: (location) => void steps.push(`push ${location}`),
    toast: (text) => void steps.push(`toast ${text}`),
    showJoinSheet: (chat) => (steps.push(`sheet ${chat.id}`), Promise.resolve(sheet)),
    // Answers false, a refused open, and the expected steps show that no toast follows it.
    openExternal: (address) => (steps.push(`external ${address}`), Promise.resolve(false)),
  });
  return { links, steps };
}

describe('InfoLinks.openUrl', () => {
  const web = AppInfo.webOrigin;
  it.each<[string, string, string[]]>([
    ['an invite of the service', `${web}/join/AbCdEfGhIjKlMnOpQrStUv`, ['push /join/AbCdEfGhIjKlMnOpQrStUv']],
    ['a profile link resolves the name', `${web}/@sara_k`, ['resolve sara_k', 'toast کاربری با این نام کاربری پیدا نشد']],
    ['a chat link waits for its chat', `${web}/c/42`, ['push /c/42']],
    ['a 19-digit chat id is no chat link', `${web}/c/1234567890123456789`, [`external ${web}/c/1234567890123456789`]],
    ['a foreign host goes out, unanswered', 'https://example.org/@sara_k', ['external https://example.org/@sara_k']],
  ])('%s', async (_name, address, steps) => {
    // With no mention result set, the profile link ends in the "not found" toast, which shows that
    // openUrl hands the name on to openMention.
    const fake = setUp();
    await fake.links.openUrl(address);
    expect(fake.steps).toEqual(steps);
  });
});

describe('InfoLinks.openMention', () => {
  // The fake page belongs to chat 'tech', so a mention of 'tech' adds no step after resolving,
  // while 'velk' is pushed. The join rows stop one call later each: a dismissed sheet never
  // reaches the join, and a failed join toasts its own message instead of pushing.
  it.each<[string, Parameters<typeof setUp>[0], string[]]>([
    ['nobody', {}, ['resolve x', 'toast کاربری با این نام کاربری پیدا نشد']],
    ['the own name', { found: MentionSelf.instance }, ['resolve x', 'toast این نام کاربری خودتان است']],
    ['a person', { found: new MentionProfile('friend') }, ['resolve x', 'push /chat/friend/info']],
    ['a chat', { found: new MentionChat('velk') }, ['resolve x', 'push /chat/velk']],
    ['the page’s own chat does nothing', { found: new MentionChat('tech') }, ['resolve x']],
    ['a public chat joined from the sheet', { found: new MentionJoin(club) }, ['resolve x', 'sheet 55', 'join 55', 'push /chat/55']],
    ['a dismissed join sheet', { found: new MentionJoin(club), sheet: false }, ['resolve x', 'sheet 55']],
    ['a failed join', { found: new MentionJoin(club), joined: failed(new ServerFailure('پر است')) }, ['resolve x', 'sheet 55', 'join 55', 'toast پر است']],
    ['a page closed meanwhile', { found: new MentionChat('velk'), mounted: false }, ['resolve x']],
  ])('%s', async (_name, options, steps) => {
    const fake = setUp(options);
    await fake.links.openMention('x');
    expect(fake.steps).toEqual(steps);
  });
});
