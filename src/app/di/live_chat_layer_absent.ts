import type * as Live from './live_chat_layer';
import { absentClass } from './absent_in_mock_build';
import { provider } from './provider_scope';

// Stands in for the live chat layer in a production build for mock mode, where no road reaches it.
const absent = absentClass;

export const RemoteChatsDataSource = absent<typeof Live.RemoteChatsDataSource>('RemoteChatsDataSource');
export const RemoteMessagesDataSource = absent<typeof Live.RemoteMessagesDataSource>('RemoteMessagesDataSource');
export const ChatCache = absent<typeof Live.ChatCache>('ChatCache');
export const RemoteSync = absent<typeof Live.RemoteSync>('RemoteSync');
export const SendOutbox = absent<typeof Live.SendOutbox>('SendOutbox');
export const SecretChats = absent<typeof Live.SecretChats>('SecretChats');
export const SecretStorage = absent<typeof Live.SecretStorage>('SecretStorage');
export const SECRET_KEY_ENTRY = '';
// Web push reaches the account through the live session only.
export const pushNotificationsProvider: typeof Live.pushNotificationsProvider = provider('pushNotificationsProvider', () => {
  throw new Error('push notifications are not in this build: it runs in mock mode');
});
