import { atom, type createStore, type PrimitiveAtom } from 'jotai';
import { ChatListQuery } from './chat_list_query';

type JotaiStore = ReturnType<typeof createStore>;

/**
 * The chat list's query and its only writer. It lives as long as the account scope, so the folder
 * and the search survive leaving the chats tab.
 */
export class ChatListController {
  readonly atom: PrimitiveAtom<ChatListQuery> = atom(ChatListQuery.initial);

  constructor(private readonly store: JotaiStore) {}

  get state(): ChatListQuery {
    return this.store.get(this.atom);
  }

  selectFolder(id: string | undefined): ChatListQuery {
    return this.set(id === undefined ? this.state.copyWith({ clearFolder: true }) : this.state.copyWith({ folderId: id }));
  }

  startSearch(): ChatListQuery {
    return this.set(this.state.copyWith({ isSearching: true }));
  }

  /** Closes the search and empties its text; the folder chosen before comes back. */
  closeSearch(): ChatListQuery {
    return this.set(this.state.copyWith({ isSearching: false, searchText: '' }));
  }

  updateSearch(text: string): ChatListQuery {
    return this.set(this.state.copyWith({ searchText: text }));
  }

  private set(query: ChatListQuery): ChatListQuery {
    this.store.set(this.atom, query);
    return query;
  }
}
