import type { ReactNode } from 'react';
import type { ProviderScope } from '../../../app/di/provider_scope';
import { appServiceWorker } from '../../../app/service_worker/service_worker_registration';
import type { NavigatorKey } from '../../../app/router/root_navigator_key';
import { appRouterProvider } from '../../../app/router/app_router_provider';
import { AlertSound } from '../../../core/platform/alert_sound';
import { authRepositoryProvider } from '../../auth/data/auth_providers';
import type { InAppNotifier } from './state/in_app_notifier';

/**
 * Starts the app's notifications over a scope: registers the service worker, and runs the
 * listener while someone is signed in (checked on each navigation, which sign-in and sign-out
 * both make). Returns the stop.
 */
export function startNotifications(scope: ProviderScope, navigatorKey: NavigatorKey, show: (view: ReactNode) => void): () => void {
  // In a task of its own: the listener's fetch below starts in this one.
  const registering = setTimeout(() => void appServiceWorker().catch(() => undefined));
  const sound = new AlertSound();
  let notifier: InAppNotifier | undefined;
  // The listener and the chat data it reads are fetched once someone is signed in: the sign-in
  // page never loads them.
  let starting = false;
  let stopped = false;
  const follow = () => {
    if (scope.disposed || stopped) return;
    const signedIn = scope.read(authRepositoryProvider).cachedSession !== undefined;
    if (signedIn && notifier === undefined && !starting) {
      starting = true;
      import('./account_notifier').then(
        ({ notifierOf }) => {
          starting = false;
          if (scope.disposed || stopped || notifier !== undefined) return;
          notifier = notifierOf(scope, navigatorKey, show, sound);
          notifier.start();
          // Signed out while it was being fetched.
          follow();
        },
        () => {
          starting = false;
        },
      );
    } else if (!signedIn && notifier !== undefined) {
      notifier.dispose();
      notifier = undefined;
    }
  };
  follow();
  const unsubscribe = scope.read(appRouterProvider).subscribe(follow);
  return () => {
    stopped = true;
    clearTimeout(registering);
    unsubscribe();
    notifier?.dispose();
    sound.dispose();
  };
}
