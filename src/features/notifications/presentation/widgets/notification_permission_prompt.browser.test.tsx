/*
 * Mounts the prompt around a stand-alone list with a fixed permission state and real timers, and
 * watches the stored flag and the dialog. The flag marks the moment the permission was looked at
 * and found askable; the dialog may follow 600 ms later. Tests therefore wait for the flag first
 * and act inside that gap. Passing the same preferences to a second `show` plays a later visit by
 * the same user.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ScopeProvider } from '../../../../app/di/scope_context';
import type { AppPermission } from '../../../../core/permissions/app_permission';
import type { PermissionService } from '../../../../core/permissions/permission_service';
import { permissionServiceProvider } from '../../../../core/permissions/permissions_providers';
import { PermissionState } from '../../../../core/permissions/permission_state';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { NOTIFICATION_PERMISSION_ASKED_KEY, NotificationPermissionPrompt } from './notification_permission_prompt';

class FakePermissions implements PermissionService {
  readonly settingsHints = new Subject<string>();
  /**
   * Counts the status queries, so a test can tell a prompt that looked and stayed quiet from one
   * that never looked.
   */
  statuses = 0;
  constructor(private readonly state: PermissionState) {}
  status(_permission: AppPermission) {
    this.statuses++;
    return Promise.resolve(this.state);
  }
  /**
   * Answers the same state as before, so asking changes nothing.
   */
  request() {
    return Promise.resolve(this.state);
  }
  openSettings() {
    return Promise.resolve();
  }
}

afterEach(cleanup);

/**
 * `covered` makes the page inert from the first render, as when another page already lies on top
 * of it.
 */
function show(state: PermissionState, preferences = new MemoryPreferenceStore(), { covered = false }: { covered?: boolean } = {}) {
  const service = new FakePermissions(state);
  const scope = new ProviderScope([overrideWith(permissionServiceProvider, service), overrideWith(sharedPreferencesProvider, preferences)]);
  const view = render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
        <div data-testid="list-page" inert={covered}>
          <NotificationPermissionPrompt>
            <p data-testid="list">list</p>
          </NotificationPermissionPrompt>
        </div>
      </AppThemeProvider>
    </ScopeProvider>,
  );
  return { service, preferences, view };
}

const dialog = () => document.querySelector('[data-testid="permission-dialog-notifications"]');
/**
 * Tests pause for 900 ms: the 600 ms delay plus 300 ms of margin, after which a dialog that was
 * due would be showing.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('NotificationPermissionPrompt', () => {
  it.each([PermissionState.granted, PermissionState.blocked])('with the permission %s asks nothing and stores no flag', async (state) => {
    const { service, preferences, view } = show(state);
    expect(view.getByTestId('list')).toBeTruthy();
    // The query shows that the prompt has run; without this wait the checks below could pass
    // before it did anything.
    await waitFor(() => expect(service.statuses).toBe(1));
    await pause(900);
    expect(dialog()).toBeNull();
    expect(preferences.getBool(NOTIFICATION_PERMISSION_ASKED_KEY)).toBeUndefined();
  });

  it('stores the flag first and asks 600 ms later; a second chat list asks nothing', async () => {
    const { preferences, view } = show(PermissionState.askable);
    await waitFor(() => expect(preferences.getBool(NOTIFICATION_PERMISSION_ASKED_KEY)).toBe(true));
    // Checked as soon as the flag is seen, while the delay is still running, which proves the
    // order of the two.
    expect(dialog()).toBeNull();
    await waitFor(() => expect(dialog()).not.toBeNull());
    // Takes the first dialog away, so the query below can find only one opened by the second list.
    view.unmount();
    const again = show(PermissionState.askable, preferences);
    await pause(900);
    expect(dialog()).toBeNull();
    // The stored flag ends the prompt before it reaches the permission service.
    expect(again.service.statuses).toBe(0);
  });

  it('leaving within the 600 ms skips the question for good', async () => {
    const { preferences, view } = show(PermissionState.askable);
    await waitFor(() => expect(preferences.getBool(NOTIFICATION_PERMISSION_ASKED_KEY)).toBe(true));
    // Unmounting clears the timer, but the flag is already stored, so the second mount stays quiet
    // as well.
    view.unmount();
    await pause(900);
    expect(dialog()).toBeNull();
    show(PermissionState.askable, preferences);
    await pause(900);
    expect(dialog()).toBeNull();
  });

  it('under a page on top asks nothing until the chat list is in front again', async () => {
    const { preferences, view } = show(PermissionState.askable, undefined, { covered: true });
    await waitFor(() => expect(preferences.getBool(NOTIFICATION_PERMISSION_ASKED_KEY)).toBe(true));
    await pause(900);
    expect(dialog()).toBeNull();
    // Back on the list.
    view.getByTestId('list-page').removeAttribute('inert');
    await waitFor(() => expect(dialog()).not.toBeNull());
  });

  it('a page opened within the 600 ms puts the question off until the list is back', async () => {
    const { preferences, view } = show(PermissionState.askable);
    await waitFor(() => expect(preferences.getBool(NOTIFICATION_PERMISSION_ASKED_KEY)).toBe(true));
    // Set directly on the element with no React render, since the prompt reads `inert` from the
    // DOM and watches it there.
    view.getByTestId('list-page').setAttribute('inert', '');
    await pause(900);
    expect(dialog()).toBeNull();
    view.getByTestId('list-page').removeAttribute('inert');
    // The delay starts anew once the list is back, so the dialog comes a further 600 ms later.
    await waitFor(() => expect(dialog()).not.toBeNull());
  });
});
