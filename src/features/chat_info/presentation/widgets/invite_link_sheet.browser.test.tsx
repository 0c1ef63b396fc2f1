/*
 * Runs the invite link sheet in a real browser page, with recorded platform actions and an
 * in-memory preference store. Each case calls `open`, which mounts the hosts and shows the sheet
 * through the controller that `Grab` put into `host`; the case then taps by test id and reads the
 * link, the snack bar or the recorded calls. `scope`, the interface language and the document's
 * direction are shared between cases, so `afterEach` puts them back. The first group checks
 * behaviour, the second checks accessibility and takes pictures.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { page } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ScopeProvider } from '../../../../app/di/scope_context';
import { ServerFailure } from '../../../../core/errors/failure';
import type { ExternalActions, ShareResult } from '../../../../core/platform/external_actions';
import { externalActionsProvider } from '../../../../core/platform/platform_providers';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { DialogHost, useDialogs, type DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { SnackBarHost } from '../../../../shared/widgets/feedback/snack_bar_host';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { showInviteLinkSheet } from './invite_link_sheet';
import { axeAtRest } from '../../../../../test/support/look_at_rest';
import { historyAtRest } from '../../../../../test/support/history_at_rest';
import { tapWhenReady } from '../../../../../test/support/tap_when_ready';

/**
 * Carries the dialog controller out of the React tree, because `showInviteLinkSheet` is called
 * from plain test code where hooks can't be used.
 */
const host: { dialogs?: DialogController } = {};
function Grab() {
  const dialogs = useDialogs();
  // With no dependency list this runs after every render of `Grab`, so `host` follows the
  // controller it last rendered with.
  useEffect(() => {
    host.dialogs = dialogs;
  });
  return null;
}

/**
 * Held outside `open` so that `afterEach` can dispose of it even when a case fails halfway.
 */
let scope: ProviderScope | undefined;

/** Copies and shares land here; the share sheet answers `shareAnswer`. */
function recordingActions(shareAnswer: ShareResult = 'shared') {
  const copied: string[] = [];
  const shared: string[] = [];
  // Just the two members the sheet uses are there, hence the cast through `unknown`. A sheet that
  // began to call another action would fail here until it is added.
  const actions = {
    copy: (text: string) => {
      copied.push(text);
      return Promise.resolve();
    },
    share: (text: string) => {
      shared.push(text);
      return Promise.resolve(shareAnswer);
    },
  } as unknown as ExternalActions;
  return { actions, copied, shared };
}

/**
 * Language and direction are set before the render, so the first drawing already has them. The
 * sheet always starts from the `/join/old` link, which is what the cases compare with later.
 */
function open(chat: Chat, revoke: () => Promise<string>, actions: ExternalActions, lang: 'fa' | 'en' = 'fa', mode: 'light' | 'dark' = 'light') {
  AppLang.code = lang;
  document.documentElement.dir = lang === 'en' ? 'ltr' : 'rtl';
  scope = new ProviderScope([overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()), overrideWith(externalActionsProvider, actions)]);
  render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider mode={mode} palette={AccentPalette.current} lang={lang}>
        <SnackBarHost>
          <DialogHost>
            <Grab />
          </DialogHost>
        </SnackBarHost>
      </AppThemeProvider>
    </ScopeProvider>,
  );
  // Relies on `render` having flushed the effects, or `host.dialogs` would still be unset. The
  // promise is dropped on purpose: it settles when the sheet closes, and waiting for it would hold
  // up the case.
  act(() => void showInviteLinkSheet(host.dialogs!, { chat, link: 'https://velk.example/join/old', revoke }));
}

/**
 * The two differ in what the sheet branches on: the group has no username and so gets the private
 * note, while the channel has one and gets the short note. Their types choose the word in the
 * question.
 */
const group = new Chat({ id: 'g1', title: 'کتاب', type: ChatType.group, lastMessageAt: new Date(0) });
const channel = new Chat({ id: 'c1', title: 'اخبار', type: ChatType.channel, username: 'news', lastMessageAt: new Date(0) });
const byTestId = (id: string) => screen.getByTestId(id);

/**
 * Gives an empty string while no snack bar is up, so it can be polled inside `waitFor` without
 * throwing.
 */
const snack = () => screen.queryByTestId('snack-bar')?.textContent ?? '';

// The tree is unmounted before its scope is disposed of, so no mounted widget is left reading from
// a dead scope. The wait on the history comes last, after the unmounting.
afterEach(async () => {
  AppLang.code = 'fa';
  document.documentElement.dir = '';
  cleanup();
  scope?.dispose();
  scope = undefined;
  await historyAtRest();
});

describe('InviteLinkSheet', () => {
  it.each([
    [group, 'هر کسی این لینک را داشته باشد می‌تواند عضو شود. این گفتگو خصوصی است و در جستجو دیده نمی‌شود.', 'گروه'],
    [channel, 'هر کسی این لینک را داشته باشد می‌تواند عضو شود.', 'کانال'],
  ])('words the note by the public username and names the chat in the question (%#); cancelling sends nothing', async (chat, note, word) => {
    const calls: number[] = [];
    const { actions } = recordingActions();
    open(chat, () => {
      calls.push(1);
      return Promise.resolve('x');
    }, actions);
    await screen.findByTestId('invite-link-sheet');
    // `getByText` matches the whole text by default. The channel's note is the beginning of the
    // group's longer one, so a partial match would let the wrong note pass.
    expect(screen.getByText(note)).toBeTruthy();
    await tapWhenReady(byTestId('invite-revoke'));
    const dialog = await screen.findByTestId('invite-revoke-dialog');
    expect(dialog.textContent).toContain(`لینک تازه‌ای برای ${word} ساخته می‌شود`);
    await tapWhenReady(byTestId('invite-revoke-cancel'));
    await waitFor(() => expect(screen.queryByTestId('invite-revoke-dialog')).toBeNull());
    // The question was cancelled, so `revoke` must not have run and the old link must still stand.
    expect(calls).toEqual([]);
    expect(byTestId('invite-link-value').textContent).toBe('https://velk.example/join/old');
  });

  it('is busy while revoking, then copies and shares the new link', async () => {
    const { actions, copied, shared } = recordingActions('copied');
    // A stand-still for the request: `revoke` puts its own resolver here when it is called, so the
    // case decides when the new link arrives. Calling `finish` before the confirm tap would do
    // nothing.
    let finish: (link: string) => void = () => undefined;
    open(group, () => new Promise<string>((resolve) => (finish = resolve)), actions);
    await screen.findByTestId('invite-link-sheet');
    await tapWhenReady(byTestId('invite-revoke'));
    await tapWhenReady(await screen.findByTestId('invite-revoke-confirm'));
    // The promise is still open at this point, so the disabled row and the spinner can be seen for
    // certain rather than caught in passing.
    await waitFor(() => expect(byTestId('invite-revoke')).toBeDisabled());
    expect(screen.getByTestId('invite-revoke-busy')).toBeTruthy();
    act(() => finish('https://velk.example/join/new'));
    await waitFor(() => expect(byTestId('invite-link-value').textContent).toBe('https://velk.example/join/new'));
    await waitFor(() => expect(snack()).toBe('لینک تازه ساخته شد'));
    expect(byTestId('invite-revoke')).toBeEnabled();
    await tapWhenReady(byTestId('invite-copy'));
    // The exact list shows that the copy took the new link and that the old one was never copied
    // along the way.
    await waitFor(() => expect(copied).toEqual(['https://velk.example/join/new']));
    await tapWhenReady(byTestId('invite-share'));
    await waitFor(() => expect(shared).toEqual(['https://velk.example/join/new']));
    // No share sheet: the link went to the clipboard instead, and the user is told.
    await waitFor(() => expect(snack()).toBe('کپی شد'));
  });

  it('keeps the old link and says why when the revoke fails', async () => {
    const { actions } = recordingActions();
    // Its message is what the snack bar must show word for word.
    const refusal = new ServerFailure('فقط مدیران می‌توانند لینک بسازند');
    // The revoke action fails with the failure itself, as the page hands it over.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    open(group, () => Promise.reject(refusal), actions);
    await screen.findByTestId('invite-link-sheet');
    await tapWhenReady(byTestId('invite-revoke'));
    await tapWhenReady(await screen.findByTestId('invite-revoke-confirm'));
    await waitFor(() => expect(snack()).toBe('فقط مدیران می‌توانند لینک بسازند'));
    expect(byTestId('invite-link-value').textContent).toBe('https://velk.example/join/old');
    // The row has to come back after a failure too, so that the user can try again.
    expect(byTestId('invite-revoke')).toBeEnabled();
  });
});

describe('the invite link sheet as drawn', () => {
  // `as const` keeps the pairs as literal types; as plain strings they would not fit the `lang`
  // and `mode` parameters of `open`.
  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ] as const)('reads with no serious accessibility fault (%s, %s)', async (lang, mode) => {
    open(channel, () => Promise.resolve('https://velk.example/join/new'), recordingActions().actions, lang, mode);
    const sheet = await screen.findByTestId('invite-link-sheet');
    // Waits until the link is drawn, so the check does not run on an empty sheet.
    await waitFor(() => expect(sheet.textContent).toContain('https://velk.example/join/old'));
    const result = await axeAtRest(sheet);
    // Lesser findings are let through; just these two impacts fail the case.
    const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Turned into lines of rule and elements, so a failing comparison prints what is wrong and
    // where instead of a bare count.
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    // Language and mode are in the name, so the four runs do not overwrite one another.
    await page.screenshot({ path: `../../../../../test-results/velk-shots/invite-link-sheet-${lang}-${mode}.png` });
  });
});
