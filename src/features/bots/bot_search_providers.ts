/*
 * Derives the search hits from three sources: the search state, the user's bots and the chat list.
 * The atom recomputes when one it has read changes.
 */
import { atom, type Atom } from 'jotai';
import { AsyncValue } from '../../app/di/async_value';
import { provider } from '../../app/di/provider_scope';
import { chatListControllerProvider, chatsProvider } from '../chat_list/presentation/chat_list_providers';
import { myBotsProvider } from './bots_providers';
import type { UserBot } from './domain/user_bot';
import { botSearchHits } from './presentation/state/bot_search';

/**
 * One shared frozen array: an idle search returns the same reference each time, so dependents see
 * no change.
 */
const NO_BOTS: readonly UserBot[] = Object.freeze([]);

/** The bots the chat-list search shows: built-in and own bots matching the text that have no chat yet. */
export const botSearchResultsProvider = provider<Atom<readonly UserBot[]>>('botSearchResultsProvider', (ref) => {
  const query = ref.read(chatListControllerProvider).atom;
  const bots = ref.read(myBotsProvider);
  const chats = ref.read(chatsProvider);
  return atom((get) => {
    const { isSearching, searchText } = get(query);
    // Returning before the other two reads means bot and chat updates trigger no work while no
    // search is running.
    if (!isSearching || searchText.trim() === '') return NO_BOTS;
    return botSearchHits(searchText, get(bots), AsyncValue.valueOr(get(chats), []));
  });
});
