import { autoDisposeFamily } from '../../../app/di/auto_dispose_family';
import { chatsRepositoryProvider } from '../../../app/di/repository_providers';
import type { ChatType } from '../../chats/domain/entities/chat_type';
import { CreateChatController } from './state/create_chat_controller';
import { NewChatController } from './state/new_chat_controller';

/** One creation flow per chat type, kept while either of its two screens holds it. */
export const createChatControllerProvider = autoDisposeFamily<ChatType, CreateChatController>(
  'createChatControllerProvider',
  (ref, type) => {
    const controller = new CreateChatController(type, ref.scope.store, () => ref.read(chatsRepositoryProvider));
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  (type) => type.name,
);

/** The new-chat screen's opener, dropped with the screen. */
export const newChatControllerProvider = autoDisposeFamily<'screen', NewChatController>('newChatControllerProvider', (ref) => {
  const controller = new NewChatController(ref.scope.store, () => ref.read(chatsRepositoryProvider));
  ref.onDispose(() => controller.dispose());
  return controller;
});
