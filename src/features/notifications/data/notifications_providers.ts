import { provider } from '../../../app/di/provider_scope';
import { PushNotifications } from './push_notifications';

export const pushNotificationsProvider = provider<PushNotifications>('pushNotificationsProvider', (ref) => {
  const push = new PushNotifications();
  ref.onDispose(() => push.dispose());
  return push;
});
