import { useAtomValue } from 'jotai';
import { shareReplay, type Observable } from 'rxjs';
import { autoDisposeFamily } from '../../../app/di/auto_dispose_family';
import { apiClientProvider } from '../../../app/di/core_providers';
import { provider } from '../../../app/di/provider_scope';
import { fileStoreProvider } from '../../../core/files/files_providers';
import { readImageSize } from '../../../core/media/read_image_size';
import { chatsRepositoryProvider, currentUserIdProvider, messagesRepositoryProvider } from '../../../app/di/repository_providers';
import { useFamilyMember } from '../../../app/di/use_family_member';
import { useObservable } from '../../../app/di/use_observable';
import type { Message } from '../domain/entities/message';
import { ChatRoomController } from './state/chat_room_controller';
import type { ChatRoomState } from './state/chat_room_state';
import { SavedGifsController } from './state/saved_gifs_controller';

/** The user's saved GIFs; kept for the account's life. */
export const savedGifsProvider = provider<SavedGifsController>('savedGifsProvider', (ref) => {
  const files = ref.read(fileStoreProvider);
  return new SavedGifsController({
    readFile: (path) => files.read(path),
    // Read per download: a sign-out rebuilds the client.
    download: (url) => ref.scope.read(apiClientProvider).getBytes(url),
  });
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
