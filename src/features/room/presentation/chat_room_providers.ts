import { atom, useAtomValue, type Atom } from 'jotai';
import { useMemo } from 'react';
import { AsyncValue } from '../../../app/di/async_value';
import { shareReplay, type Observable } from 'rxjs';
import { autoDisposeFamily } from '../../../app/di/auto_dispose_family';
import { apiClientProvider } from '../../../app/di/core_providers';
import { provider, providerFamily } from '../../../app/di/provider_scope';
import { deviceSaverProvider, fileOpenerProvider } from '../../../core/files/files_providers';
import { readImageSize } from '../../../core/media/image/read_image_size';
import { chatsRepositoryProvider, currentUserIdProvider, messagesRepositoryProvider } from '../../../app/di/repository_providers';
import { useFamilyMember } from '../../../app/di/use_family_member';
import { useObservable } from '../../../app/di/use_observable';
import { fetchMessageViewers } from '../../chats/data/remote/message_viewers_request';
import type { Message } from '../../chats/domain/entities/message/message';
import type { MessageViewer } from '../../chats/domain/entities/message/message_viewer';
import { chatByIdProvider, chatsProvider } from '../../chat_list/presentation/chat_list_providers';
import type { Chat } from '../../chats/domain/entities/chat';
import { roomChatOf } from './state/room_chat';
import { attachmentSourcesProvider, downloadsControllerProvider } from '../../media/presentation/downloads_providers';
import { AttachmentActions } from './state/attachment_actions';
import { ChatRoomController } from './state/chat_room_controller';
import type { ChatRoomState } from './state/chat_room_state';
import { SavedGifsController, type SavedGifsDirectory } from './state/saved_gifs_controller';
import { appFileLength, OpfsSavedGifsDirectory } from '../../chats/data/saved_gifs_directory';
import { sharedPreferencesProvider } from '../../../core/storage/preference_store';
import { AccountPreferences } from '../../../core/storage/account_preferences';
import { accountFolder, AppDirectories } from '../../../core/files/app_directories';
import { sealedMediaOf } from '../../secret/presentation/sealed_media';

/** Where saved GIFs keep their files: the account's own folder; replaceable where another is wanted. */
export const savedGifsDirectoryProvider = provider<() => Promise<SavedGifsDirectory>>('savedGifsDirectoryProvider', (ref) => {
  const directory = new OpfsSavedGifsDirectory(accountFolder(AppDirectories.support, AccountPreferences.slotOf(ref.read(sharedPreferencesProvider))));
  return () => Promise.resolve(directory);
});

/** The user's saved GIFs; kept for the account's life. */
export const savedGifsProvider = provider<SavedGifsController>('savedGifsProvider', (ref) => {
  const scope = ref.scope;
  const sources = ref.read(attachmentSourcesProvider);
  const controller = new SavedGifsController(scope.store, {
    preferences: ref.read(sharedPreferencesProvider),
    directory: () => scope.read(savedGifsDirectoryProvider)(),
    downloads: () => scope.read(downloadsControllerProvider),
    // A message's path is outside input: only the media folders are read.
    readFile: (path) => (sources.allowsPath(path) ? sources.readLocal(path) : Promise.resolve(undefined)),
    fileLength: (path) => (sources.allowsPath(path) ? appFileLength(path) : Promise.resolve(undefined)),
    fetchBytes: (url) => sources.fetchUrl(url, () => undefined),
  });
  ref.onDispose(() => controller.dispose());
  return controller;
});

/** Opening attachments in another app and saving them out of the app. */
export const attachmentActionsProvider = provider<AttachmentActions>('attachmentActionsProvider', (ref) => {
  const scope = ref.scope;
  return new AttachmentActions({
    downloads: () => scope.read(downloadsControllerProvider),
    opener: ref.read(fileOpenerProvider),
    saver: ref.read(deviceSaverProvider),
    isProtected: (chatId) => scope.store.get(scope.read(chatByIdProvider(chatId)))?.protectContent ?? false,
    openSealed: (message) => sealedMediaOf(scope, message)?.openFile(),
  });
});

/** The chat as its room draws it: a change only the chat list shows keeps the room's chat as it was. */
export const roomChatProvider = providerFamily<string, Atom<Chat | undefined>>('roomChatProvider', (ref, chatId) => {
  const chat = ref.read(chatByIdProvider(chatId));
  let shown: Chat | undefined;
  return atom((get) => (shown = roomChatOf(shown, get(chat))));
});

/** Whether the account's chats are still loading, without following each change of them. */
export const chatsLoadingProvider = provider<Atom<boolean>>('chatsLoadingProvider', (ref) => {
  const chats = ref.read(chatsProvider);
  return atom((get) => get(chats).kind === 'loading');
});

/** One room controller per open chat, dropped when no view holds it. */
export const chatRoomControllerProvider = autoDisposeFamily<string, ChatRoomController>(
  'chatRoomControllerProvider',
  (ref, chatId) => {
    const controller = new ChatRoomController(chatId, ref.scope.store, {
      chats: () => ref.read(chatsRepositoryProvider),
      messages: () => ref.read(messagesRepositoryProvider),
      currentUserId: () => ref.read(currentUserIdProvider),
      savedGifs: () => ref.read(savedGifsProvider),
      readImageSize,
    });
    ref.onDispose(() => controller.dispose());
    return controller;
  },
);

/** A chat's messages, oldest first, again after every change of the store. */
export const messagesProvider = autoDisposeFamily<string, Observable<readonly Message[]>>('messagesProvider', (ref, chatId) =>
  ref
    .read(messagesRepositoryProvider)
    .watchMessages(chatId)
    .pipe(shareReplay({ bufferSize: 1, refCount: true })),
);

/** The room controller of the chat, held while the view is mounted. */
export function useChatRoomController(chatId: string): ChatRoomController {
  return useFamilyMember(chatRoomControllerProvider, chatId);
}

export function useChatRoomState(chatId: string): ChatRoomState {
  return useAtomValue(useChatRoomController(chatId).atom);
}

const NO_MESSAGES: readonly Message[] = [];

/** The chat's messages, oldest first; empty until the store answers. */
export function useMessages(chatId: string): readonly Message[] {
  return useObservable(useFamilyMember(messagesProvider, chatId), NO_MESSAGES);
}

export interface MessageKey {
  readonly chatId: string;
  readonly messageId: string;
}

/** Who has viewed a message, asked of the server once per holder and dropped when nothing shows it. */
export const messageViewersProvider = autoDisposeFamily<MessageKey, Atom<AsyncValue<readonly MessageViewer[]>>>(
  'messageViewersProvider',
  (ref, { chatId, messageId }) => {
    const store = ref.scope.store;
    const value = atom<AsyncValue<readonly MessageViewer[]>>(AsyncValue.loading);
    let alive = true;
    ref.onDispose(() => (alive = false));
    fetchMessageViewers(ref.read(apiClientProvider), chatId, messageId).then(
      (viewers) => alive && store.set(value, AsyncValue.data(viewers)),
      (error: unknown) => alive && store.set(value, AsyncValue.error(error)),
    );
    return value;
  },
  ({ chatId, messageId }) => `${chatId}\u0000${messageId}`,
);

/** The viewers of the message while the calling view is shown. */
export function useMessageViewers(chatId: string, messageId: string): AsyncValue<readonly MessageViewer[]> {
  const key = useMemo(() => ({ chatId, messageId }), [chatId, messageId]);
  return useAtomValue(useFamilyMember(messageViewersProvider, key));
}
