import { Controller, type JotaiStore } from '../../../../app/di/controller';
import { ChatListQuery } from './chat_list_query';

/**
 * The chat list's query and its only writer. It lives as long as the account scope, so the folder
 * and the search survive leaving the chats tab.
 */
export class ChatListController extends Controller<ChatListQuery> {
  constructor(store: JotaiStore) {
    super(store, ChatListQuery.initial);
  }

  selectFolder(id: string | undefined): ChatListQuery {
    return this.apply(id === undefined ? this.state.copyWith({ clearFolder: true }) : this.state.copyWith({ folderId: id }));
  }

  startSearch(): ChatListQuery {
    return this.apply(this.state.copyWith({ isSearching: true }));
  }

  /** Closes the search and empties its text; the folder chosen before comes back. */
  closeSearch(): ChatListQuery {
    return this.apply(this.state.copyWith({ isSearching: false, searchText: '' }));
  }

  updateSearch(text: string): ChatListQuery {
    return this.apply(this.state.copyWith({ searchText: text }));
  }

  private apply(query: ChatListQuery): ChatListQuery {
    this.set(query);
    return query;
  }
}
