import { atom, type Atom } from 'jotai';
import { providerFamily } from '../../../app/di/provider_scope';
import { chatDraftsProvider } from '../../composer/chat_drafts_providers';

/** A chat's saved draft text, or none; it changes only with that chat's own entry. */
export const chatDraftProvider = providerFamily<string, Atom<string | undefined>>('chatDraftProvider', (ref, chatId) => {
  const drafts = ref.read(chatDraftsProvider).atom;
  return atom((get) => get(drafts).get(chatId));
});
