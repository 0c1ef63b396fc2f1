import { formatLocalTime, tryParseIsoTime } from '../../../chats/data/models/iso_time';
import { isJsonMap } from '../../../chats/data/models/json_read';
import type { Chat } from '../../../chats/domain/entities/chat';

export interface SavedProfileProps {
  readonly chatId: string;
  readonly name: string;
  readonly savedAt: Date;
  readonly peerId?: string;
  readonly username?: string;
  readonly botUsername?: string;
  readonly isVerified?: boolean;
}

/** The start of the epoch in local time: the save time of an entry whose time was lost. */
const epoch = () => new Date(1970, 0, 1, 0, 0, 0, 0);

/** An optional text field: a text, else none (a value of another type is dropped, not the entry). */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A person or bot the user bookmarked, with enough to reopen them when their chat is gone. */
export class SavedProfile {
  readonly chatId: string;
  readonly name: string;
  readonly savedAt: Date;
  readonly peerId: string | undefined;
  /** For a bot, its bot username. */
  readonly username: string | undefined;
  /** Set only for bots. */
  readonly botUsername: string | undefined;
  readonly isVerified: boolean;

  constructor(p: SavedProfileProps) {
    this.chatId = p.chatId;
    this.name = p.name;
    this.savedAt = p.savedAt;
    this.peerId = p.peerId;
    this.username = p.username;
    this.botUsername = p.botUsername;
    this.isVerified = p.isVerified ?? false;
  }

  static of(chat: Chat, time: Date): SavedProfile {
    return new SavedProfile({
      chatId: chat.id,
      name: chat.title,
      savedAt: time,
      peerId: chat.peerId,
      username: chat.isBot ? chat.botUsername : chat.username,
      botUsername: chat.isBot ? chat.botUsername : undefined,
      isVerified: chat.isVerified,
    });
  }

  copyWith(c: Partial<SavedProfileProps> = {}): SavedProfile {
    return new SavedProfile({ ...this, ...c });
  }

  /** The entry of a stored element; none for an element that is not an object or lacks a text id or name. */
  static fromJson(json: unknown): SavedProfile | undefined {
    if (!isJsonMap(json)) return undefined;
    const { chat_id: chatId, name } = json;
    if (typeof chatId !== 'string' || typeof name !== 'string') return undefined;
    const savedAt = typeof json.saved_at === 'string' ? tryParseIsoTime(json.saved_at) : undefined;
    return new SavedProfile({
      chatId,
      name,
      savedAt: savedAt ?? epoch(),
      peerId: optionalText(json.peer_id),
      username: optionalText(json.username),
      botUsername: optionalText(json.bot_username),
      isVerified: json.is_verified === true,
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { chat_id: this.chatId, name: this.name, saved_at: formatLocalTime(this.savedAt) };
    if (this.peerId !== undefined) json.peer_id = this.peerId;
    if (this.username !== undefined) json.username = this.username;
    if (this.botUsername !== undefined) json.bot_username = this.botUsername;
    if (this.isVerified) json.is_verified = true;
    return json;
  }

  /** The stored list; unreadable text or a value that is not an array reads as no entries. */
  static listFromText(text: string | undefined): readonly SavedProfile[] {
    if (text === undefined) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return decoded.flatMap((element) => SavedProfile.fromJson(element) ?? []);
  }

  static listToText(list: readonly SavedProfile[]): string {
    return JSON.stringify(list.map((profile) => profile.toJson()));
  }
}
