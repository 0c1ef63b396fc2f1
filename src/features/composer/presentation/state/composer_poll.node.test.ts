/*
 * Checks the poll road from the form to the created poll, using fakes that record their calls.
 * Each case replaces just the dependency it is about, then looks at whether the poll was created,
 * a failure shown or the after-send action run. The failure cases also pin the exact text that
 * each sort of error turns into.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkException } from '../../../../core/errors/exceptions';
import { AppLang } from '../../../../core/l10n/app_lang';
import { chatWith } from '../../../chats/domain/entities/chat_fixtures';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { PollDraft } from '../../../chats/domain/entities/poll_draft';
import { composePoll, type ComposerPollDeps } from './composer_poll';

const DRAFT = new PollDraft({ question: 'Q', options: ['A', 'B'] });

/**
 * The overrides are spread last, so a case's own function replaces the default; untouched, the
 * form gives DRAFT and creation succeeds.
 */
function deps(p: Partial<ComposerPollDeps> = {}) {
  return {
    openForm: vi.fn<ComposerPollDeps['openForm']>(() => Promise.resolve(DRAFT)),
    create: vi.fn<ComposerPollDeps['create']>(() => Promise.resolve()),
    toast: vi.fn<ComposerPollDeps['toast']>(),
    onSent: vi.fn<ComposerPollDeps['onSent']>(),
    mounted: () => true,
    ...p,
  };
}

describe('the composer’s poll road', () => {
  beforeAll(() => {
    // The expected failure texts are Persian, so the language is set before the cases run.
    AppLang.code = 'fa';
  });

  it.each([
    [ChatType.group, false],
    [ChatType.channel, true],
  ])('opens the form for a %s (channel %s) and sends the draft there', async (type, isChannel) => {
    const d = deps();
    await composePoll(chatWith(type, 'owner', { id: '12345' }), d);
    expect(d.openForm).toHaveBeenCalledWith(isChannel);
    expect(d.create).toHaveBeenCalledWith('12345', DRAFT);
    expect(d.onSent).toHaveBeenCalledOnce();
  });

  it('sends nothing when the form is left, or when the composer went away meanwhile', async () => {
    const left = deps({ openForm: () => Promise.resolve(undefined) });
    await composePoll(chatWith(ChatType.group, 'owner'), left);
    // The form still opens and returns DRAFT here; it is the mounted check after it that stops the
    // road before the poll is created.
    const gone = deps({ mounted: () => false });
    await composePoll(chatWith(ChatType.group, 'owner'), gone);
    for (const d of [left, gone]) {
      expect(d.create).not.toHaveBeenCalled();
      expect(d.onSent).not.toHaveBeenCalled();
    }
  });

  // A server refusal shows its own message, a network failure the connection text, and an error of
  // another type the general retry text.
  it.each([
    [new ApiException('Polls are off here', 403), 'Polls are off here'],
    [new NetworkException('down'), 'اتصال اینترنت را بررسی کنید'],
    [new TypeError('odd answer'), 'انجام نشد. دوباره تلاش کنید'],
  ])('shows the failure %s and skips the after-send action', async (error, text) => {
    const d = deps({ create: () => Promise.reject(error) });
    await composePoll(chatWith(ChatType.group, 'owner'), d);
    expect(d.toast).toHaveBeenCalledWith(text);
    expect(d.onSent).not.toHaveBeenCalled();
  });
});
