/** What the chat list is asked for: the folder chosen, the search text as typed, whether search is open. */
export class ChatListQuery {
  static readonly initial = new ChatListQuery(undefined, '', false);

  constructor(
    readonly folderId: string | undefined,
    readonly searchText: string,
    readonly isSearching: boolean,
  ) {}

  /** `clearFolder` drops the folder and wins over a `folderId` given with it; omitted fields stay. */
  copyWith(changes: { folderId?: string; searchText?: string; isSearching?: boolean; clearFolder?: boolean }): ChatListQuery {
    return new ChatListQuery(
      changes.clearFolder ? undefined : (changes.folderId ?? this.folderId),
      changes.searchText ?? this.searchText,
      changes.isSearching ?? this.isSearching,
    );
  }
}
