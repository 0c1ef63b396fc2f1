import type { PreferenceStore } from '../../../../core/storage/preference_store';
import { base64Decode, base64Encode } from '../../../../core/storage/base64';
import type { Message } from '../../domain/entities/message/message';
import { MessageAttachment } from '../../domain/entities/message/message_attachment';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageModel } from '../models/message_model';
import { isJsonMap } from '../models/json_read';
import type { ChatMockStore } from '../store/chat_mock_store';
import { isServerId } from '../../domain/chat_id';

/** The preference key; string values are sealed by the encrypted preferences. */
export const OUTBOX_KEY = 'chat_outbox_v1';
/** Picked bytes larger than this are not kept; such a copy can be retried only from its file. */
export const OUTBOX_BYTES_AT_MOST = 2 * 1024 * 1024;
/** After a write the store refused (a full disk), the copies are written again this much later. */
export const OUTBOX_RETRY_MS = 30_000;

/**
 * The messages of server chats that are still on their way ("tmp-" copies, sending or failed),
 * kept across reloads. A reload brings every one of them back as failed, retryable with its own
 * client id, so the server's dedup keeps a send that did arrive from arriving twice. Another tab of
 * the account keeps its copies in the same stored list: every write merges with what is stored by
 * id, so neither tab's copies push the other's out. Copies the store refused stay here and are
 * written again with the next change, or after a while.
 */
export class SendOutbox {
  private readonly held = new Map<string, Message>();
  /** Ids forgotten here whose removal the store has not taken yet. */
  private readonly unremoved = new Set<string>();
  private retry: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly preferences: PreferenceStore) {
    for (const message of this.read()) this.held.set(message.id, message);
  }

  /** The kept copies, oldest first. */
  get messages(): readonly Message[] {
    return [...this.held.values()];
  }

  keep(message: Message): void {
    if (!isServerId(message.chatId) || isServerId(message.id)) return;
    this.held.delete(message.id);
    this.held.set(message.id, message);
    this.write();
  }

  markFailed(messageId: string): void {
    const message = this.held.get(messageId);
    if (message === undefined || message.status === MessageStatus.failed) return;
    this.held.set(messageId, message.copyWith({ status: MessageStatus.failed }));
    this.write();
  }

  forget(messageIds: Iterable<string>): void {
    const forgotten = [...messageIds].filter((id) => this.held.delete(id));
    if (forgotten.length > 0) this.write(forgotten);
  }

  forgetChat(chatId: string): void {
    this.forget(this.messages.filter((message) => message.chatId === chatId).map((message) => message.id));
  }

  /** Puts every kept copy the store lacks back into it, as failed. */
  restoreInto(store: ChatMockStore): void {
    for (const message of this.messages) {
      if (message.status !== MessageStatus.failed) this.markFailed(message.id);
      if (store.message(message.chatId, message.id) === undefined) {
        store.putMessage(message.copyWith({ status: MessageStatus.failed }));
      }
    }
  }

  private read(): Message[] {
    return storedEntries(this.preferences.getString(OUTBOX_KEY)).flatMap((entry) => {
      try {
        const message = MessageModel.fromJson(entry.message);
        if (!isServerId(message.chatId) || isServerId(message.id)) return [];
        const bytes = typeof entry.bytes_base64 === 'string' ? base64Decode(entry.bytes_base64) : undefined;
        return [withBytes(message, bytes)];
      } catch {
        return [];
      }
    });
  }

  /** Forgets every kept copy, on the device too (the account signed out). */
  clear(): void {
    this.held.clear();
    this.unremoved.clear();
    this.cancelRetry();
    if (!this.closed) this.report(this.preferences.remove(OUTBOX_KEY));
  }

  /** Writes nothing from now on: the account's data may already be wiped. */
  dispose(): void {
    this.closed = true;
    this.cancelRetry();
  }

  /**
   * Stores this tab's copies over what the store holds: the stored copies of other tabs stay,
   * those forgotten here go.
   */
  private write(forgotten: readonly string[] = []): void {
    if (this.closed) return;
    this.cancelRetry();
    for (const id of forgotten) this.unremoved.add(id);
    const removing = [...this.unremoved];
    const mine = this.messages.map((message) => {
      const bytes = message.attachment?.bytes;
      const entry: Record<string, unknown> = { message: MessageModel.toJson(message) };
      if (bytes !== undefined && bytes.length <= OUTBOX_BYTES_AT_MOST) entry.bytes_base64 = base64Encode(bytes);
      return entry;
    });
    const gone = new Set([...removing, ...this.held.keys()]);
    const merge = (stored: string | undefined): string | undefined => {
      const others = storedEntries(stored).filter((entry) => !gone.has(entry.message.id));
      const messages = [...others, ...mine];
      return messages.length === 0 ? undefined : JSON.stringify({ v: 1, messages });
    };
    this.report(this.preferences.updateString(OUTBOX_KEY, merge), () => {
      for (const id of removing) this.unremoved.delete(id);
    });
  }

  /** A write the store did not take is tried again, unless a later change writes them all first. */
  private report(written: Promise<boolean>, landed?: () => void): void {
    const failed = (error?: unknown) => {
      console.warn('the unsent messages could not be stored', ...(error === undefined ? [] : [error]));
      if (landed === undefined || this.closed || this.retry !== undefined) return;
      this.retry = setTimeout(() => {
        this.retry = undefined;
        this.write();
      }, OUTBOX_RETRY_MS);
    };
    written.then(
      (stored) => (stored ? landed?.() : failed()),
      (error: unknown) => failed(error),
    );
  }

  private cancelRetry(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
  }
}

interface StoredEntry {
  readonly message: Record<string, unknown> & { readonly id: string };
  readonly bytes_base64?: unknown;
}

/** The entries of a stored list that name a message by id; anything else reads as none. */
function storedEntries(text: string | undefined): StoredEntry[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isJsonMap(value) || !Array.isArray(value.messages)) return [];
  return (value.messages as readonly unknown[]).filter(
    (entry): entry is StoredEntry => isJsonMap(entry) && isJsonMap(entry.message) && typeof entry.message.id === 'string',
  );
}

function withBytes(message: Message, bytes: Uint8Array | undefined): Message {
  const attachment = message.attachment;
  if (attachment === undefined || bytes === undefined) return message;
  return message.copyWith({
    attachment: new MessageAttachment({
      name: attachment.name,
      size: attachment.size,
      bytes,
      url: attachment.url,
      asset: attachment.asset,
      mime: attachment.mime,
      width: attachment.width,
      height: attachment.height,
      spoiler: attachment.spoiler,
      path: attachment.path,
      thumbnail: attachment.thumbnail,
      durationMs: attachment.durationMs,
      muted: attachment.muted,
    }),
  });
}
