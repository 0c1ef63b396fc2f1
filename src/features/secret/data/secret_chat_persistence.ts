/*
 * Turns the core's records, chats and messages into one document per user and rebuilds them from
 * it. On the way out, a change starts a timer through `scheduleSave`, and the timer, `flush` or
 * `saveNowIfPending` leads to `save`, which serializes the in-memory state as it stands at that
 * moment. On the way in, `loadStore` hands the document to `restore`, which fills the records
 * first, then the shared chat store, dropping expired messages and decrypting pictures.
 * `saveTimer` is the state the saving methods share: while it is set, a write is still owed.
 */
import { base64Decode } from '../../../core/storage/base64';
import { formatUtcTime } from '../../chats/data/models/iso_time';
import { isJsonMap, lenientTime } from '../../chats/data/models/json_read';
import { MessageModel } from '../../chats/data/models/message_model';
import type { Message } from '../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../chats/domain/entities/message/message_attachment';
import { MessageStatus } from '../../chats/domain/entities/message/message_status';
import { SecretCrypto } from './crypto/secret_crypto';
import { MEDIA_FOLDER_MARK } from './secret_media';
import { SecretRecord } from './secret_record';
import type { SecretDocument } from './secret_storage';
import { type SecretChatCore, secretChatIdOf } from './secret_chat_core';

/**
 * Milliseconds.
 */
const SAVE_DELAY = 700;

/** The secret chats in the encrypted store: a save shortly after each change, everything read back at start. */
export class SecretChatPersistence {
  saveTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly core: SecretChatCore;

  constructor(parts: { readonly core: SecretChatCore }) {
    this.core = parts.core;
  }

  /** Writes a save still waiting for its delay now; settles once the store holds everything so far. */
  flush(): Promise<void> {
    if (this.saveTimer !== undefined) return this.save();
    return this.core.storage.settled();
  }

  /**
   * A document that can't be loaded is treated like none: no chat is restored and the promise
   * still resolves. The timer is set last, when the restored records' deadlines are in place.
   */
  async loadStore(userId: string): Promise<void> {
    let document: SecretDocument | undefined;
    try {
      document = await this.core.storage.load(userId);
    } catch {
      document = undefined;
    }
    if (this.core.disposed) return;
    if (document !== undefined) await this.restore(document, userId);
    this.core.scheduleTick();
  }

  private async restore(document: SecretDocument, userId: string): Promise<void> {
    await this.core.storage.mediaDir(userId).catch(() => undefined);
    const chats = Array.isArray(document.chats) ? (document.chats as readonly unknown[]) : [];
    const byChat = isJsonMap(document.messages) ? document.messages : {};
    for (const entry of chats) {
      try {
        if (!isJsonMap(entry)) continue;
        const record = SecretRecord.fromJson(entry, this.core.clock);
        // The record goes in before its messages are read, so a failure further down leaves the
        // record in the map without its messages.
        this.core.records.set(record.serverId, record);
        const flags = isJsonMap(entry.flags) ? entry.flags : {};
        const list = byChat[record.serverId];
        const messages = (Array.isArray(list) ? (list as readonly unknown[]) : [])
          .map((json) => this.messageFromJson(json))
          .filter((message): message is Message => message !== undefined);
        const restored = await Promise.all(messages.map((message) => this.withImageBytes(record, message, userId)));
        // A missing or non-finite count reads as 0, and a fraction is cut: 3.7 becomes 3.
        const unread = typeof flags.unread === 'number' && Number.isFinite(flags.unread) ? Math.trunc(flags.unread) : 0;
        const chat = this.core.chatOf(record, messages).copyWith({
          isPinned: flags.pinned === true,
          isMuted: flags.muted === true,
          isArchived: flags.archived === true,
          unreadCount: unread,
        });
        this.core.store.upsertChat(chat);
        this.core.store.setMessages(chat.id, restored);
        void this.core.loadAvatar(record);
      } catch {
        // One damaged entry never keeps the others from being read.
      }
    }
  }

  /**
   * Undefined means the message is left out of the chat, because it is malformed or its time has
   * run out.
   */
  private messageFromJson(json: unknown): Message | undefined {
    if (!isJsonMap(json)) return undefined;
    try {
      let message = MessageModel.fromJson(json);
      // `sd` holds whole seconds while the message holds milliseconds: 30 becomes 30000. Anything
      // below 1 means no self-destruct timer.
      const seconds = typeof json.sd === 'number' && Number.isFinite(json.sd) ? Math.trunc(json.sd) : 0;
      if (seconds >= 1) message = message.copyWith({ selfDestruct: seconds * 1000 });
      const destructAt = lenientTime(json.da);
      if (destructAt !== undefined) {
        // A deadline that passed while the app was closed, or falls exactly now, removes the
        // message together with its received file. `deleteReceivedFile` takes the user from the
        // core, so `core.userId` must be set before loading or the file stays.
        if (destructAt.getTime() <= this.core.clock().getTime()) {
          this.core.deleteReceivedFile(message);
          return undefined;
        }
        message = message.copyWith({ destructAt });
      }
      // A send cut short by the app's end never reached the server.
      return message.status === MessageStatus.sending ? message.copyWith({ status: MessageStatus.failed }) : message;
    } catch {
      return undefined;
    }
  }

  /** A received picture is sealed at rest: its bytes are opened back into memory. */
  private async withImageBytes(record: SecretRecord, message: Message, userId: string): Promise<Message> {
    const attachment = message.attachment;
    if (attachment?.path === undefined || attachment.bytes !== undefined || attachment.isVideo || attachment.mime?.startsWith('image/') !== true) {
      return message;
    }
    const key = record.mediaKeys.get(message.id);
    // Without a key, or outside the media folder, there is nothing to decrypt here.
    if (key === undefined || !attachment.path.includes(MEDIA_FOLDER_MARK)) return message;
    try {
      // Only the file name of the stored path counts, looked up in the user's current media
      // folder.
      const box = await (await this.core.storage.mediaDir(userId)).readBytes(attachment.path.slice(attachment.path.lastIndexOf('/') + 1));
      if (box === undefined) return message;
      const bytes = await SecretCrypto.decryptFile(box, base64Decode(key));
      const a = attachment;
      // Copied field by field to add the bytes, so a field added to the attachment must be listed
      // here too or restored pictures lose it.
      const opened = new MessageAttachment({
        name: a.name,
        size: a.size,
        bytes,
        url: a.url,
        asset: a.asset,
        mime: a.mime,
        width: a.width,
        height: a.height,
        spoiler: a.spoiler,
        path: a.path,
        thumbnail: a.thumbnail,
        durationMs: a.durationMs,
        muted: a.muted,
      });
      return message.copyWith({ attachment: opened });
    } catch {
      return message;
    }
  }

  /**
   * Later changes don't restart a running timer: changes at 0, 300 and 600 ms all go into the one
   * write at 700 ms, so steady activity can't postpone saving.
   */
  scheduleSave(): void {
    if (this.core.disposed || this.core.userId === undefined || this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      // `save` can return before it clears the timer, and a handle left here would block every
      // later `scheduleSave`.
      this.saveTimer = undefined;
      void this.save();
    }, SAVE_DELAY);
  }

  cancelSave(): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
  }

  /**
   * Unlike `flush`, doesn't wait for the write.
   */
  saveNowIfPending(): void {
    if (this.saveTimer === undefined) return;
    this.cancelSave();
    void this.save();
  }

  /**
   * Does nothing without a user or once the core is marked forgotten, so a late save can't write
   * the chats back. The document is built before this returns; later changes need another save.
   */
  save(): Promise<void> {
    const userId = this.core.userId;
    if (userId === undefined || this.core.forgotten) return Promise.resolve();
    this.cancelSave();
    return this.core.storage.save(userId, this.document());
  }

  /** The store document: every record with its chat's flags, and every chat's messages. */
  private document(): SecretDocument {
    const chats: unknown[] = [];
    const messages: Record<string, unknown> = {};
    for (const record of this.core.records.values()) {
      const chatId = secretChatIdOf(record.serverId);
      const chat = this.core.store.chat(chatId);
      // Flags that are off are omitted, since `restore` reads a missing one as false.
      const flags: Record<string, unknown> = {};
      if (chat?.isPinned === true) flags.pinned = true;
      if (chat?.isMuted === true) flags.muted = true;
      if (chat?.isArchived === true) flags.archived = true;
      flags.unread = chat?.unreadCount ?? 0;
      chats.push({ ...record.toJson(), flags });
      // Keyed by the server's id, as `restore` looks them up, not by the prefixed chat id.
      messages[record.serverId] = this.core.store
        .messages(chatId)
        .filter((message) => !message.isStreaming)
        .map((message) => {
          const json: Record<string, unknown> = { ...MessageModel.toJson(message) };
          if (message.selfDestruct !== undefined) json.sd = Math.round(message.selfDestruct / 1000);
          if (message.destructAt !== undefined) json.da = formatUtcTime(message.destructAt);
          return json;
        });
    }
    return { v: 1, chats, messages };
  }
}
