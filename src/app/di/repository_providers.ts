import { ApiMode } from '../../core/config/app_config';
import { accountFolder, AppDirectories, appFileAt, hasAppFiles, type AppDirectory } from '../../core/files/app_directories';
import { makeAvatar } from '../../core/media/avatar/make_avatar';
import { afterNextPaintOrLeave } from '../../core/platform/after_paint';
import { firstRoutePaintedOrNone, isFirstRoutePainted } from '../../core/platform/first_route';
import { AccountPreferences } from '../../core/storage/account_preferences';
import { EncryptedPreferences } from '../../core/storage/encrypted_preferences';
import { sharedPreferencesProvider, type PreferenceStore } from '../../core/storage/preference_store';
import { botsRepositoryProvider } from '../../features/bots/bots_providers';
import type { BotAnswersSource } from '../../features/bots/data/bot_host/bot_answers';
import { BotHistoryStorage } from '../../features/bots/data/bot_host/bot_history_storage';
import { LocalBotHost } from '../../features/bots/data/bot_host/local_bot_host';
import type { BotGateway } from '../../features/chats/data/datasources/bot_gateway';
import { ChatsMockDataSource } from '../../features/chats/data/datasources/chats_mock_data_source';
import type { ChatsDataSource } from '../../features/chats/data/datasources/chats_data_source';
import type { GifProvider } from '../../features/chats/data/datasources/gif_provider';
import { LocalGifProvider } from '../../features/chats/data/datasources/local_gif_provider';
import type { MessagesDataSource } from '../../features/chats/data/datasources/messages_data_source';
import { DEFAULT_DELIVERY_DELAYS, MessagesMockDataSource } from '../../features/chats/data/datasources/messages_mock_data_source';
import type { LocalFileReader } from '../../features/chats/data/remote/attachment_upload';
import type { AvatarMaker } from '../../features/chats/data/remote/remote_chats_data_source';
import { ChatsRepositoryImpl } from '../../features/chats/data/repositories/chats_repository_impl';
import { MessagesRepositoryImpl } from '../../features/chats/data/repositories/messages_repository_impl';
import { ChatMockStore } from '../../features/chats/data/store/chat_mock_store';
import { OpfsCacheDirectory } from '../../features/chats/data/sync/cache_directory';
import { DocumentPageVisibility, ManualPageVisibility, type PageVisibility } from '../../features/chats/data/sync/page_visibility';
import type { ChatsRepository } from '../../features/chats/domain/repositories/chats_repository';
import type { MessagesRepository } from '../../features/chats/domain/repositories/messages_repository';
import { opfsSecretDirectory } from '../../features/secret/data/secret_directory';
import { keystoreCipher } from '../../core/storage/keystore_cipher';
import { IndexedDbSecretStore } from '../../core/storage/secret_store';
import { SessionLocalDataSource } from '../../features/auth/data/datasources/session_local_data_source';
import { apiClientProvider, appConfigProvider } from './core_providers';
import {
  ChatCache,
  pushNotificationsProvider,
  RemoteChatsDataSource,
  RemoteMessagesDataSource,
  RemoteSync,
  SECRET_KEY_ENTRY,
  SecretChats,
  SecretStorage,
  SendOutbox,
} from './live_chat_layer';
import { realtimeClientProvider } from './realtime_providers';
import { provider, type ProviderRef, type ProviderScope } from './provider_scope';

function isLive(ref: ProviderRef): boolean {
  return ref.read(appConfigProvider).apiMode === ApiMode.http;
}

/**
 * The account's own folder: the support folder itself for slot 0, "account<N>" inside it for
 * slot N, created on first use. A failure to create it reaches the caller.
 */
export function accountDirectory(preferences: PreferenceStore, support: AppDirectory = AppDirectories.support): Promise<FileSystemDirectoryHandle> {
  return accountFolder(support, AccountPreferences.slotOf(preferences)).handle();
}

/** The key the preferences seal with; the chat cache seals with it too. None for a plain store. */
function sealingKeyOf(preferences: PreferenceStore): CryptoKey | undefined {
  if (preferences instanceof EncryptedPreferences) return preferences.cipher.key;
  if (preferences instanceof AccountPreferences) return preferences.cipher?.key;
  return undefined;
}

// The chat data layer.

const NO_FIRST_ROUTE_MS = 1_000;

export const chatMockStoreProvider = provider<ChatMockStore>('chatMockStoreProvider', (ref) => {
  // In a page a change is saved after the frame that shows it (a send answers first), or at once
  // when the page is hidden or left before that. A change made while the first screen is still to
  // come (the bots' greetings) is saved once its rows are painted, not in a frame between the
  // drawing's slices; where no screen begins within a second, it goes ahead then.
  const deferSave =
    typeof document === 'undefined'
      ? undefined
      : (save: () => void) => afterNextPaintOrLeave(save, isFirstRoutePainted() ? undefined : firstRoutePaintedOrNone(NO_FIRST_ROUTE_MS));
  const store = ChatMockStore.forMode(ref.read(sharedPreferencesProvider), ref.read(appConfigProvider).apiMode, undefined, deferSave);
  ref.onFlush(() => store.flushSave());
  ref.onDispose(() => store.dispose());
  return store;
});

/** The sealed cache of the live account's chats; none where the device keeps no files (a test device). */
export const chatCacheProvider = provider<ChatCache | undefined>('chatCacheProvider', (ref) => {
  const preferences = ref.read(sharedPreferencesProvider);
  return new ChatCache(async () => new OpfsCacheDirectory(await accountDirectory(preferences)), sealingKeyOf(preferences));
});

/** The page's visibility; without a document the page counts as always shown. */
export const pageVisibilityProvider = provider<PageVisibility>('pageVisibilityProvider', () =>
  typeof document === 'undefined' ? new ManualPageVisibility() : new DocumentPageVisibility(),
);

/** Outgoing copies of server chats, kept across reloads (live mode). */
export const sendOutboxProvider = provider<SendOutbox>('sendOutboxProvider', (ref) => {
  // Rebuilt with the store, so a wiped account's old outbox writes nothing more.
  ref.read(chatMockStoreProvider);
  const outbox = new SendOutbox(ref.read(sharedPreferencesProvider));
  ref.onDispose(() => outbox.dispose());
  return outbox;
});

export const remoteSyncProvider = provider<RemoteSync>('remoteSyncProvider', (ref) => {
  const sessions = new SessionLocalDataSource(ref.read(sharedPreferencesProvider));
  const sync = new RemoteSync({
    api: ref.read(apiClientProvider),
    store: ref.read(chatMockStoreProvider),
    realtime: ref.read(realtimeClientProvider),
    cache: ref.read(chatCacheProvider),
    push: ref.read(pushNotificationsProvider),
    visibility: ref.read(pageVisibilityProvider),
    outbox: ref.read(sendOutboxProvider),
    readSession: () => {
      const session = sessions.read();
      return session === undefined ? undefined : { accessToken: session.accessToken, userId: session.userId };
    },
  });
  // The session drops its own visibility listeners first thing in its dispose.
  ref.onDispose(() => void sync.dispose());
  return sync;
});

/** The API base without its "/api" (the bot manager's help names it); none in mock mode. */
export function serverBaseOf(apiUrl: string): string {
  return apiUrl.replace(/\/api\/?$/, '');
}

export const localBotHostProvider = provider<LocalBotHost>('localBotHostProvider', (ref) => {
  const serverBase = isLive(ref) ? serverBaseOf(ref.read(apiClientProvider).urlOf('')) : undefined;
  const bots = ref.read(botsRepositoryProvider);
  // The bot manager, the assistant and its AI and picture services load with the first text to a
  // device bot: the chat list's first frame needs only the bot chats' messages, which the host keeps.
  const answers: BotAnswersSource = async (parts) => {
    const [{ aiChatRepositoryProvider, imageGeneratorProvider, openRouterConfigProvider }, { botAnswers }] = await Promise.all([
      import('../../features/bots/bots_ai_providers'),
      import('../../features/bots/data/bot_host/bot_answers'),
    ]);
    const services = {
      ai: ref.read(aiChatRepositoryProvider),
      aiBaseUrl: ref.read(openRouterConfigProvider).current().baseUrl,
      serverBase,
      bots,
      images: ref.read(imageGeneratorProvider),
    };
    return botAnswers(services, parts);
  };
  const host = new LocalBotHost(
    answers,
    bots,
    new BotHistoryStorage(ref.read(sharedPreferencesProvider)),
    ref.read(chatMockStoreProvider),
    { onPageHide: (listener) => ref.read(pageVisibilityProvider).onPageHide(listener) },
  );
  ref.onDispose(() => void host.dispose());
  return host;
});

export const secretStorageProvider = provider<SecretStorage>('secretStorageProvider', (ref) => {
  const preferences = ref.read(sharedPreferencesProvider);
  const keystore = new IndexedDbSecretStore();
  return new SecretStorage({
    directory: async () => opfsSecretDirectory(await accountDirectory(preferences)),
    key: async () => (await keystoreCipher(keystore, SECRET_KEY_ENTRY)).key,
    persist: () => navigator.storage.persist(),
  });
});

/** The live account's secret-chat service, paused while the page is hidden; none in mock mode. */
export const secretChatsProvider = provider<SecretChats | undefined>('secretChatsProvider', (ref) => {
  if (!isLive(ref)) return undefined;
  const sessions = new SessionLocalDataSource(ref.read(sharedPreferencesProvider));
  const secret = new SecretChats({
    api: ref.read(apiClientProvider),
    store: ref.read(chatMockStoreProvider),
    realtime: ref.read(realtimeClientProvider),
    storage: ref.read(secretStorageProvider),
    userId: () => sessions.read()?.userId,
    readFile: ref.read(appFileReaderProvider),
  });
  const visibility = ref.read(pageVisibilityProvider);
  const onChange = (hidden: boolean) => (hidden ? secret.pause() : secret.resume());
  const stops = [visibility.onChange(onChange), visibility.onPageHide(() => secret.pause())];
  if (typeof window !== 'undefined') {
    // A page restored from the back-forward cache fires no visibility change.
    const shown = () => secret.resume();
    window.addEventListener('pageshow', shown);
    stops.push(() => window.removeEventListener('pageshow', shown));
  }
  ref.onFlush(() => secret.flush());
  ref.onDispose(() => {
    for (const stop of stops) stop();
    void secret.dispose();
  });
  return secret;
});

/** What both live sources share: the server, the store, the session, secret chats and the outbox. */
function liveSession(ref: ProviderRef, store: ChatMockStore) {
  return {
    api: ref.read(apiClientProvider),
    store,
    sync: ref.read(remoteSyncProvider),
    secret: ref.read(secretChatsProvider),
    outbox: ref.read(sendOutboxProvider),
  };
}

/** Makes the picture a chat photo is sent as. */
export const avatarMakerProvider = provider<AvatarMaker>('avatarMakerProvider', () => (bytes, size) => makeAvatar(bytes, { size }));

/** Reads an app file for upload. */
export const appFileReaderProvider = provider<LocalFileReader>('appFileReaderProvider', () => appFileAt);

/** The chats that live on the device: every chat in mock mode, the bots and device-made ones in live mode. */
export const localChatsDataSourceProvider = provider<ChatsMockDataSource>('localChatsDataSourceProvider', (ref) => {
  ref.read(localBotHostProvider);
  const local = new ChatsMockDataSource(ref.read(chatMockStoreProvider));
  ref.onDispose(() => local.dispose());
  return local;
});

export const chatsDataSourceProvider = provider<ChatsDataSource>('chatsDataSourceProvider', (ref) => {
  const local = ref.read(localChatsDataSourceProvider);
  if (!isLive(ref)) return local;
  const store = ref.read(chatMockStoreProvider);
  return new RemoteChatsDataSource({ ...liveSession(ref, store), local, makeAvatar: ref.read(avatarMakerProvider) });
});

/** Where the user's texts to the device's bots go; a device without one treats them as plain device chats. */
export const botGatewayProvider = provider<BotGateway | undefined>('botGatewayProvider', (ref) => ref.read(localBotHostProvider));

export const messagesDataSourceProvider = provider<MessagesDataSource>('messagesDataSourceProvider', (ref) => {
  const host = ref.read(botGatewayProvider);
  const store = ref.read(chatMockStoreProvider);
  const local = new MessagesMockDataSource(store, host, DEFAULT_DELIVERY_DELAYS);
  ref.onDispose(() => local.dispose());
  if (!isLive(ref)) return local;
  return new RemoteMessagesDataSource({ ...liveSession(ref, store), local, readFile: ref.read(appFileReaderProvider) });
});

export const chatsRepositoryProvider = provider<ChatsRepository>(
  'chatsRepositoryProvider',
  (ref) => new ChatsRepositoryImpl(ref.read(chatsDataSourceProvider)),
);

export const messagesRepositoryProvider = provider<MessagesRepository>(
  'messagesRepositoryProvider',
  (ref) =>
    new MessagesRepositoryImpl(ref.read(messagesDataSourceProvider), async (path) => (await appFileAt(path))?.size),
);

const gifProvider = new LocalGifProvider();

export const gifProviderProvider = provider<GifProvider>('gifProviderProvider', () => gifProvider);

/** Tells the server that the user is typing in a server chat; does nothing for any other chat. */
export const typingNotifierProvider = provider<(chatId: string) => void>('typingNotifierProvider', (ref) => {
  if (!isLive(ref)) return () => undefined;
  const sync = ref.read(remoteSyncProvider);
  return (chatId) => {
    if (RemoteSync.isRemote(chatId)) sync.sendTyping(chatId);
  };
});

/** The local model names the signed-in user "me" in every mode. */
export const currentUserIdProvider = provider<string>('currentUserIdProvider', () => 'me');

/**
 * Wipes a signed-out live account's chat data: the chat cache, the unsent copies and the
 * secret-chat files, and every service built over the old session, rebuilt fresh on its next read.
 * Waits for the files and rejects when some stayed. Mock mode keeps no such data.
 */
export async function forgetAccount(scope: ProviderScope): Promise<void> {
  if (scope.disposed || scope.read(appConfigProvider).apiMode === ApiMode.mock) return;
  // A device without app files has none of either to erase.
  const files = hasAppFiles();
  const cache = files ? scope.read(chatCacheProvider)?.clearAll() : undefined;
  scope.read(sendOutboxProvider).clear();
  scope.read(secretChatsProvider)?.forget();
  const secret = files ? scope.read(secretStorageProvider).clearAll() : undefined;
  scope.invalidate(apiClientProvider);
  scope.invalidate(chatMockStoreProvider);
  scope.invalidate(realtimeClientProvider);
  // Both run to the end; either failing means the account's chats stay on the device.
  const [cacheCleared, secretCleared] = await Promise.allSettled([cache, secret]);
  for (const outcome of [cacheCleared, secretCleared]) if (outcome.status === 'rejected') throw outcome.reason;
}
