/*
 * Renders the suspension notice by itself, inside a scope and theme, with an API client cut down
 * to the one call the test supplies. The splitting of the message is tested first as a plain
 * function. The notice is then drawn in two languages and two colour modes and checked for
 * accessibility and overflow, and lastly its button is watched during a slow check. `mount` sets
 * the module's scope and the global language, and the clean-up after each test undoes both.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { page } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider, appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ScopeProvider } from '../../../../app/di/scope_context';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { ApiException } from '../../../../core/errors/exceptions';
import type { ApiClient } from '../../../../core/network/api_client';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { accountStatusProvider } from '../../data/accounts_providers';
import { AccountSuspendedScreen, splitSuspension } from './account_suspended_screen';
import { axeAtRest } from '../../../../../test/support/look_at_rest';

const shots = '../../../../../test-results/velk-shots';
let scope: ProviderScope | undefined;

afterEach(() => {
  cleanup();
  scope?.dispose();
  scope = undefined;
  AppLang.code = 'fa';
});

function mount(message: string, lang: 'fa' | 'en', mode: 'light' | 'dark', checkAccount: () => Promise<unknown>) {
  AppLang.code = lang;
  // The client has `get` and nothing else, so a check that used another method would throw.
  const api = { get: checkAccount } as unknown as ApiClient;
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('https://velk.invalid/api', ApiMode.http)),
    overrideWith(apiClientProvider, api),
  ]);
  const controller = scope.read(accountStatusProvider);
  // The controller learns of the suspension before the first render, with the same message the
  // screen is given, so both start from one state.
  controller.report(new ApiException(message, 403, 'account_suspended'));
  render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider mode={mode} palette={AccentPalette.current} lang={lang}>
        <div dir={lang === 'en' ? 'ltr' : 'rtl'} lang={lang}>
          <AccountSuspendedScreen message={message} />
        </div>
      </AppThemeProvider>
    </ScopeProvider>,
  );
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('splitSuspension', () => {
  it.each([
    ['حساب مسدود', 'حساب مسدود', ''],
    ['حساب مسدود\nدلیل ۱\nدلیل ۲', 'حساب مسدود', 'دلیل ۱\nدلیل ۲'],
    ['حساب مسدود\r\n  \n', 'حساب مسدود', ''],
    ['', '', ''],
  ])('%j → headline %j, reason %j', (message, headline, reason) => {
    // In the third row the line ends become `\n`, the rest is two spaces and a break, and trimming
    // leaves an empty reason.
    expect(splitSuspension(message)).toEqual({ headline, reason });
  });
});

describe('AccountSuspendedScreen', () => {
  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ] as const)('reads and is drawn in %s, %s', async (lang, mode) => {
    // Ends in one long unbroken word, which would push the reason box wider if it could not be
    // broken anywhere.
    const long = 'Dieses Konto wurde wegen wiederholter Verstöße gegen die Nutzungsbedingungen vorübergehend gesperrt_without_spaces_anywhere';
    mount(`حساب مسدود\nدلیل ۱: ارسال پیام‌های ناخواسته\n${long}`, lang, mode, () =>
      Promise.reject(new ApiException('still', 403, 'account_suspended')),
    );
    // The check is refused, so the still-suspended line is also on the page when accessibility is
    // measured.
    act(() => byTestId('suspended-check')!.click());
    await waitFor(() => expect(byTestId('still-suspended')).not.toBeNull());
    const result = await axeAtRest(byTestId('account-suspended')!);
    const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Each finding is turned into text, so a failure prints the rule and the element instead of a
    // bare count.
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary}`).join(', ')}`)).toEqual([]);
    const reason = byTestId('suspend-reason')!;
    // A scroll width above the client width would mean that the text runs out of the box sideways.
    expect(reason.scrollWidth).toBeLessThanOrEqual(reason.clientWidth);
    expect(byTestId('still-suspended')!.textContent).toBe(lang === 'en' ? 'Your account is still suspended' : 'حساب شما هنوز مسدود است');
    await page.screenshot({ path: `${shots}/account-suspended-${lang}-${mode}.png` });
  });

  it('shows no reason box for a one-line message, and a busy check that can’t be pressed twice', async () => {
    // Holds the resolver of the pending request, so the test decides when the check ends and can
    // look at the busy state before that.
    let answer: (value: unknown) => void = () => undefined;
    const checkAccount = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    mount('حساب مسدود', 'fa', 'light', checkAccount);
    expect(byTestId('suspend-reason')).toBeNull();
    act(() => byTestId('suspended-check')!.click());
    await waitFor(() => expect(byTestId('suspended-check')!.hasAttribute('disabled')).toBe(true));
    // The button is disabled by now, so this click must not reach the client a second time.
    act(() => byTestId('suspended-check')!.click());
    expect(checkAccount).toHaveBeenCalledOnce();
    act(() => {
      answer({});
    });
    // The screen is mounted directly and stays on the page after a usable answer, which is why the
    // button can be seen enabled again.
    await waitFor(() => expect(byTestId('suspended-check')!.hasAttribute('disabled')).toBe(false));
    expect(byTestId('still-suspended')).toBeNull();
  });
});
