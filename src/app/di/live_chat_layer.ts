// The live server's side of the chat data layer. A production build for mock mode takes
// `live_chat_layer_absent.ts` in its place, so the mock app's pages carry none of this code.
export { RemoteChatsDataSource } from '../../features/chats/data/remote/remote_chats_data_source';
export { RemoteMessagesDataSource } from '../../features/chats/data/remote/remote_messages_data_source';
export { ChatCache } from '../../features/chats/data/sync/chat_cache';
export { RemoteSync } from '../../features/chats/data/sync/remote_sync';
export { SendOutbox } from '../../features/chats/data/sync/send_outbox';
export { SecretChats } from '../../features/secret/data/secret_chats';
export { SECRET_KEY_ENTRY, SecretStorage } from '../../features/secret/data/secret_storage';
export { pushNotificationsProvider } from '../../features/notifications/data/notifications_providers';
