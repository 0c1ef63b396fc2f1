import { provider } from '../../app/di/provider_scope';
import { sharedPreferencesProvider } from '../../core/storage/preference_store';
import { isSecretChatId } from '../chats/domain/chat_id';
import { ChatDrafts } from './presentation/state/chat_drafts';

// Apart from the composer's other providers: the chat list's rows show drafts on their first frame,
// without the recorder and the rest of the media code.

/** The account's drafts; kept for the scope's whole life, so a draft outlives its chat screen. */
export const chatDraftsProvider = provider<ChatDrafts>('chatDraftsProvider', (ref) => {
  const drafts = new ChatDrafts(ref.scope.store, {
    preferences: ref.read(sharedPreferencesProvider),
    isMemoryOnly: (chatId) => isSecretChatId(chatId),
  });
  ref.onFlush(() => drafts.flush());
  ref.onDispose(() => drafts.dispose());
  return drafts;
});
