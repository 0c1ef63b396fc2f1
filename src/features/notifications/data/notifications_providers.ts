/*
 * Builds the notification objects of a provider scope and ties their end to it: the push, system
 * and active chat objects each hand their dispose to the scope. PushNotifications and
 * SystemNotifications read the same platform provider, so replacing that one provider changes the
 * browser for both.
 */
import { provider } from '../../../app/di/provider_scope';
import { ActiveChatController } from './active_chat_controller';
import { browserNotificationPlatform, type NotificationPlatform } from './notification_platform';
import { PushNotifications } from './push_notifications';
import { SystemNotifications } from './system_notifications';

/** The browser's notifications and worker; a test puts its own in the scope. */
export const notificationPlatformProvider = provider<NotificationPlatform>('notificationPlatformProvider', () => browserNotificationPlatform);

export const pushNotificationsProvider = provider<PushNotifications>('pushNotificationsProvider', (ref) => {
  // A missing build setting does not fail here: push is then unavailable, and token() answers
  // undefined.
  const push = new PushNotifications({ platform: ref.read(notificationPlatformProvider), publicKey: import.meta.env.VITE_PUSH_PUBLIC_KEY ?? '' });
  ref.onDispose(() => push.dispose());
  return push;
});

export const systemNotificationsProvider = provider<SystemNotifications>('systemNotificationsProvider', (ref) => {
  const notifications = new SystemNotifications(ref.read(notificationPlatformProvider));
  ref.onDispose(() => notifications.dispose());
  return notifications;
});

export const activeChatProvider = provider<ActiveChatController>('activeChatProvider', (ref) => {
  const controller = new ActiveChatController(ref.scope.store);
  ref.onDispose(() => controller.dispose());
  return controller;
});
