import { useEffect, useState, type ReactNode } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import type { NavigatorKey } from '../../../../app/router/root_navigator_key';

/**
 * The app-wide notifications around every page: after the first frame it fetches the listener,
 * which shows the in-app banner here, posts system notifications and opens tapped chats.
 */
export function InAppNotificationListener({ navigatorKey, children }: { navigatorKey: NavigatorKey; children: ReactNode }) {
  const scope = useScope();
  const [banner, setBanner] = useState<ReactNode>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let ended = false;
    const frame = requestAnimationFrame(() => {
      import('../notification_boot').then(
        (boot) => {
          if (!ended) stop = boot.startNotifications(scope, navigatorKey, setBanner);
        },
        () => undefined,
      );
    });
    return () => {
      ended = true;
      cancelAnimationFrame(frame);
      stop?.();
      setBanner(null);
    };
  }, [scope, navigatorKey]);
  return (
    <>
      {children}
      {banner}
    </>
  );
}
