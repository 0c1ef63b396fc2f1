import { provider } from '../../../app/di/provider_scope';
import { ActiveChatController } from './active_chat_controller';
import { PushNotifications } from './push_notifications';

export const pushNotificationsProvider = provider<PushNotifications>('pushNotificationsProvider', (ref) => {
  const push = new PushNotifications();
  ref.onDispose(() => push.dispose());
  return push;
});

export const activeChatProvider = provider<ActiveChatController>('activeChatProvider', (ref) => {
  const controller = new ActiveChatController(ref.scope.store);
  ref.onDispose(() => controller.dispose());
  return controller;
});
