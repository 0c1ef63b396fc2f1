import { useAtomValue } from 'jotai';
import { shareReplay, type Observable } from 'rxjs';
import { autoDisposeFamily } from '../../../app/di/auto_dispose_family';
import { chatsRepositoryProvider, currentUserIdProvider, messagesRepositoryProvider } from '../../../app/di/repository_providers';
import { useFamilyMember } from '../../../app/di/use_family_member';
import { useObservable } from '../../../app/di/use_observable';
import type { Message } from '../domain/entities/message';
import { ChatRoomController } from './state/chat_room_controller';
import type { ChatRoomState } from './state/chat_room_state';

/** One room controller per open chat, dropped when no view holds it. */
export const chatRoomControllerProvider = autoDisposeFamily<string, ChatRoomController>(
  'chatRoomControllerProvider',
  (ref, chatId) => {
    const controller = new ChatRoomController(chatId, ref.scope.store, {
      chats: () => ref.read(chatsRepositoryProvider),
      messages: () => ref.read(messagesRepositoryProvider),
      currentUserId: () => ref.read(currentUserIdProvider),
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
