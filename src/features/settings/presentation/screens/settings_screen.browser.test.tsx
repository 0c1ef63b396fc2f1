/*
 * Renders the settings screen in a real browser page with its providers replaced by fixed values,
 * then checks texts, layout in pixels and the reactions to taps. Each test describes its starting
 * state to `show`, which builds the scope and renders, and then looks the elements up by test id
 * through `q`. The scope and the language are shared by the whole module, so the hook after each
 * test puts both back.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { atom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { fakeNavigation, renderScreen } from '../../../../../test/support/screen_harness';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { savedProfilesProvider } from '../../../chat_info/presentation/chat_info_providers';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { NetworkFailure, ServerFailure, type Failure } from '../../../../core/errors/failure';
import { failed } from '../../../../core/errors/result';
import { AppLang } from '../../../../core/l10n/app_lang';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { accountsProvider } from '../../../accounts/data/accounts_providers';
import { AccountRegistry } from '../../../accounts/domain/account_registry';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { profileControllerProvider } from '../../../profile/data/profile_providers';
import { UserProfile } from '../../../profile/domain/entities/user_profile';
import type { ProfileValue } from '../../../profile/presentation/state/profile_controller';
import { SettingsScreen } from './settings_screen';

/**
 * Kept outside `show` so that the hook after each test can dispose the scope the test rendered
 * with.
 */
let scope: ProviderScope | undefined;

/**
 * Every field is optional: an empty setup is a Persian screen with a loaded profile, no saved
 * profiles and an account registry that accepts additions.
 */
interface Setup {
  readonly lang?: 'fa' | 'en';
  readonly profile?: ProfileValue;
  readonly saved?: number;
  readonly savedFailure?: Failure;
  readonly addRefused?: boolean;
}

function show(setup: Setup = {}) {
  // Set before rendering, because the screen picks its texts in this language while it renders.
  AppLang.code = setup.lang ?? 'fa';
  const profile = setup.profile ?? { kind: 'data', value: new UserProfile({ name: 'آرش', phone: '+989121234567' }) };
  const saved = Array.from({ length: setup.saved ?? 0 }, (_, i) => ({ chatId: `c${i}`, name: 'x', savedAt: new Date(), isVerified: false }));
  // Resolves to false for a refusal, the value on which the screen shows the account limit.
  const add = vi.fn(() => Promise.resolve(!setup.addRefused));
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.mock)),
    overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
    overrideWith(profileControllerProvider, { atom: atom(profile) } as never),
    overrideWith(savedProfilesProvider, { atom: atom(saved) } as never),
    overrideWith(accountsProvider, { atom: atom(AccountRegistry.empty), add, switchTo: vi.fn() } as never),
    overrideWith(chatsRepositoryProvider, {
      // Opening saved messages fails in every setup; the setup chooses just which failure comes
      // back.
      openSavedMessages: () => Promise.resolve(failed(setup.savedFailure ?? NetworkFailure.instance)),
    } as unknown as ChatsRepository),
  ]);
  const navigation = fakeNavigation();
  renderScreen(scope, <SettingsScreen />, navigation);
  // Hands back the two fakes that tests assert calls on.
  return { navigation, add };
}

const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * Null means the tile drew no value element at all, which is how a count of zero is told apart
 * from a shown "0".
 */
const valueOf = (testId: string) => q(testId)!.querySelector('[data-testid="settings-tile-value"]')?.textContent ?? null;
const snackText = async () => {
  // The snack bar's chunk loads with the first message.
  await waitFor(() => expect(q('snack-bar')).not.toBeNull());
  return q('snack-bar')!.textContent;
};

afterEach(() => {
  // The tree is unmounted before its scope is disposed, so no mounted component is left reading
  // from a disposed scope.
  cleanup();
  scope?.dispose();
  scope = undefined;
  AppLang.code = 'fa';
});

describe('SettingsScreen', () => {
  // Zero saved profiles show no count. Five is written with a Persian digit in Persian and a Latin
  // one in English.
  it.each([
    ['fa', 0, null],
    ['fa', 5, '۵'],
    ['en', 5, '5'],
  ] as const)('in %s with %i saved profiles shows the count %s', (lang, saved, shown) => {
    show({ lang, saved });
    expect(valueOf('saved-profiles')).toBe(shown);
  });

  // Measures where the accounts group starts in both states, so the spinner box's height is
  // checked through the layout as well as directly.
  it('holds a 92 px spinner box while the profile loads, and nothing where it failed, keeping the gaps', () => {
    show({ profile: { kind: 'loading' } });
    expect(q('profile-card-loading')!.getBoundingClientRect().height).toBe(92);
    expect(q('profile-card')).toBeNull();
    const withCard = q('settings-accounts')!.getBoundingClientRect().top;
    // The first screen has to leave the page before the second is rendered, or the lookups by test
    // id would still find its elements.
    cleanup();
    show({ profile: { kind: 'error', failure: NetworkFailure.instance } });
    expect(q('profile-card-loading')).toBeNull();
    expect(q('profile-card')).toBeNull();
    // The 8 px gap, the empty slot and the 24 px gap below the bar stay.
    const top = q('settings-accounts')!.getBoundingClientRect().top;
    // The gaps are the same in both states, so the whole difference is the 92 px box.
    expect(withCard - top).toBe(92);
    expect(top - q('velk-app-bar')!.getBoundingClientRect().bottom).toBe(32);
  });

  it('shows the verified mark and the username on the card', () => {
    show({ profile: { kind: 'data', value: new UserProfile({ name: 'Sara', phone: '+989121234567', username: 'sara_k', isVerified: true }) } });
    expect(q('profile-card-verified')).not.toBeNull();
    expect(q('profile-card-username')!.textContent).toBe('@sara_k');
  });

  it.each([
    ['a network failure', NetworkFailure.instance, 'اتصال به سرور برقرار نشد.'],
    ['a refusal with its text', new ServerFailure('دسترسی ندارید'), 'دسترسی ندارید'],
  ])('saved messages after %s shows the failure text and opens nothing', async (_name, failure, text) => {
    // The tap leads to an awaited call, so the text is polled for; by then a wrong navigation
    // would have been recorded.
    const { navigation } = show({ savedFailure: failure });
    fireEvent.click(q('saved-messages')!);
    expect(await snackText()).toBe(text);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['fa', 'حداکثر ۳ حساب می‌توانید داشته باشید'],
    ['en', 'You can have up to 3 accounts'],
  ] as const)('a refused addition says the limit in %s', async (lang, text) => {
    const { add } = show({ lang, addRefused: true });
    fireEvent.click(q('settings-add-account')!);
    // The call happens within the click itself; the message follows once the promise has resolved
    // to false.
    expect(add).toHaveBeenCalledOnce();
    expect(await snackText()).toBe(text);
  });
});
