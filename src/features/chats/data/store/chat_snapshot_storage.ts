import type { PreferenceStore } from '../../../../core/storage/preference_store';
import type { Chat } from '../../domain/entities/chat';
import { ChatModel } from '../models/chat_model';
import { isJsonMap } from '../models/json_read';
import { SnapshotQuarantine } from './snapshot_quarantine';

/** Where each mode keeps its chats, and the flags beside them. */
export const ChatSnapshotKeys = {
  mock: 'mock_chats_v2',
  local: 'local_chats_v1',
  /** Written by older installations; read once when "mock_chats_v2" gives nothing. */
  legacyMock: 'mock_chats_v1',
  hasBots: 'mock_chats_has_bots',
} as const;

/** What a stored chat list gave: the chats that read, and the ids of elements that did not. */
export interface ChatSnapshot {
  readonly chats: readonly Chat[];
  /** Ids of stored chats that could not be read; the store keeps its own copy of these. */
  readonly unreadableIds: ReadonlySet<string>;
}

type Decoded =
  | { readonly kind: 'absent' }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'read'; readonly snapshot: ChatSnapshot; readonly skipped: boolean };

/**
 * The store's chats in one preference value, as a JSON array of chat objects. Reading goes element
 * by element; a value that cannot be read in full is copied aside before a save replaces it.
 */
export class ChatSnapshotStorage {
  private readonly quarantine: SnapshotQuarantine;

  constructor(
    private readonly preferences: PreferenceStore,
    readonly key: string,
  ) {
    this.quarantine = new SnapshotQuarantine(preferences, key);
  }

  /** Whether the saved list already took the two system bot chats into account. */
  get knowsSystemBots(): boolean {
    return this.preferences.getBool(ChatSnapshotKeys.hasBots) ?? false;
  }

  /** The saved chats, or undefined when there is no readable snapshot. */
  load(): Chat[] | undefined {
    const snapshot = this.loadSnapshot();
    return snapshot === undefined ? undefined : [...snapshot.chats];
  }

  loadSnapshot(): ChatSnapshot | undefined {
    const current = this.decode(this.key);
    if (current.kind !== 'absent' && (current.kind === 'unreadable' || current.skipped)) {
      this.quarantine.keep(this.preferences.get(this.key));
    }
    if (current.kind === 'read') return current.snapshot;
    if (this.key !== ChatSnapshotKeys.mock) return undefined;
    const legacy = this.decode(ChatSnapshotKeys.legacyMock);
    if (legacy.kind !== 'read') return undefined;
    // Mute did not carry over from the first format.
    return { ...legacy.snapshot, chats: legacy.snapshot.chats.map((chat) => chat.copyWith({ isMuted: false })) };
  }

  /** Writes the flag, then the list. Never rejects: a failed save is repaired by the next one. */
  async save(chats: readonly Chat[]): Promise<boolean> {
    try {
      if (!(await this.quarantine.settle())) return false;
      await this.preferences.setBool(ChatSnapshotKeys.hasBots, true);
      return await this.preferences.setString(this.key, JSON.stringify(chats.map((chat) => ChatModel.toJson(chat))));
    } catch {
      return false;
    }
  }

  private decode(key: string): Decoded {
    const stored = this.preferences.get(key);
    if (stored === undefined) return { kind: 'absent' };
    if (typeof stored !== 'string') return { kind: 'unreadable' };
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      return { kind: 'unreadable' };
    }
    if (!Array.isArray(value)) return { kind: 'unreadable' };
    const chats: Chat[] = [];
    const unreadableIds = new Set<string>();
    for (const element of value as readonly unknown[]) {
      const chat = readChat(element);
      if (chat !== undefined) {
        chats.push(chat);
      } else if (isJsonMap(element) && typeof element.id === 'string') {
        unreadableIds.add(element.id);
      }
    }
    const skipped = chats.length < value.length;
    // A list in which nothing reads is no snapshot at all, not a request to remove every chat.
    if (value.length > 0 && chats.length === 0) return { kind: 'unreadable' };
    return { kind: 'read', snapshot: { chats, unreadableIds }, skipped };
  }
}

function readChat(element: unknown): Chat | undefined {
  if (!isJsonMap(element)) return undefined;
  try {
    return ChatModel.fromJson(element);
  } catch {
    return undefined;
  }
}
