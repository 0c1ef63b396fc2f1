/*
 * Renders the sessions screen in a real browser against a scripted API client, then checks what is
 * drawn and which requests go out. `show` overrides the configuration, preferences and client in a
 * fresh provider scope and hands back the request log. The tests wait for elements by test id,
 * click them, and compare the log with the expected sequence. The scope and the interface language
 * are shared between tests, so `afterEach` has to restore both.
 */
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { apiClientProvider, appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ScopeProvider } from '../../../../app/di/scope_context';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { ApiException, NetworkException } from '../../../../core/errors/exceptions';
import { AppLang } from '../../../../core/l10n/app_lang';
import type { ApiClient } from '../../../../core/network/api_client';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import type { ThemeMode } from '../../../../core/theme/theme_controller';
import { ActiveSessionsScreen } from './active_sessions_screen';

const shots = '../../../../../test-results/velk-shots';
/**
 * Kept at module level so that `afterEach` can dispose it even when a test fails halfway.
 */
let scope: ProviderScope | undefined;

/**
 * A record is the body of a successful GET; an Error makes that GET reject.
 */
type Reply = Record<string, unknown> | Error;

/**
 * `replies` feeds the GETs in order, while `fail` rejects each DELETE and POST and leaves the GETs
 * alone, so a reload after a failed sign-out can still succeed.
 */
function show({ replies, live = true, mode = 'light', lang = 'fa', fail }: { replies: Reply[]; live?: boolean; mode?: ThemeMode; lang?: 'fa' | 'en'; fail?: Error }) {
  // Set before rendering so the first paint already has the requested language.
  AppLang.code = lang;
  const requests: string[] = [];
  let loads = 0;
  const answer = (reply: Reply | undefined) => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply ?? {}));
  const api = {
    get: vi.fn((path: string) => {
      requests.push(`GET ${path}`);
      // The last reply repeats: with two replies the loads read indexes 0, 1, 1. An empty array
      // gives index -1 and so undefined, which `answer` turns into an empty object.
      return answer(replies[Math.min(loads++, replies.length - 1)]);
    }),
    delete: vi.fn((path: string) => {
      requests.push(`DELETE ${path}`);
      return fail ? Promise.reject(fail) : Promise.resolve({});
    }),
    post: vi.fn((path: string) => {
      requests.push(`POST ${path}`);
      return fail ? Promise.reject(fail) : Promise.resolve({});
    }),
  } as unknown as ApiClient;
  // The scripted client is in place in mock mode too, so an empty request log there shows that the
  // screen never called it.
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', live ? ApiMode.http : ApiMode.mock)),
    overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
    overrideWith(apiClientProvider, api),
  ]);
  // The screen is positioned absolutely; the fixed wrapper gives it the whole viewport as its box
  // and sets the text direction.
  render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider mode={mode} palette={AccentPalette.yellow} lang={lang}>
        <div dir={AppLang.direction} style={{ position: 'fixed', inset: 0 }}>
          <ActiveSessionsScreen />
        </div>
      </AppThemeProvider>
    </ScopeProvider>,
  );
  return { requests };
}

/**
 * The id sits in double quotes inside the selector, so one such as `a/../b?x` needs no escaping;
 * an id with a double quote in it would.
 */
const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * A missing outer element throws, while a missing inner one gives null, which the tests use to
 * show that a row has no details.
 */
const within = (testId: string, inner: string) => q(testId)!.querySelector<HTMLElement>(`[data-testid="${inner}"]`);

/**
 * One row per case: the current device without a model, a numeric id with every detail and
 * activity 3,600,000 ms (one hour) ago, a row with almost nothing, and an unknown platform with an
 * overlong name.
 */
const list = {
  data: [
    { id: 'me', platform: 'web', model: '', app_version: '1.6.1', current: true },
    { id: 42, platform: 'android', model: 'Pixel 7', app_version: '1.6.0', ip: '10.0.0.7', last_active_at: new Date(Date.now() - 3_600_000).toISOString() },
    { id: 'bare', platform: '' },
    { id: 'odd', platform: 'amiga', model: 'نام بسیار بسیار بلند یک دستگاه که در یک سطر جا نمی‌شود و کوتاه می‌شود' },
  ],
};

// Loaded up front so that the measured title height and the screenshots do not depend on a
// fallback font.
beforeAll(async () => {
  await document.fonts.load('16px Vazirmatn', 'ولک');
  await document.fonts.load('20px Lucide', '\ue0e8');
});

// Unmounts before disposing the scope, so no mounted component is left reading from a disposed
// one.
afterEach(async () => {
  cleanup();
  scope?.dispose();
  scope = undefined;
  AppLang.code = 'fa';
  await page.viewport(412, 915);
});

describe('ActiveSessionsScreen', () => {
  it('in mock mode shows this device alone, online, with no other devices and no sign-out-all', async () => {
    const { requests } = show({ replies: [], live: false });
    await waitFor(() => expect(q('sessions-list')).not.toBeNull());
    // `session-title` and `session-status` share the id prefix; `data-lines` narrows the match to
    // whole rows.
    expect(document.querySelectorAll('[data-testid^="session-"][data-lines]')).toHaveLength(1);
    expect(within('session-this', 'session-status')!.textContent).toBe('آنلاین');
    expect(q('sessions-terminate-others')).toBeNull();
    expect(q('sessions-list')!.textContent).not.toContain('دستگاه‌های دیگر');
    expect(requests).toEqual([]);
  });

  it.each([['light'], ['dark']] as const)('in the %s theme: titles, glyphs, details and row heights of each kind of session', async (mode) => {
    show({ replies: [list], mode });
    await waitFor(() => expect(q('session-42')).not.toBeNull());
    const web = q('session-me')!;
    expect(within('session-me', 'session-title')!.textContent).toBe('وب');
    expect(web.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('Lucide:e0e8');
    // The version reads in Latin digits, as on the about page; the address in the interface's.
    expect(within('session-me', 'session-details')!.textContent).toBe('ولک 1.6.1');
    expect(within('session-42', 'session-details')!.textContent).toBe('ولک 1.6.0 • Android • ۱۰.۰.۰.۷');
    expect(q('session-42')!.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('Lucide:e163');
    expect(within('session-42', 'session-status')!.textContent).not.toBe('');
    expect(within('session-bare', 'session-title')!.textContent).toBe('دستگاه ناشناس');
    expect(q('session-bare')!.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('Lucide:e11d');
    // No version, model or address leaves the details empty, so the row counts 2 lines where
    // `session-42` counts 3.
    expect(within('session-bare', 'session-details')).toBeNull();
    expect(q('session-bare')!.dataset.lines).toBe('2');
    expect(within('session-bare', 'session-status')!.textContent).toBe('');
    expect(q('session-42')!.dataset.lines).toBe('3');
    // The long title stays on one line inside the row.
    const title = within('session-odd', 'session-title')!;
    expect(title.getBoundingClientRect().height).toBeLessThan(30);
    // In a right-to-left row an unclipped title would run out past the left edge, giving a
    // negative position.
    expect(title.getBoundingClientRect().left).toBeGreaterThanOrEqual(0);
    expect(q('session-terminate-me')).toBeNull();
    await page.screenshot({ element: q('active-sessions-screen')!, path: `${shots}/sessions-${mode}-fa.png` });
  });

  it('signs one device out after asking, reloads and says so; cancelling sends nothing', async () => {
    const { requests } = show({ replies: [list] });
    await waitFor(() => expect(q('session-terminate-42')).not.toBeNull());
    fireEvent.click(q('session-terminate-42')!);
    await waitFor(() => expect(q('session-confirm')).not.toBeNull());
    expect(q('session-confirm')!.textContent).toContain('خروج این دستگاه');
    // The name stands between the first-strong-isolate and pop-directional-isolate marks, which
    // keep a Latin name from disturbing the order of the Persian sentence.
    expect(q('session-confirm')!.textContent).toContain('«\u2068Pixel 7\u2069» از حساب شما خارج می‌شود.');
    fireEvent.click(q('session-confirm-cancel')!);
    await waitFor(() => expect(q('session-confirm')).toBeNull());
    // The only request is the first load, so neither opening nor cancelling the dialog has sent
    // anything.
    expect(requests).toEqual(['GET /sessions']);
    expect(q('session-terminate-42')!.hasAttribute('disabled')).toBe(false);
    fireEvent.click(q('session-terminate-42')!);
    await waitFor(() => expect(q('session-confirm-ok')).not.toBeNull());
    fireEvent.click(q('session-confirm-ok')!);
    await waitFor(() => expect(q('snack-bar')?.textContent).toBe('دستگاه از حساب خارج شد'));
    // The second GET is the reload after the sign-out. It answers with the same list, so this
    // checks the order of requests and not that the row disappears.
    await waitFor(() => expect(requests).toEqual(['GET /sessions', 'DELETE /sessions/42', 'GET /sessions']));
    // The reload keeps the list shown meanwhile.
    expect(q('sessions-list')).not.toBeNull();
  });

  it('an id holding a slash stays one path segment', async () => {
    const { requests } = show({ replies: [{ data: [{ id: 'a/../b?x', platform: 'ios' }] }] });
    await waitFor(() => expect(q('session-terminate-a/../b?x')).not.toBeNull());
    fireEvent.click(q('session-terminate-a/../b?x')!);
    await waitFor(() => expect(q('session-confirm-ok')).not.toBeNull());
    fireEvent.click(q('session-confirm-ok')!);
    // `requests[0]` is the load. The slashes become `%2F` and the question mark `%3F`, so the id
    // can neither add path segments nor start a query.
    await waitFor(() => expect(requests[1]).toBe('DELETE /sessions/a%2F..%2Fb%3Fx'));
  });

  // A server error shows its own message, a network error a fixed text. Only the POST fails here,
  // so the reload that follows brings the list back.
  it.each([
    [new ApiException('اجازه ندارید', 403), 'اجازه ندارید'],
    [new NetworkException('down'), 'اتصال برقرار نشد. دوباره تلاش کنید'],
  ])('signing out all others, failing with %s, says %s and reloads', async (error, text) => {
    const { requests } = show({ replies: [list], fail: error });
    await waitFor(() => expect(q('sessions-terminate-others')).not.toBeNull());
    fireEvent.click(q('sessions-terminate-others')!);
    await waitFor(() => expect(q('session-confirm-ok')).not.toBeNull());
    expect(q('session-confirm')!.textContent).toContain('همه دستگاه‌ها به جز این دستگاه از حساب شما خارج می‌شوند.');
    fireEvent.click(q('session-confirm-ok')!);
    await waitFor(() => expect(q('snack-bar')?.textContent).toBe(text));
    await waitFor(() => expect(requests).toEqual(['GET /sessions', 'POST /sessions/terminate_others', 'GET /sessions']));
    // The button is disabled during the request; seeing it enabled again shows that the busy flag
    // is cleared after a failure as well.
    await waitFor(() => expect(q('sessions-terminate-others')!.hasAttribute('disabled')).toBe(false));
  });

  it('says the others were signed out', async () => {
    show({ replies: [list] });
    await waitFor(() => expect(q('sessions-terminate-others')).not.toBeNull());
    fireEvent.click(q('sessions-terminate-others')!);
    await waitFor(() => expect(q('session-confirm-ok')).not.toBeNull());
    fireEvent.click(q('session-confirm-ok')!);
    await waitFor(() => expect(q('snack-bar')?.textContent).toBe('دستگاه‌های دیگر از حساب خارج شدند'));
  });

  // Null or absent `data` counts as an empty list, unlike the string in the failed-load cases,
  // which is an error.
  it.each([[{ data: null }], [{}]])('%j gives no tiles and no sign-out-all', async (reply) => {
    show({ replies: [reply] });
    await waitFor(() => expect(q('sessions-list')).not.toBeNull());
    expect(document.querySelectorAll('[data-lines]')).toHaveLength(0);
    expect(q('sessions-terminate-others')).toBeNull();
  });

  // The last case resolves, but its `data` is not a list; it ends in the same general text as a
  // lost connection.
  it.each([
    [new ApiException('سرور در دسترس نیست', 503), 'سرور در دسترس نیست'],
    [new NetworkException('down'), 'بارگذاری نشد'],
    [{ data: 'x' }, 'بارگذاری نشد'],
  ])('a failed load (%s) says %s and tries again on request', async (reply, text) => {
    // The first GET takes the failing reply and the retry takes the list, so exactly two loads are
    // expected.
    const { requests } = show({ replies: [reply, list] });
    await waitFor(() => expect(q('sessions-error')).not.toBeNull());
    expect(q('sessions-error')!.textContent).toContain(text);
    fireEvent.click(q('sessions-retry')!);
    await waitFor(() => expect(q('session-42')).not.toBeNull());
    expect(requests).toEqual(['GET /sessions', 'GET /sessions']);
  });
});
