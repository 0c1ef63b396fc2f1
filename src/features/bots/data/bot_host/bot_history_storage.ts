/*
 * Writes the histories of all chats as one JSON string under one preference key and reads them
 * back. Saving cuts each chat to its last messages, drops the kinds that are not kept and encodes
 * the rest. Loading runs the other way: the decoding helpers throw on a field they can't accept,
 * and load catches that for each message, so an exception here means "skip this message".
 */
import type { PreferenceStore } from '../../../../core/storage/preference_store';
import { base64Decode, base64Encode } from '../../../../core/storage/base64';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { MessageButton } from '../../../chats/domain/entities/message/message_button';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';

export const BOT_HISTORY_PREFERENCE = 'bot_history_v1';
/** Of each chat, only its last messages are kept. */
export const STORED_MESSAGES_PER_CHAT = 200;

/**
 * At least one of url and b64 is present: isStoredImage demands it on writing and decodeImage on
 * reading.
 */
interface StoredImage {
  url?: string;
  b64?: string;
  name: string;
  /**
   * An unknown size is stored as null, which optionalInt reads back as undefined.
   */
  w: number | null;
  h: number | null;
}

/**
 * These keys are the stored format, so renaming one makes histories already saved lose that field
 * or the whole message. The chat id is not repeated here, as it is the key of the list.
 */
interface StoredMessage {
  id: string;
  sender: string;
  type: string;
  text: string;
  at: string;
  image?: StoredImage;
  /**
   * Rows of buttons, each button a pair of text and data.
   */
  buttons?: string[][][];
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** ISO-8601 of the local time, without a zone: read back as local time. */
export function localIsoTime(at: Date): string {
  // getMonth counts from 0, hence the + 1. Date reads a date and time without a zone as local, so
  // a "Z" at the end would shift the time by the zone's offset on loading.
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/**
 * A picture without address or bytes could not be shown again, so it is not worth storing.
 */
function isStoredImage(message: Message): boolean {
  const attachment = message.attachment;
  return message.type === MessageType.image && attachment !== undefined && (attachment.url !== undefined || attachment.bytes !== undefined);
}

function isKept(message: Message): boolean {
  // The stored form has no streaming flag, so a half-written reply would come back looking
  // finished.
  if (message.isStreaming) return false;
  return message.type === MessageType.text || message.type === MessageType.system || isStoredImage(message);
}

function encode(message: Message): StoredMessage {
  const stored: StoredMessage = {
    id: message.id,
    sender: message.senderId,
    type: message.type.name,
    text: message.content,
    at: localIsoTime(message.sentAt),
  };
  const attachment = message.attachment;
  // isStoredImage returns a plain boolean, which doesn't narrow the type; the second test is there
  // for the type checker.
  if (isStoredImage(message) && attachment !== undefined) {
    stored.image = {
      ...(attachment.url === undefined ? {} : { url: attachment.url }),
      ...(attachment.bytes === undefined ? {} : { b64: base64Encode(attachment.bytes) }),
      name: attachment.name,
      w: attachment.width ?? null,
      h: attachment.height ?? null,
    };
  }
  // Left out when there are none; decodeButtons turns the absence into an empty list.
  if (message.buttons.length > 0) stored.buttons = message.buttons.map((row) => row.map((button) => [button.text, button.data]));
  return stored;
}

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty string passes; a missing key or another type throws and costs the message.
 */
function requiredText(item: Record<string, unknown>, key: string): string {
  const value = item[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is missing`);
  return value;
}

/**
 * A size of the wrong kind, such as "512" or 1.5, is dropped without failing the message.
 */
function optionalInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * Absent or null means no buttons, but one malformed button throws and the whole message is
 * skipped.
 */
function decodeButtons(value: unknown): MessageButton[][] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"buttons" is not a list');
  return value.map((row: unknown) => {
    if (!Array.isArray(row)) throw new TypeError('a button row is not a list');
    return row.map((pair: unknown) => {
      if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') throw new TypeError('a button is not a pair of texts');
      return new MessageButton(pair[0], pair[1]);
    });
  });
}

function decodeImage(value: unknown): MessageAttachment | undefined {
  if (!isObject(value)) return undefined;
  const url = typeof value.url === 'string' ? value.url : undefined;
  const b64 = typeof value.b64 === 'string' ? value.b64 : undefined;
  if (url === undefined && b64 === undefined) return undefined;
  return new MessageAttachment({
    name: typeof value.name === 'string' ? value.name : 'image.jpg',
    url,
    bytes: b64 === undefined ? undefined : base64Decode(b64),
    width: optionalInt(value.w),
    height: optionalInt(value.h),
    size: 0,
    mime: 'image/jpeg',
  });
}

function decode(chatId: string, item: unknown): Message {
  if (!isObject(item)) throw new TypeError('a message is not an object');
  const sentAt = new Date(requiredText(item, 'at'));
  // new Date("yesterday") does not throw; it gives an invalid date whose time is NaN, so it has to
  // be tested here.
  if (Number.isNaN(sentAt.getTime())) throw new TypeError('"at" is not a time');
  const text = item.text;
  if (text !== undefined && text !== null && typeof text !== 'string') throw new TypeError('"text" is not a text');
  const isImage = isObject(item.image);
  return new Message({
    id: requiredText(item, 'id'),
    chatId,
    senderId: requiredText(item, 'sender'),
    type: isImage ? MessageType.image : item.type === 'system' ? MessageType.system : MessageType.text,
    content: typeof text === 'string' ? text : '',
    sentAt,
    status: MessageStatus.read,
    attachment: isImage ? decodeImage(item.image) : undefined,
    buttons: decodeButtons(item.buttons),
  });
}

/** The messages of the device's bot chats, kept across restarts in the account's sealed preferences. */
export class BotHistoryStorage {
  constructor(private readonly preferences: PreferenceStore) {}

  /**
   * Chat id to messages, oldest first. Read item by item: an unreadable message, or a chat whose value
   * isn't a list, is skipped and the rest restored.
   */
  load(): Map<string, Message[]> {
    const history = new Map<string, Message[]>();
    const raw = this.preferences.getString(BOT_HISTORY_PREFERENCE);
    if (raw === undefined) return history;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return history;
    }
    // JSON such as null parses without error, and Object.entries would throw on it.
    if (!isObject(parsed)) return history;
    for (const [chatId, items] of Object.entries(parsed)) {
      if (!Array.isArray(items)) continue;
      const messages: Message[] = [];
      for (const item of items) {
        try {
          messages.push(decode(chatId, item));
        } catch {
          // One unreadable message costs only itself.
        }
      }
      // Set even if no item could be read, so such a chat comes back with an empty list, while a
      // value that is not a list leaves no entry.
      history.set(chatId, messages);
    }
    return history;
  }

  /** Replaces the stored value: of each chat's last 200 messages the texts, notices and pictures. */
  save(history: ReadonlyMap<string, readonly Message[]>): Promise<boolean> {
    // Nothing is merged with the old value: a chat missing from `history` is gone from the
    // preferences afterwards.
    return this.preferences.setString(BOT_HISTORY_PREFERENCE, BotHistoryStorage.encode(history));
  }

  static encode(history: ReadonlyMap<string, readonly Message[]>): string {
    const value: Record<string, StoredMessage[]> = {};
    for (const [chatId, messages] of history) {
      // Cuts first and filters second, so messages that are not kept still count toward the 200
      // and fewer may be stored.
      value[chatId] = messages.slice(-STORED_MESSAGES_PER_CHAT).filter(isKept).map(encode);
    }
    return JSON.stringify(value);
  }
}
