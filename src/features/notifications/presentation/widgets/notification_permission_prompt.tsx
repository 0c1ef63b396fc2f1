import { useEffect, useRef, type ReactNode } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { AppPermission } from '../../../../core/permissions/app_permission';
import { PermissionState } from '../../../../core/permissions/permission_state';
import { permissionServiceProvider } from '../../../../core/permissions/permissions_providers';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { ensurePermission } from '../../../../shared/widgets/feedback/ensure_permission';

export const NOTIFICATION_PERMISSION_ASKED_KEY = 'notification_permission_asked_v1';
export const NOTIFICATION_PROMPT_DELAY_MS = 600;

/** Whether the page holding the element is the one in front: no page or hidden tab above it makes it inert. */
function inFront(element: Element | null): boolean {
  return element !== null && element.isConnected && element.closest('[inert]') === null;
}

/**
 * Asks once per account, shortly after the chat list shows, for the permission to notify: only while
 * the chat list is the page in front, never over a chat opened on top of it (a link, a reload of a
 * room, a tap straight into a chat); such a question waits until the user is back on the list. The
 * flag is stored before the dialog, so closing the app during it doesn't bring it back; a granted or
 * blocked permission leaves it unset, to be looked at again next time.
 */
export function NotificationPermissionPrompt({ children }: { children: ReactNode }) {
  const scope = useScope();
  const screen = useScreenContext();
  const marker = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let watch: MutationObserver | undefined;
    // Pages and tabs come to the front by dropping their inert attribute.
    const untilInFront = () =>
      new Promise<void>((resolve) => {
        if (inFront(marker.current)) {
          resolve();
          return;
        }
        watch = new MutationObserver(() => {
          if (!inFront(marker.current)) return;
          watch?.disconnect();
          resolve();
        });
        watch.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['inert'] });
      });
    const ask = async () => {
      const preferences = scope.read(sharedPreferencesProvider);
      if (preferences.getBool(NOTIFICATION_PERMISSION_ASKED_KEY) === true) return;
      const state = await scope.read(permissionServiceProvider).status(AppPermission.notifications);
      if (state !== PermissionState.askable || !alive) return;
      await preferences.setBool(NOTIFICATION_PERMISSION_ASKED_KEY, true);
      // A moment in front, then asked if it still is; a page opened meanwhile puts it off again.
      for (;;) {
        await untilInFront();
        if (!alive) return;
        await new Promise<void>((resolve) => (timer = setTimeout(resolve, NOTIFICATION_PROMPT_DELAY_MS)));
        if (!alive) return;
        if (inFront(marker.current)) break;
      }
      void ensurePermission(screen, scope, AppPermission.notifications);
    };
    ask().catch((error: unknown) => console.warn('the notification permission could not be looked at', error));
    return () => {
      alive = false;
      clearTimeout(timer);
      watch?.disconnect();
    };
    // Once per mount of the chat list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <>
      <span ref={marker} hidden />
      {children}
    </>
  );
}
