import { useEffect, useState, type ReactNode } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import type { NavigatorKey } from '../../../../app/router/root_navigator_key';
import { firstRoutePaintedOrNone } from '../../../../core/platform/first_route';

/**
 * The app-wide notifications around every page: once the first route is painted it fetches the listener,
 * which shows the in-app banner here, posts system notifications and opens tapped chats.
 */
export function InAppNotificationListener({ navigatorKey, children }: { navigatorKey: NavigatorKey; children: ReactNode }) {
  const scope = useScope();
  const [banner, setBanner] = useState<ReactNode>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let ended = false;
    // After the first route has been painted (a slow phone's first rows come first), or a second
    // at the latest where no route is drawn.
    void firstRoutePaintedOrNone(1000)
      .then(() => (ended ? undefined : import('../notification_boot')))
      .then(
        (boot) => {
          if (boot && !ended) stop = boot.startNotifications(scope, navigatorKey, setBanner);
        },
        () => undefined,
      );
    return () => {
      ended = true;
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
