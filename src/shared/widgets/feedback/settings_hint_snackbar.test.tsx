/*
 * Checks that a hint emitted by the permission service reaches the screen. A fake service is put
 * into the provider scope, and the test holds on to the same object to trigger the hint the
 * component is subscribed to.
 */
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { overrideWith, ProviderScope } from '../../../app/di/provider_scope';
import { ScopeProvider } from '../../../app/di/scope_context';
import { type PermissionService } from '../../../core/permissions/permission_service';
import { permissionServiceProvider } from '../../../core/permissions/permissions_providers';
import { PermissionState } from '../../../core/permissions/permission_state';
import { SettingsHintSnackbar } from './settings_hint_snackbar';

/**
 * The caller owns the subject. A plain `Subject` doesn't replay, so the component has to be
 * rendered and subscribed before `openSettings` is called, or the hint is lost.
 */
function fakeService(hints: Subject<string>): PermissionService {
  return {
    status: () => Promise.resolve(PermissionState.blocked),
    request: () => Promise.resolve(PermissionState.blocked),
    openSettings: () => {
      hints.next('تنظیمات سایت را باز کنید');
      return Promise.resolve();
    },
    settingsHints: hints.asObservable(),
  };
}

describe('SettingsHintSnackbar', () => {
  it('shows the hint the service gives when the settings must be opened by hand', async () => {
    const hints = new Subject<string>();
    const service = fakeService(hints);
    render(
      <ScopeProvider scope={new ProviderScope([overrideWith(permissionServiceProvider, service)])}>
        <SettingsHintSnackbar />
      </ScopeProvider>,
    );
    expect(screen.queryByText('تنظیمات سایت را باز کنید')).toBeNull();
    // The hint is emitted synchronously inside the call, so `act` is needed to flush the state
    // update it causes.
    await act(() => service.openSettings());
    expect(await screen.findByText('تنظیمات سایت را باز کنید')).toBeVisible();
  });
});
