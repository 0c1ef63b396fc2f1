import type { Message } from '../../../chats/domain/entities/message/message';

export interface ChatRoomStateCopy {
  /** Always taken from the argument: an update that gives none clears the old error. */
  error?: string;
  replyingTo?: Message;
  isSearching?: boolean;
  searchQuery?: string;
  selectedIds?: ReadonlySet<string>;
  /** Drops the reply; otherwise a given `replyingTo` replaces it and an omitted one keeps it. */
  clearReply?: boolean;
}

const NO_IDS: ReadonlySet<string> = new Set();

/** One chat room's view state: the last error, the pending reply, search and the selection. */
export class ChatRoomState {
  static readonly initial = new ChatRoomState();

  private constructor(
    /** The user-facing text of the last failed operation; undefined otherwise. */
    readonly error: string | undefined = undefined,
    /** The message the next send answers. */
    readonly replyingTo: Message | undefined = undefined,
    readonly isSearching: boolean = false,
    /** The search text as typed. */
    readonly searchQuery: string = '',
    /** Selected message ids, in the order they were selected. */
    readonly selectedIds: ReadonlySet<string> = NO_IDS,
  ) {}

  get isSelecting(): boolean {
    return this.selectedIds.size > 0;
  }

  /** Whether `other` holds the same values (the same reply and selection objects). */
  equals(other: ChatRoomState): boolean {
    return (
      this.error === other.error &&
      this.replyingTo === other.replyingTo &&
      this.isSearching === other.isSearching &&
      this.searchQuery === other.searchQuery &&
      this.selectedIds === other.selectedIds
    );
  }

  copyWith(c: ChatRoomStateCopy = {}): ChatRoomState {
    return new ChatRoomState(
      c.error,
      c.clearReply === true ? undefined : (c.replyingTo ?? this.replyingTo),
      c.isSearching ?? this.isSearching,
      c.searchQuery ?? this.searchQuery,
      c.selectedIds ?? this.selectedIds,
    );
  }
}
