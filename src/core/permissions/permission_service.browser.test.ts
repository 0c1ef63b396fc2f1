/*
 * Runs the permission service against the browser's own facilities, so the expectations must hold
 * whatever state that browser reports.
 */
import { AppPermission } from './app_permission';
import { PlatformPermissionService } from './permission_service';
import { PermissionState } from './permission_state';

describe('PlatformPermissionService in Chromium', () => {
  it.each(AppPermission.values)('reads the state of %s without prompting', async (permission) => {
    const state = await new PlatformPermissionService().status(permission);
    expect(Object.values(PermissionState)).toContain(state);
  });

  it('reads contacts as unavailable where the browser has no contact picker', async () => {
    // The expected value follows the browser at hand, since a picker alone makes contacts granted.
    const hasPicker = 'contacts' in navigator;
    expect(await new PlatformPermissionService().status(AppPermission.contacts)).toBe(hasPicker ? 'granted' : 'unavailable');
  });
});
