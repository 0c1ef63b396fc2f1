import { useEffect, type ReactNode } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { AppPermission } from '../../../../core/permissions/app_permission';
import { PermissionState } from '../../../../core/permissions/permission_state';
import { permissionServiceProvider } from '../../../../core/permissions/permissions_providers';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { useScreenContext } from '../../../../shared/widgets/dialog_host';
import { ensurePermission } from '../../../../shared/widgets/ensure_permission';

export const NOTIFICATION_PERMISSION_ASKED_KEY = 'notification_permission_asked_v1';
export const NOTIFICATION_PROMPT_DELAY_MS = 600;

/**
 * Asks once per account, shortly after the chat list first shows, for the permission to notify.
 * The flag is stored before the dialog, so closing the app during it doesn't bring it back; a
 * granted or blocked permission leaves it unset, to be looked at again next time.
 */
export function NotificationPermissionPrompt({ children }: { children: ReactNode }) {
  const scope = useScope();
  const screen = useScreenContext();
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = async () => {
      const preferences = scope.read(sharedPreferencesProvider);
      if (preferences.getBool(NOTIFICATION_PERMISSION_ASKED_KEY) === true) return;
      const state = await scope.read(permissionServiceProvider).status(AppPermission.notifications);
      if (state !== PermissionState.askable || !alive) return;
      await preferences.setBool(NOTIFICATION_PERMISSION_ASKED_KEY, true);
      timer = setTimeout(() => {
        if (alive) void ensurePermission(screen, scope, AppPermission.notifications);
      }, NOTIFICATION_PROMPT_DELAY_MS);
    };
    ask().catch((error: unknown) => console.warn('the notification permission could not be looked at', error));
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // Once per mount of the chat list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{children}</>;
}
