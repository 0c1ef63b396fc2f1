/*
 * Runs ensurePermission against a scripted permission service and the real dialogs, and checks
 * both the answer and which service calls were made. A helper renders a screen, takes the context
 * it published and begins the ask without awaiting it; the test then finds the dialog, clicks one
 * of its buttons and only afterwards awaits the result, which stays pending while a dialog is
 * open. The order of the recorded calls shows that the browser's prompt or the settings come only
 * after a yes.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWith, ProviderScope } from '../../../app/di/provider_scope';
import { AppLang } from '../../../core/l10n/app_lang';
import { AppPermission } from '../../../core/permissions/app_permission';
import { type PermissionService } from '../../../core/permissions/permission_service';
import { permissionServiceProvider } from '../../../core/permissions/permissions_providers';
import { PermissionState } from '../../../core/permissions/permission_state';
import { AccentPalette } from '../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../core/theme/app_theme_provider';
import { useScreenContext, type ScreenContext } from './dialog_host';
import { ensurePermission, type EnsureOptions } from './ensure_permission';

class FakePermissions implements PermissionService {
  readonly calls: string[] = [];
  readonly settingsHints = new Subject<string>();
  /**
   * A status check gives `state` each time and a request gives `answer`, which by default is a
   * refusal that may be asked again.
   */
  constructor(
    private readonly state: PermissionState,
    private readonly answer: PermissionState = PermissionState.askable,
  ) {}
  status(p: AppPermission) {
    this.calls.push(`status:${p.name}`);
    return Promise.resolve(this.state);
  }
  request(p: AppPermission) {
    this.calls.push(`request:${p.name}`);
    return Promise.resolve(this.answer);
  }
  openSettings() {
    this.calls.push('openSettings');
    return Promise.resolve();
  }
}

const screenContext: { current?: ScreenContext } = {};

function Screen() {
  const context = useScreenContext();
  // Testing Library's render flushes effects before it returns, so `start` can read the context
  // straight after.
  useEffect(() => {
    screenContext.current = context;
  }, [context]);
  return <p>screen</p>;
}

function start(service: FakePermissions, permission = AppPermission.camera, lang: 'fa' | 'en' = 'fa', options: EnsureOptions = {}) {
  AppLang.code = lang;
  const scope = new ProviderScope([overrideWith(permissionServiceProvider, service)]);
  const view = render(
    <AppThemeProvider mode="light" palette={AccentPalette.current} lang={lang}>
      <Screen />
    </AppThemeProvider>,
  );
  // Runs up to its first await, the status check, so a test can still act before a dialog is due.
  const result = ensurePermission(screenContext.current!, scope, permission, options);
  return { view, result };
}

/**
 * Waits rather than looks: the dialog comes after the status check and perhaps after its code has
 * been fetched.
 */
const dialog = (name: string) => screen.findByTestId(`permission-dialog-${name}`);

afterEach(() => {
  cleanup();
  // The language is shared by the tests, and `start` may have set it to English.
  AppLang.code = 'fa';
});

describe('ensurePermission', () => {
  it('goes on without a dialog when the permission is granted', async () => {
    const service = new FakePermissions(PermissionState.granted);
    const { result } = start(service);
    expect(await result).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(service.calls).toEqual(['status:camera']);
  });

  it('takes "not now" as false and never asks the browser', async () => {
    const service = new FakePermissions(PermissionState.askable);
    const { result } = start(service, AppPermission.microphone);
    const box = await dialog('microphone');
    expect(box.textContent).toContain('دسترسی به میکروفون');
    expect(screen.queryByTestId('permission-blocked-note')).toBeNull();
    expect(screen.getByTestId('permission-allow').textContent).toBe('اجازه می‌دهم');
    fireEvent.click(screen.getByTestId('permission-later'));
    expect(await result).toBe(false);
    expect(service.calls).toEqual(['status:microphone']);
  });

  it('asks the browser once confirmed and goes on when it grants', async () => {
    const service = new FakePermissions(PermissionState.askable, PermissionState.granted);
    const { result } = start(service, AppPermission.contacts, 'en');
    await dialog('contacts');
    expect(screen.getByTestId('permission-allow').textContent).toBe('Allow');
    fireEvent.click(screen.getByTestId('permission-allow'));
    expect(await result).toBe(true);
    expect(service.calls).toEqual(['status:contacts', 'request:contacts']);
  });

  it('follows a refusal for good with the settings variant at once', async () => {
    const service = new FakePermissions(PermissionState.askable, PermissionState.blocked);
    const { result } = start(service, AppPermission.camera);
    await dialog('camera');
    fireEvent.click(screen.getByTestId('permission-allow'));
    // Both dialogs use the same button ids, so the note is awaited first: the asking variant
    // doesn't have it, and the next click then lands on the second dialog.
    await waitFor(() => expect(screen.getByTestId('permission-blocked-note')).toBeVisible());
    expect(screen.getByTestId('permission-allow').textContent).toBe('باز کردن تنظیمات');
    fireEvent.click(screen.getByTestId('permission-allow'));
    // False although the settings were opened: the permission isn't checked again after them.
    expect(await result).toBe(false);
    expect(service.calls).toEqual(['status:camera', 'request:camera', 'openSettings']);
  });

  it('returns false without settings when the second dialog is put off', async () => {
    const service = new FakePermissions(PermissionState.askable, PermissionState.blocked);
    const { result } = start(service, AppPermission.notifications);
    await dialog('notifications');
    fireEvent.click(screen.getByTestId('permission-allow'));
    await screen.findByTestId('permission-blocked-note');
    fireEvent.click(screen.getByTestId('permission-later'));
    expect(await result).toBe(false);
    expect(service.calls).not.toContain('openSettings');
  });

  it('returns false when refused but askable again, with no second dialog', async () => {
    // The first askable is the status, the second the answer to the prompt; only a blocked answer
    // leads to a second dialog.
    const service = new FakePermissions(PermissionState.askable, PermissionState.askable);
    const { result } = start(service);
    await dialog('camera');
    fireEvent.click(screen.getByTestId('permission-allow'));
    expect(await result).toBe(false);
    expect(screen.queryByTestId('permission-blocked-note')).toBeNull();
  });

  it('shows the settings variant first for a blocked permission, and confirming opens the settings', async () => {
    // A blocked status skips the request altogether, so the single yes goes straight to the
    // settings.
    const service = new FakePermissions(PermissionState.blocked);
    const { result } = start(service, AppPermission.microphone, 'en');
    await dialog('microphone');
    expect(screen.getByTestId('permission-blocked-note').textContent).toBe(
      'This permission was denied before. Turn it on in your phone\'s Settings under "Permissions".',
    );
    expect(screen.getByTestId('permission-later').textContent).toBe('Not now');
    fireEvent.click(screen.getByTestId('permission-allow'));
    expect(await result).toBe(false);
    expect(service.calls).toEqual(['status:microphone', 'openSettings']);
  });

  it('counts a tap outside the dialog as "not now"', async () => {
    // Granted is the scripted answer so that a tap taken for a yes would show up as true.
    const service = new FakePermissions(PermissionState.askable, PermissionState.granted);
    const { result } = start(service);
    await dialog('camera');
    const backdrop = document.querySelector<HTMLElement>('.MuiDialog-container')!;
    // MUI closes on a backdrop click only when the press began there too, so both events are sent
    // to the container around the paper.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(await result).toBe(false);
    expect(service.calls).toEqual(['status:camera']);
  });

  it('gives false without a dialog when the screen has gone before the dialog is due', async () => {
    const service = new FakePermissions(PermissionState.askable);
    const { view, result } = start(service);
    // The ask is still waiting for the status here, so it finds the screen unmounted when it goes
    // on and returns before building a dialog.
    act(() => view.unmount());
    expect(await result).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(['fa', 'en'] as const)('says the browser cannot, with no settings and no prompt, when it has no such facility (%s)', async (lang) => {
    const service = new FakePermissions(PermissionState.unavailable);
    const { result } = start(service, AppPermission.contacts, lang);
    const shown = await dialog('contacts');
    expect(shown.textContent).toContain(lang === 'fa' ? 'این مرورگر نمی‌تواند مخاطبین گوشی را بخواند.' : "This browser can't read your phone's contacts.");
    // Lacking the facility is not a refusal, so the text mustn't speak of one.
    expect(shown.textContent).not.toContain(lang === 'fa' ? 'رد شده' : 'denied');
    expect(screen.queryByTestId('permission-blocked-note')).toBeNull();
    expect(screen.queryByTestId('permission-later')).toBeNull();
    fireEvent.click(screen.getByTestId('permission-ok'));
    await expect(result).resolves.toBe(false);
    // The dialog's result is ignored in this variant: OK leads to neither a request nor the
    // settings.
    expect(service.calls).toEqual(['status:contacts']);
  });

  it('tells a passing ask once that the browser cannot, and an ask for the thing itself every time', async () => {
    // One service for all three asks: what has been told is remembered per service object, so with
    // a fresh one the second ask would show its dialog.
    const service = new FakePermissions(PermissionState.unavailable);
    const first = start(service, AppPermission.contacts, 'fa', { passing: true });
    await dialog('contacts');
    fireEvent.click(screen.getByTestId('permission-ok'));
    await expect(first.result).resolves.toBe(false);
    // Takes the first screen and its dialog away, so the query below can only find a dialog of the
    // second ask.
    cleanup();
    const again = start(service, AppPermission.contacts, 'fa', { passing: true });
    // Contacts was noted by the first ask, so this one returns false before any dialog is shown.
    await expect(again.result).resolves.toBe(false);
    expect(screen.queryByTestId('permission-dialog-contacts')).toBeNull();
    cleanup();
    // Without `passing` the note is shown although contacts is already remembered.
    const asked = start(service, AppPermission.contacts, 'fa');
    await dialog('contacts');
    fireEvent.click(screen.getByTestId('permission-ok'));
    await expect(asked.result).resolves.toBe(false);
  });
});
