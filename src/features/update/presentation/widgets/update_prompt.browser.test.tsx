/*
 * Drives UpdatePrompt in a real browser with a faked client, preferences and address opener, from
 * the server's reply to what appears on the page. The show helper builds a provider scope, starts
 * the first route and renders; tests then wait for elements by test id, press buttons or step back
 * in history. Tests that expect nothing have to outwait the 800 ms delay of the optional offer.
 * Language, page direction and scope are global to the file, so they are put back after each test.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { page } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { apiClientProvider, appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ScopeProvider } from '../../../../app/di/scope_context';
import { rootNavigatorKey } from '../../../../app/router/root_navigator_key';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { AppLang } from '../../../../core/l10n/app_lang';
import type { ApiClient } from '../../../../core/network/api_client';
import { DeviceInfo } from '../../../../core/platform/device_info';
import { startFirstRoute } from '../../../../core/platform/first_route';
import type { ExternalActions } from '../../../../core/platform/external_actions';
import { externalActionsProvider } from '../../../../core/platform/platform_providers';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { UPDATE_DISMISSED_BUILD_KEY } from '../../data/update_providers';
import { UpdatePrompt } from './update_prompt';
import { axeAtRest } from '../../../../../test/support/look_at_rest';

const shots = '../../../../../test-results/velk-shots';
let scope: ProviderScope | undefined;

// The tree is unmounted before its scope is disposed, so no component is still reading providers
// that are gone. Language and direction live outside React, and cleanup would not restore them.
afterEach(() => {
  cleanup();
  scope?.dispose();
  scope = undefined;
  AppLang.code = 'fa';
  document.documentElement.dir = '';
});

interface Options {
  readonly lang?: 'fa' | 'en';
  readonly mode?: 'light' | 'dark';
  readonly preferences?: MemoryPreferenceStore;
  readonly apiMode?: ApiMode;
}

function show(reply: Record<string, unknown>, { lang = 'fa', mode = 'light', preferences = new MemoryPreferenceStore(), apiMode = ApiMode.http }: Options = {}) {
  // Set before rendering, because versionLine reads this global directly rather than from the
  // theme provider.
  AppLang.code = lang;
  // The app sets the page's direction; dialogs open at the page's root.
  document.documentElement.dir = lang === 'en' ? 'ltr' : 'rtl';
  const opened: string[] = [];
  const gets: string[] = [];
  const api = { get: (path: string) => (gets.push(path), Promise.resolve(reply)) } as unknown as ApiClient;
  const external = { openUrl: (address: string) => (opened.push(String(address)), Promise.resolve(true)) } as unknown as ExternalActions;
  // The overrides replace what the update feature reads from the scope: the API mode, the client,
  // the opener and the preferences.
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('https://velk.invalid/api', apiMode)),
    overrideWith(apiClientProvider, api),
    overrideWith(externalActionsProvider, external),
    overrideWith(sharedPreferencesProvider, preferences),
  ]);
  // The app's navigator starts the first page, after which the watch for a newer build comes.
  startFirstRoute();
  render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider mode={mode} palette={AccentPalette.current} lang={lang}>
        <div dir={lang === 'en' ? 'ltr' : 'rtl'} lang={lang}>
          <UpdatePrompt navigatorKey={rootNavigatorKey}>
            <button type="button" data-testid="app">app</button>
          </UpdatePrompt>
        </div>
      </AppThemeProvider>
    </ScopeProvider>,
  );
  return { opened, gets, preferences };
}

/**
 * Searches the whole document, since MUI dialogs are portalled out of the rendered container.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The smallest build that counts as newer, because AppUpdate.wants asks for strictly more than the
 * installed number.
 */
const newer = DeviceInfo.build + 1;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fails on serious and critical findings and lets lesser ones pass. Comparing a list of formatted
 * strings with an empty one puts the rule, element and reason into the failure message.
 */
async function noSeriousViolations(root: HTMLElement) {
  const result = await axeAtRest(root);
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary}`).join(', ')}`)).toEqual([]);
}

describe('UpdatePrompt', () => {
  // Both languages and both themes are run, because the texts and the contrast checked by axe
  // depend on them.
  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ] as const)('a required newer build covers the app, and back does not leave it (%s, %s)', async (lang, mode) => {
    const { opened } = show({ version: '1.2.3', build: newer, mode: 'mandatory', url: 'https://store.example/velk' }, { lang, mode });
    // The screen's code comes with the first required update.
    await waitFor(() => expect(q('update-mandatory')).not.toBeNull(), { timeout: 10_000 });
    expect(q('update-mandatory')!.textContent).toContain(lang === 'en' ? 'Version 1.2.3 is available' : 'نسخه ۱.۲.۳ آماده است');
    expect(q('update-mandatory')!.textContent).toContain(lang === 'en' ? 'To keep using Velk' : 'برای ادامه استفاده از ولک');
    await noSeriousViolations(q('update-mandatory')!);
    await page.screenshot({ path: `${shots}/update-mandatory-${lang}-${mode}.png` });
    act(() => window.history.back());
    // history.back takes effect asynchronously, so the test gives it time before asserting that
    // the cover is still there; checking at once would pass even if back removed it.
    await pause(300);
    expect(q('update-mandatory')).not.toBeNull();
    act(() => q('update-download')!.click());
    await waitFor(() => expect(opened).toEqual(['https://store.example/velk']));
  });

  // The first two fail on the number, since an equal or lower build isn't newer. The third has a
  // newer build, but a missing mode reads as none, which matches neither kind of prompt.
  it.each([
    ['the installed build', { build: DeviceInfo.build, mode: 'mandatory' }],
    ['an older build', { build: DeviceInfo.build - 1, mode: 'optional' }],
    ['no mode', { build: newer }],
  ])('asks nothing for %s', async (_name, reply) => {
    show(reply);
    // Longer than the 800 ms wait before an optional offer, so an offer made by mistake would have
    // shown by now.
    await pause(1200);
    expect(q('update-mandatory')).toBeNull();
    expect(q('update-optional')).toBeNull();
  });

  it('offers an optional build after 800 ms; "Later" stores it and it is not offered again', async () => {
    const { preferences } = show({ version: '', build: newer, mode: 'optional', message: 'رفع اشکال' });
    // Still inside the 800 ms delay, so the dialog must be absent here.
    await pause(500);
    expect(q('update-optional')).toBeNull();
    await waitFor(() => expect(q('update-optional')).not.toBeNull(), { timeout: 10_000 });
    // The version is empty, so the line names the build number in Persian digits. Grouping is off
    // because the app converts the plain digits of String(build), without separators.
    expect(q('update-optional')!.textContent).toContain(`نسخه ${newer.toLocaleString('fa-IR', { useGrouping: false })} آماده است`);
    expect(q('update-optional')!.textContent).toContain('رفع اشکال');
    await noSeriousViolations(q('update-optional')!);
    await page.screenshot({ path: `${shots}/update-optional-fa.png` });
    act(() => q('update-later')!.click());
    // Needs waiting for: the dialog reports its result only after its exit transition has ended.
    await waitFor(() => expect(preferences.getInt(UPDATE_DISMISSED_BUILD_KEY)).toBe(newer));
    cleanup();
    // The second start shares nothing but the preferences, so the stored build number is what
    // keeps the offer away.
    show({ build: newer, mode: 'optional' }, { preferences });
    await pause(1200);
    expect(q('update-optional')).toBeNull();
  });

  // "Update" closes with false, unlike "Later", and must leave the dismissed build unset;
  // otherwise someone who opened the store without installing would not be asked again.
  it('"Update" opens the address and stores nothing, so the offer comes back', async () => {
    const { opened, preferences } = show({ build: newer, mode: 'optional', url: 'https://store.example/velk' });
    await waitFor(() => expect(q('update-download')).not.toBeNull(), { timeout: 10_000 });
    act(() => q('update-download')!.click());
    await waitFor(() => expect(q('update-optional')).toBeNull());
    expect(opened).toEqual(['https://store.example/velk']);
    expect(preferences.getInt(UPDATE_DISMISSED_BUILD_KEY)).toBeUndefined();
  });

  // Going back closes the dialog with undefined rather than true, and that has to count as putting
  // the build off as well.
  it('a dismissal by back stores the build too', async () => {
    const { preferences } = show({ build: newer, mode: 'optional' });
    await waitFor(() => expect(q('update-optional')).not.toBeNull(), { timeout: 10_000 });
    act(() => window.history.back());
    await waitFor(() => expect(preferences.getInt(UPDATE_DISMISSED_BUILD_KEY)).toBe(newer));
  });

  // The reply would cover the app if it were requested, so both the empty request list and the
  // missing cover show that mock mode stops the check itself.
  it('sends nothing and shows nothing in mock mode', async () => {
    const { gets } = show({ build: newer, mode: 'mandatory' }, { apiMode: ApiMode.mock });
    await pause(1200);
    expect(gets).toEqual([]);
    expect(q('update-mandatory')).toBeNull();
  });
});
