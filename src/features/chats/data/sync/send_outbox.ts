import type { PreferenceStore } from '../../../../core/storage/preference_store';
import { base64Decode, base64Encode } from '../../../../core/storage/base64';
import type { Message } from '../../domain/entities/message';
import { MessageAttachment } from '../../domain/entities/message_attachment';
import { MessageStatus } from '../../domain/entities/message_status';
import { MessageModel } from '../models/message_model';
import { isJsonMap } from '../models/json_read';
import type { ChatMockStore } from '../store/chat_mock_store';
import { isServerId } from '../../domain/chat_id';

/** The preference key; string values are sealed by the encrypted preferences. */
export const OUTBOX_KEY = 'chat_outbox_v1';
/** Picked bytes larger than this are not kept; such a copy can be retried only from its file. */
export const OUTBOX_BYTES_AT_MOST = 2 * 1024 * 1024;

/**
 * The messages of server chats that are still on their way ("tmp-" copies, sending or failed),
 * kept across reloads. A reload brings every one of them back as failed, retryable with its own
 * client id, so the server's dedup keeps a send that did arrive from arriving twice.
 */
export class SendOutbox {
  private readonly held = new Map<string, Message>();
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
    let changed = false;
    for (const id of messageIds) changed = this.held.delete(id) || changed;
    if (changed) this.write();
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
    try {
      const text = this.preferences.getString(OUTBOX_KEY);
      if (text === undefined) return [];
      const value: unknown = JSON.parse(text);
      if (!isJsonMap(value) || !Array.isArray(value.messages)) return [];
      return (value.messages as readonly unknown[]).flatMap((entry) => {
        if (!isJsonMap(entry) || !isJsonMap(entry.message)) return [];
        try {
          const message = MessageModel.fromJson(entry.message);
          if (!isServerId(message.chatId) || isServerId(message.id)) return [];
          const bytes = typeof entry.bytes_base64 === 'string' ? base64Decode(entry.bytes_base64) : undefined;
          return [withBytes(message, bytes)];
        } catch {
          return [];
        }
      });
    } catch {
      return [];
    }
  }

  /** Forgets every kept copy, on the device too (the account signed out). */
  clear(): void {
    this.held.clear();
    this.write();
  }

  /** Writes nothing from now on: the account's data may already be wiped. */
  dispose(): void {
    this.closed = true;
  }

  private write(): void {
    if (this.closed) return;
    const messages = this.messages.map((message) => {
      const bytes = message.attachment?.bytes;
      const entry: Record<string, unknown> = { message: MessageModel.toJson(message) };
      if (bytes !== undefined && bytes.length <= OUTBOX_BYTES_AT_MOST) entry.bytes_base64 = base64Encode(bytes);
      return entry;
    });
    const written =
      messages.length === 0
        ? this.preferences.remove(OUTBOX_KEY)
        : this.preferences.setString(OUTBOX_KEY, JSON.stringify({ v: 1, messages }));
    written.catch(() => undefined);
  }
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
