/*
 * Binds an InAppNotifier to one account scope, turning each of its dependencies into a read of
 * that scope's providers or a call on the platform. The chat list, settings, session and open chat
 * are looked up at the moment of each call, so the notifier sees current values without being
 * rebuilt. Banners leave through the caller's show callback as React nodes, with null for none.
 * The caller starts and disposes the notifier returned.
 */
import type { ReactNode } from 'react';
import type { ProviderScope } from '../../../app/di/provider_scope';
import type { NavigatorKey } from '../../../app/router/root_navigator_key';
import type { AlertSound } from '../../../core/platform/alert_sound';
import { Haptics } from '../../../core/platform/haptics';
import { accountsProvider } from '../../accounts/data/accounts_providers';
import { authRepositoryProvider } from '../../auth/data/auth_providers';
import { chatsProvider, userAvatarProvider } from '../../chat_list/presentation/chat_list_providers';
import { profileControllerProvider } from '../../profile/data/profile_providers';
import { notificationSettingsProvider } from '../../settings/data/settings_providers';
import { activeChatProvider, pushNotificationsProvider, systemNotificationsProvider } from '../data/notifications_providers';
import { appLifecycleProvider } from './in_app_notification_providers';
import { InAppNotifier } from './state/in_app_notifier';
import { InAppBanner } from './widgets/in_app_banner';

/** The listener over one account scope's providers. */
export function notifierOf(scope: ProviderScope, navigatorKey: NavigatorKey, show: (view: ReactNode) => void, sound: AlertSound): InAppNotifier {
  const store = scope.store;
  const chats = scope.read(chatsProvider);
  return new InAppNotifier({
    chats: {
      current: () => {
        const value = store.get(chats);
        // Loading and failure both become undefined, which the notifier skips while keeping its
        // last loaded list for comparison.
        return value.kind === 'data' ? value.value : undefined;
      },
      subscribe: (listener) => store.sub(chats, listener),
    },
    settings: () => store.get(scope.read(notificationSettingsProvider)),
    activeChat: () => scope.read(activeChatProvider).state,
    lifecycle: scope.read(appLifecycleProvider),
    system: scope.read(systemNotificationsProvider),
    push: scope.read(pushNotificationsProvider),
    watchAvatar: (userId, listener) => {
      const bytes = scope.read(userAvatarProvider(userId));
      // The current value is handed over before the subscription exists, so a photo already loaded
      // settles the wait at once; the caller must cope with its listener running before it holds
      // the unsubscribe.
      listener(store.get(bytes));
      return store.sub(bytes, () => listener(store.get(bytes)));
    },
    sessionUserId: () => scope.read(authRepositoryProvider).cachedSession?.userId,
    slotOfUser: (userId) => scope.read(accountsProvider).state.byUser(userId)?.slot,
    switchAccount: (slot) => void scope.read(accountsProvider).switchTo(slot),
    reloadProfile: () => void scope.read(profileControllerProvider).refresh(),
    navigate: (location) => {
      const router = navigatorKey.current;
      // Without a mounted navigator nothing is pushed, and false tells the caller so.
      if (router === null) return false;
      void router.push(location);
      return true;
    },
    alert: { sound: () => sound.play(), haptic: () => void Haptics.mediumImpact() },
    // The time in the key makes a later message of the same chat mount a fresh banner instead of
    // updating the one on screen.
    banner: (content) => show(content === undefined ? null : <InAppBanner key={`${content.chat.id}:${Date.now()}`} content={content} />),
    nextFrame: (run) => requestAnimationFrame(() => run()),
  });
}
