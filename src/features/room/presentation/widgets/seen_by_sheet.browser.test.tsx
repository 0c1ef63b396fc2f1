/*
 * Renders the menu section and the bottom sheet in a real browser, over a fake API client whose
 * answer each test chooses. The mount helper sets the language, builds a provider scope and
 * returns the list of requested paths; sheet tests then open the sheet through the dialog
 * controller captured during that render. Language, scope and browser history outlive a single
 * render, so they are put back after each test. The last group checks accessibility and takes
 * screenshots in both languages and themes.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { page } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { apiClientProvider, appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ScopeProvider } from '../../../../app/di/scope_context';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { ApiException, NetworkException } from '../../../../core/errors/exceptions';
import { NetworkFailure } from '../../../../core/errors/failure';
import { AppLang } from '../../../../core/l10n/app_lang';
import type { ApiClient } from '../../../../core/network/api_client';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { DialogHost, useDialogs, type DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { MessageSeenSection, showSeenBySheet } from './seen_by_sheet';
import { axeAtRest } from '../../../../../test/support/look_at_rest';
import { wentBack } from '../../../../shared/widgets/navigation/history_entry';
import { historyAtRest } from '../../../../../test/support/history_at_rest';

let scope: ProviderScope | undefined;
const host: { dialogs?: DialogController } = {};
/**
 * Hands the dialog controller out of the React tree, because the sheet is opened by a plain
 * function call. It has to be rendered inside the dialog host, and a test must mount before it
 * uses the controller.
 */
function Grab() {
  const dialogs = useDialogs();
  // Without a dependency list this runs after every render of the component, so the held
  // controller is the latest one.
  useEffect(() => {
    host.dialogs = dialogs;
  });
  return null;
}

/** The answer of the viewers request; a promise left pending keeps it loading. */
function mount(answer: () => Promise<Record<string, unknown>>, ui?: React.ReactNode, lang: 'fa' | 'en' = 'fa', mode: 'light' | 'dark' = 'light') {
  // The language is global and texts are looked up while rendering, so it must be set before the
  // render below.
  AppLang.code = lang;
  document.documentElement.dir = lang === 'en' ? 'ltr' : 'rtl';
  const requests: string[] = [];
  // Just the two calls these views are expected to make; the cast lets this partial object stand
  // for the whole client. Paths are noted before the answer is given, so a request that fails or
  // stays pending is counted too.
  const api = {
    get: vi.fn((path: string) => {
      requests.push(path);
      return answer();
    }),
    getBytes: () => Promise.resolve(new Uint8Array(0)),
  } as unknown as ApiClient;
  // The views run on their real providers; settings, preferences and the network client are
  // replaced beneath them.
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.http)),
    overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
    overrideWith(apiClientProvider, api),
  ]);
  render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider mode={mode} palette={AccentPalette.current} lang={lang}>
        <DialogHost>
          <Grab />
          <div style={{ width: 280 }}>{ui}</div>
        </DialogHost>
      </AppThemeProvider>
    </ScopeProvider>,
  );
  return { requests };
}

/**
 * Builds an answer in the server's own field names, with user ids counting up from 100 in the
 * order of the names.
 */
const viewers = (...names: string[]) => ({ data: names.map((name, i) => ({ user_id: 100 + i, name, read_at: '2026-12-21T09:00:00Z' })) });
const text = (id: string) => screen.getByTestId(id).textContent;

afterEach(async () => {
  // Unmount first: components still on screen would otherwise be reading from a scope that is
  // already disposed.
  cleanup();
  scope?.dispose();
  scope = undefined;
  AppLang.code = 'fa';
  // A closed sheet's step back may land after its test, and the next test's sheet would take it for
  // its own and close.
  await wentBack();
});

describe('MessageSeenSection', () => {
  it.each([
    { read: true, label: 'دیده شد', glyph: '\ue0ba' },
    { read: false, label: 'هنوز دیده نشده', glyph: '\ue0bb' },
  ])('read state $read', ({ read, label, glyph }) => {
    mount(() => Promise.resolve({}), <MessageSeenSection messageId="5" read={read} />);
    const section = screen.getByTestId('menu-seen-section');
    // The read state is a single line of fixed height, unlike the 92 px of the viewers section.
    expect(section.getBoundingClientRect().height).toBe(48);
    expect(section.textContent).toContain(label);
    expect(section.textContent).toContain(glyph);
    expect(section.tagName).not.toBe('BUTTON');
  });

  it('while loading: the bare heading and a spinner, not tappable', () => {
    const onTap = vi.fn();
    // This promise never settles, so the section stays in its loading state for the whole test.
    mount(() => new Promise(() => undefined), <MessageSeenSection chatId="10" messageId="5" onTap={onTap} />);
    expect(text('seen-heading')).toBe('دیده‌شده توسط');
    expect(screen.getByTestId('seen-loading')).toBeTruthy();
    // A tap handler was passed, yet while loading the viewer list counts as empty and the section
    // is a plain div without a click handler.
    fireEvent.click(screen.getByTestId('menu-seen-section'));
    expect(onTap).not.toHaveBeenCalled();
    // The same height as with an answer, so the menu does not jump when the viewers arrive.
    expect(screen.getByTestId('menu-seen-section').getBoundingClientRect().height).toBe(92);
  });

  it.each([
    { name: 'one viewer', answer: viewers('Sara'), avatars: 1, names: '\u2068Sara\u2069', heading: 'دیده‌شده توسط ۱ نفر' },
    { name: 'three viewers', answer: viewers('Sara', 'Ali', 'Reza'), avatars: 3, names: '\u2068Sara\u2069، \u2068Ali\u2069 و ۱ نفر دیگر', heading: 'دیده‌شده توسط ۳ نفر' },
    { name: 'ten viewers', answer: viewers(...'abcdefghij'.split('')), avatars: 4, names: '\u2068a\u2069، \u2068b\u2069 و ۸ نفر دیگر', heading: 'دیده‌شده توسط ۱۰ نفر' },
  ])('$name', async ({ answer, avatars, names, heading }) => {
    const onTap = vi.fn();
    mount(() => Promise.resolve(answer), <MessageSeenSection chatId="10" messageId="5" onTap={onTap} />);
    expect(await screen.findByTestId('seen-names')).toBeTruthy();
    expect(text('seen-names')).toBe(names);
    expect(text('seen-heading')).toBe(heading);
    const stack = screen.getByTestId('seen-avatars');
    expect(stack.children).toHaveLength(avatars);
    // Each avatar after the first adds 18 px to the 28 of the first: 28 for one, 64 for three and
    // 82 for four.
    expect(stack.getBoundingClientRect().width).toBe((avatars - 1) * 18 + 28);
    fireEvent.click(screen.getByTestId('menu-seen-section'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The menu does not tell a failure from an empty list: all three cases end in the same text.
  it.each([
    { name: 'no one', answer: () => Promise.resolve({ data: [] }) },
    { name: 'an answer without data', answer: () => Promise.resolve({}) },
    { name: 'a failed request', answer: () => Promise.reject(new NetworkException('down')) },
  ])('$name: the no-one text with a count of 0, not tappable', async ({ answer }) => {
    const onTap = vi.fn();
    mount(answer, <MessageSeenSection chatId="10" messageId="5" onTap={onTap} />);
    expect((await screen.findByTestId('seen-none')).textContent).toBe('هنوز کسی این پیام را ندیده است');
    expect(text('seen-heading')).toBe('دیده‌شده توسط ۰ نفر');
    fireEvent.click(screen.getByTestId('menu-seen-section'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    { chatId: '10', messageId: '5', path: '/chats/10/messages/5/views' },
    { chatId: 'local-1', messageId: '5', path: undefined },
    { chatId: '10', messageId: 'tmp-3', path: undefined },
    { chatId: '10/../x', messageId: '5', path: undefined },
  ])('asks the server only for digit ids: $chatId / $messageId', async ({ chatId, messageId, path }) => {
    const { requests } = mount(() => Promise.resolve({ data: [] }), <MessageSeenSection chatId={chatId} messageId={messageId} />);
    // This text appears once loading is over, so an empty request list below means that nothing
    // was asked, not that the request is still to come.
    await screen.findByTestId('seen-none');
    expect(requests).toEqual(path === undefined ? [] : [path]);
  });
});

describe('showSeenBySheet', () => {
  function openSheet() {
    // The assertion is needed because the compiler cannot know that act runs its callback before
    // returning.
    let done!: Promise<void>;
    act(() => {
      done = showSeenBySheet(host.dialogs!, '10', '5');
    });
    // The promise ends when the sheet closes, so a test that leaves the sheet open must not await
    // it.
    return done;
  }

  // The rows are deliberately uneven: an id as a number and as a string, a name left out, a time
  // that is no date and a verified flag that is not a boolean. None of them may drop a row or
  // change the order.
  it('lists every viewer in the server’s order; a numeric id, a missing name and an odd time are read safely', async () => {
    mount(() =>
      Promise.resolve({
        data: [
          { user_id: 7, name: 'Sara', is_verified: true, read_at: new Date(Date.now() - 60_000).toISOString() },
          { user_id: '8', read_at: 'yesterday' },
          { user_id: 9, name: 'Ali', is_verified: 'yes' },
        ],
      }),
    );
    void openSheet();
    const list = await screen.findByTestId('seen-by-list');
    expect(text('seen-by-title')).toBe('دیده‌شده توسط ۳ نفر');
    const rows = [...list.querySelectorAll('[data-testid="seen-by-row"]')];
    expect(rows.map((r) => r.querySelector('[data-testid="seen-by-name"]')?.textContent)).toEqual(['Sara', '', 'Ali']);
    // The text 'yes' does not count as verified; the row with a real true gets the badge.
    expect(rows.map((r) => r.querySelector('[data-testid="verified-badge"]') !== null)).toEqual([true, false, false]);
    expect(rows[0].textContent).toMatch(/[۰-۹]/);
    // No digit of either script may appear: a time that cannot be read leaves its line out instead
    // of showing a broken date.
    expect(rows[1].textContent).not.toMatch(/[۰-۹0-9]/);
  });

  // Unlike the menu section, the sheet keeps failure and emptiness apart. A refusal and a
  // data-layer failure show their own message, while a plain Error such as 'boom' is replaced by
  // the general text.
  it.each([
    { name: 'empty', answer: () => Promise.resolve({ data: [] }), id: 'seen-by-empty', shown: 'هنوز کسی این پیام را ندیده است' },
    { name: 'a server refusal', answer: () => Promise.reject(new ApiException('دسترسی ندارید', 403)), id: 'seen-by-error', shown: 'دسترسی ندارید' },
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- a failure of the data layer is not an Error
    { name: 'a failure', answer: () => Promise.reject(NetworkFailure.instance), id: 'seen-by-error', shown: 'اتصال به سرور برقرار نشد.' },
    { name: 'anything else', answer: () => Promise.reject(new Error('boom')), id: 'seen-by-error', shown: 'بارگذاری نشد' },
  ])('$name', async ({ answer, id, shown }) => {
    mount(answer);
    void openSheet();
    expect((await screen.findByTestId(id)).textContent).toBe(shown);
  });

  it('closing and reopening asks again', async () => {
    const { requests } = mount(() => Promise.resolve(viewers('Sara')));
    const first = openSheet();
    await screen.findByTestId('seen-by-list');
    fireEvent.keyDown(screen.getByTestId('seen-by-sheet'), { key: 'Escape' });
    await first;
    // Closing steps back in the browser history, and that step can land late. Opening again before
    // it has landed would let it close the second sheet.
    await historyAtRest();
    void openSheet();
    await screen.findByTestId('seen-by-list');
    // Two requests show that the first answer was not kept for the second opening.
    await waitFor(() => expect(requests).toHaveLength(2));
  });
});

describe('the seen-by sheet as drawn', () => {
  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ] as const)('reads with no serious accessibility fault (%s, %s)', async (lang, mode) => {
    // A long Latin name between two Persian ones exercises both mixed directions and a name too
    // wide for its row.
    mount(() => Promise.resolve(viewers('سارا رحیمی', 'Alexandra Montgomery-Whitfield of Westminster', 'امید')), undefined, lang, mode);
    act(() => {
      void showSeenBySheet(host.dialogs!, '10', '5');
    });
    // The last name is awaited because the sheet is on screen before its rows are; the longer
    // timeout replaces the library's short default.
    await waitFor(() => expect(screen.getByTestId('seen-by-sheet').textContent).toContain('امید'), { timeout: 10_000 });
    const result = await axeAtRest(() => screen.getByTestId('seen-by-sheet'));
    // Minor and moderate findings are let through; the two gravest levels fail the test.
    const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Comparing readable strings makes a failure print the rule and the elements it concerns.
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await page.screenshot({ path: `../../../../../test-results/velk-shots/seen-by-sheet-${lang}-${mode}.png` });
    // The direction sits on the document itself, which unmounting does not touch.
    document.documentElement.dir = '';
  });
});
