/*
 * Runs the profile editor inside the whole app in a browser and checks what it shows while the
 * profile does not arrive and when the gallery refuses. `openEditor` builds an account scope with
 * a stored session and the overrides a test asks for, renders the app and pushes the editor's
 * route. The scope is kept in a module variable so that the cleanup after each test can dispose
 * it.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { createAccountScope } from '../../../../app/account_scope';
import { overrideWith, type ProviderScope } from '../../../../app/di/provider_scope';
import { ScopeProvider } from '../../../../app/di/scope_context';
import { AppNavigator } from '../../../../app/router/app_navigator';
import { appRouterProvider } from '../../../../app/router/app_router_provider';
import { notFoundScreen } from '../../../../app/router/not_found_screen';
import { VelkApp } from '../../../../app/velk_app';
import { success, type Result } from '../../../../core/errors/result';
import type { MediaPicker } from '../../../../core/media/media_picker';
import { mediaPickerProvider } from '../../../../core/media/media_providers';
import { profileRepositoryProvider } from '../../data/profile_providers';
import { UserProfile } from '../../domain/entities/user_profile';
import type { ProfileRepository } from '../../domain/repositories/profile_repository';

const session = JSON.stringify({ user_id: '42', phone: '+989121234567', access_token: 't', is_new_user: false });
let scope: ProviderScope | undefined;

afterEach(() => {
  // Unmounting comes first, so that no component still reads from the scope when it is disposed.
  cleanup();
  scope?.dispose();
  scope = undefined;
});

async function openEditor(options: { picker?: Partial<MediaPicker>; load?: () => Promise<Result<UserProfile>> }) {
  const preferences = new MemoryPreferenceStore();
  await preferences.setString('auth_session', session);
  const overrides = [];
  if (options.picker) overrides.push(overrideWith(mediaPickerProvider, options.picker as MediaPicker));
  // This double has `getProfile` alone; a test that saves through it has to add the methods it
  // needs.
  if (options.load) overrides.push(overrideWith(profileRepositoryProvider, { getProfile: options.load } as unknown as ProfileRepository));
  window.history.replaceState(null, '', '/home/settings');
  scope = createAccountScope(0, 0, {
    preferences,
    overrides,
    routerViews: {
      // The routes live in memory from `start` on, and the single `*` path leaves the choice of
      // screen to `AppNavigator`.
      createRouter: (start) => createMemoryRouter([{ path: '*', element: <AppNavigator /> }], { initialEntries: [start] }),
      notFound: notFoundScreen,
    },
  });
  render(
    <ScopeProvider scope={scope}>
      <VelkApp />
    </ScopeProvider>,
  );
  const router = scope.read(appRouterProvider);
  act(() => void router.push('/profile'));
  await waitFor(() => expect(document.querySelector('[data-screen="ProfileEditScreen"]')).not.toBeNull(), { timeout: 15_000 });
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('ProfileEditScreen', () => {
  it('shows no phone rows and marks "none" while the profile loads', async () => {
    // A promise that never settles holds the controller in `loading` for the whole test.
    await openEditor({ load: () => new Promise(() => undefined) });
    expect(byTestId('profile-phone')).toBeNull();
    expect(byTestId('phone-visibility')).toBeNull();
    // Without a profile the picker's `current` is undefined, which equals the value of its "none"
    // choice.
    expect(byTestId('profile-emoji-none')).toHaveAttribute('aria-checked', 'true');
  });

  it('says so when the gallery cannot be opened', async () => {
    const profile = new UserProfile({ name: 'علی', phone: '+989121234567' });
    await openEditor({
      picker: { pickImage: () => Promise.reject(new Error('denied')) },
      load: () => Promise.resolve(success(profile)),
    });
    act(() => byTestId('profile-avatar')!.click());
    // `pickPhoto` catches the rejection, shows this text and returns before the avatar editor is
    // opened.
    await waitFor(() => expect(byTestId('snack-bar')?.textContent).toBe('دسترسی به گالری ممکن نشد'), { timeout: 10_000 });
    expect(byTestId('avatar-editor')).toBeNull();
  });
});
