/*
 * Runs the whole report flow in a real browser, from the reason sheet through the comment dialog
 * to the snack bar, with a fake repository in place of the network. Each test calls report(),
 * which builds the scope and renders a small component that starts the flow on mount. The tests
 * then tap through the interface and check what reached the repository, what the snack bar says
 * and whether the flow's promise has settled. The scope and the language are module-wide state, so
 * they are reset after each test.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderScreen } from '../../../../../test/support/screen_harness';
import { historyAtRest } from '../../../../../test/support/history_at_rest';
import { tapWhenReady } from '../../../../../test/support/tap_when_ready';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ApiException } from '../../../../core/errors/exceptions';
import { ServerFailure } from '../../../../core/errors/failure';
import { AppLang } from '../../../../core/l10n/app_lang';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import type { ReportsRepository, UserReport } from '../../data/reports_repository';
import { reportsRepositoryProvider } from '../../reports_providers';
import { showReportUserSheet } from './report_user_sheet';

const shots = '../../../../../test-results/velk-shots';
/**
 * Searches the whole document, because MUI dialogs are portalled out of the tree that renders
 * them.
 */
const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

/**
 * Set by report() before it renders, since Reporter's effect reads it with a non-null assertion.
 */
let scope: ProviderScope | undefined;

/** Starts one report from a screen as the chat room does, with its snack bar. */
function Reporter({ messageId, onEnd }: { messageId?: string; onEnd: () => void }) {
  const screen = useScreenContext();
  const messenger = useSnackBar();
  useEffect(() => {
    // '7' is the chat and '42' the reported user; the first test checks that they arrive in that
    // order.
    void showReportUserSheet(screen, scope!, '7', 'سارا کریمی', '42', {
      messageId,
      snack: (text) => {
        // Hiding the current bar first lets the new text show at once instead of after an older
        // one.
        messenger.hideCurrent();
        messenger.show(text);
      },
    }).then(onEnd);
    // Once per test.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * By default the repository accepts the report; a test passes its own answer to make it fail. The
 * flag is returned as a function because it changes after this call returns, while the array can
 * be read directly as it fills.
 */
function report(answer: (report: UserReport) => Promise<void> = () => Promise.resolve(), messageId?: string) {
  const sent: UserReport[] = [];
  let ended = false;
  // The report is recorded before the answer is given, so a rejected one is found in the list too.
  const repository = { reportUser: (r: UserReport) => (sent.push(r), answer(r)) } as unknown as ReportsRepository;
  scope = new ProviderScope([overrideWith(reportsRepositoryProvider, repository)]);
  renderScreen(scope, <Reporter messageId={messageId} onEnd={() => (ended = true)} />);
  return { sent, ended: () => ended };
}

beforeAll(async () => {
  // The sample text makes the browser load the font faces that cover Persian letters, so the
  // screenshot is not taken in a fallback font.
  await document.fonts.load('16px Vazirmatn', 'ولک');
});

// The components are unmounted before the scope they read from is disposed. The language goes back
// to Persian because the last test switches it to English.
afterEach(async () => {
  cleanup();
  scope?.dispose();
  scope = undefined;
  AppLang.code = 'fa';
  // A sheet left open goes with a step back, which the next test's sheet would take for its own.
  await historyAtRest();
});

describe('showReportUserSheet', () => {
  it('lists the nine reasons under the title, then sends "other" with an empty comment and thanks', async () => {
    const { sent, ended } = report();
    await waitFor(() => expect(q('report-user-sheet')).not.toBeNull());
    expect(q('report-sheet-body')!.querySelector('h2')!.textContent).toBe('گزارش سارا کریمی');
    expect(q('report-sheet-body')!.textContent).toContain('دلیل گزارش را انتخاب کنید.');
    // The sheet body's own test id has the same prefix, but querySelectorAll returns descendants
    // alone, so the list holds just the rows. They carry wire names, hence child_abuse with an
    // underscore.
    const rows = [...q('report-sheet-body')!.querySelectorAll('[data-testid^="report-"]')].map((row) => row.getAttribute('data-testid'));
    expect(rows).toEqual(['report-spam', 'report-scam', 'report-abuse', 'report-violence', 'report-porn', 'report-child_abuse', 'report-impersonation', 'report-drugs', 'report-other']);
    await page.screenshot({ path: `${shots}/report-sheet-fa-light.png` });
    await tapWhenReady(q('report-other')!);
    await waitFor(() => expect(q('report-comment')).not.toBeNull());
    const field = q('report-comment') as HTMLTextAreaElement;
    // Focus may arrive after the field is in the page, so this waits for it.
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(field.placeholder).toBe('توضیح دهید چه اتفاقی افتاده');
    expect(field.maxLength).toBe(500);
    expect(q('report-comment-counter')!.textContent).toBe('0/500');
    expect(getComputedStyle(q('report-send')!).backgroundColor).toBe('rgb(255, 59, 48)');
    await tapWhenReady(q('report-send')!);
    await waitFor(() => expect(ended()).toBe(true));
    // The comment is an empty string, not undefined: sending without typing still files the
    // report. No message id was given, so it stays undefined.
    expect(sent.map((r) => [r.reason.wireName, r.comment, r.chatId, r.userId, r.messageId])).toEqual([['other', '', '7', '42', undefined]]);
    await waitFor(() => expect(q('snack-bar')!.textContent).toBe('گزارش شما ثبت شد و بررسی می‌شود. ممنون از همراهی‌تان'));
  });

  // A Failure carries a text meant for the user and is shown as it is. Another kind of error gets
  // the general text, so 'boom' does not reach the screen.
  it.each([
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the repository's own failures are thrown as they are
    ['its own text for a failure', () => Promise.reject(new ServerFailure('گزارش تکراری است')), 'گزارش تکراری است'],
    ['the general text for a server error', () => Promise.reject(new ApiException('boom', 500)), 'خطایی رخ داد. دوباره تلاش کنید.'],
  ])('shows %s, for a message with its comment as typed', async (_, answer, text) => {
    const { sent } = report(answer, '900');
    await waitFor(() => expect(q('report-spam')).not.toBeNull());
    expect(q('report-sheet-body')!.textContent).toContain('این پیام و پیام‌های اخیر این کاربر');
    await tapWhenReady(q('report-spam')!);
    await waitFor(() => expect(q('report-comment')).not.toBeNull());
    expect((q('report-comment') as HTMLTextAreaElement).placeholder).toBe('توضیح بیشتر (اختیاری)');
    await userEvent.type(q('report-comment')!, ' تبلیغ ');
    // One space, five letters and one space make 7.
    expect(q('report-comment-counter')!.textContent).toBe('7/500');
    await tapWhenReady(q('report-send')!);
    await waitFor(() => expect(q('snack-bar')?.textContent).toBe(text));
    // The outer spaces are still there because the dialog hands over the raw text. Trimming
    // belongs to the real repository, which this test replaces.
    expect(sent.map((r) => [r.comment, r.messageId])).toEqual([[' تبلیغ ', '900']]);
  });

  it('ends silently when the comment is cancelled, sending nothing', async () => {
    const { sent, ended } = report();
    await waitFor(() => expect(q('report-abuse')).not.toBeNull());
    await tapWhenReady(q('report-abuse')!);
    await waitFor(() => expect(q('report-cancel')).not.toBeNull());
    await tapWhenReady(q('report-cancel')!);
    await waitFor(() => expect(ended()).toBe(true));
    expect(sent).toEqual([]);
    // The flow has already ended here, so a missing snack bar means none was asked for, not that
    // it is late.
    expect(q('snack-bar')).toBeNull();
  });

  it('ends silently when the sheet is dismissed', async () => {
    const { sent, ended } = report();
    await waitFor(() => expect(q('report-user-sheet')).not.toBeNull());
    await act(() => userEvent.keyboard('{Escape}'));
    await waitFor(() => expect(ended()).toBe(true));
    expect(sent).toEqual([]);
    expect(q('report-comment-dialog')).toBeNull();
  });

  it('reads in English', async () => {
    // Must be set before rendering, as the texts are translated while the sheet is drawn.
    AppLang.code = 'en';
    report();
    await waitFor(() => expect(q('report-scam')).not.toBeNull());
    expect(q('report-scam')!.textContent).toBe('Scam or fraud');
    // The two escapes are Unicode's first-strong isolate and its closing mark. They keep the
    // right-to-left name from disturbing the order of the English title around it.
    expect(q('report-sheet-body')!.querySelector('h2')!.textContent).toBe('Report \u2068سارا کریمی\u2069');
  });
});
