/*
 * Puts a message in the store as sending, uploads its attachment if there is one, then seals an
 * envelope and posts it. The sequence number in the reply links the message to later delivery
 * receipts. pendingSent and deliveredMarks are shared by _send and applyDelivered, which may run
 * in either order for the same message. Deletes, clears and reads change the store first and tell
 * the peer afterwards through sendControl, so a failed post doesn't undo the local change.
 * Messages and control envelopes both leave through post, which needs the record's chat key.
 */
import { ApiException } from '../../../core/errors/exceptions';
import { AppStrings } from '../../../core/l10n/app_strings';
import { tr } from '../../../core/l10n/tr';
import type { JsonMap } from '../../../core/network/api_client';
import { apiPath } from '../../../core/network/api_path';
import { MessageModel } from '../../chats/data/models/message_model';
import { refuse } from '../../chats/data/datasources/refusal';
import { Message } from '../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../chats/domain/entities/message/message_attachment';
import type { MessageEntity } from '../../chats/domain/entities/message/message_entity';
import type { MessageReply } from '../../chats/domain/entities/message/message_reply';
import { MessageStatus } from '../../chats/domain/entities/message/message_status';
import { MessageType } from '../../chats/domain/entities/message/message_type';
import { SecretState } from '../../chats/domain/entities/secret_state';
import { SecretCrypto } from './crypto/secret_crypto';
import { newSecretMessageId, SecretEnvelope, sequenceNumberOf } from './secret_envelope';
import { assetMediaJson, uploadedMediaJson } from './secret_media';
import type { SecretRecord } from './secret_record';
import { type SecretChatCore, type SecretSendExtras, notAcceptedText, rethrow, secretChatIdOf } from './secret_chat_core';

/** The send road of secret chats: messages and control envelopes sealed and posted, receipts, local deletes and reads. */
export class SecretMessageRoad {
  /** Per server id: sequence number to message id of own messages not yet reported delivered. */
  private readonly pendingSent = new Map<string, Map<number, string>>();
  /** Per server id: the highest "up_to" the server reported. */
  private readonly deliveredMarks = new Map<string, number>();
  private readonly core: SecretChatCore;

  constructor(parts: { readonly core: SecretChatCore }) {
    this.core = parts.core;
  }

  sendText(chatId: string, entities: readonly MessageEntity[], replyTo: MessageReply | undefined, text: string): Promise<Message> {
    return this._send(chatId, text, replyTo, MessageType.text, { entities });
  }

  sendVoice(chatId: string, durationMs: number, replyTo: MessageReply | undefined, path: string): Promise<Message> {
    return (async () => {
      // Refused before _send runs, so a recording without a real file leaves no failed message in
      // the chat.
      if (path === '' || path.startsWith('mock://')) refuse(tr('صدا ضبط نشد. دسترسی میکروفون را بررسی کنید'));
      // For a path without a slash, lastIndexOf gives -1 and the slice starts at 0, so the whole
      // path becomes the name.
      const attachment = new MessageAttachment({
        name: path.slice(path.lastIndexOf('/') + 1),
        size: 0,
        mime: path.endsWith('.webm') ? 'audio/webm' : 'audio/mp4',
        path,
        durationMs,
      });
      return this._send(chatId, path, replyTo, MessageType.voice, { duration: durationMs, attachment });
    })();
  }

  /** The one send road of secret chats: the message shows at once, sealed and posted behind it. */
  _send(chatId: string, text: string, replyTo: MessageReply | undefined, type: MessageType, extras: SecretSendExtras = {}): Promise<Message> {
    return (async () => {
      const record = this.core.requireRecord(chatId);
      // Checked before the message is stored: a chat that isn't active or has no key yet rejects
      // the send and shows nothing.
      if (record.state !== SecretState.active || record.chatKey === undefined) refuse(notAcceptedText());
      // Read once, so the stored message and the envelope's "at" carry the same time however long
      // the upload takes.
      const sentAt = this.core.clock();
      const message = new Message({
        id: newSecretMessageId(),
        chatId,
        senderId: 'me',
        type,
        content: text,
        sentAt,
        status: MessageStatus.sending,
        duration: extras.duration,
        attachment: extras.attachment,
        replyTo,
        entities: extras.entities,
        selfDestruct: record.selfDestruct,
      });
      // Stored before the first await, which is what makes the message appear while the upload and
      // post are still running.
      this.core.store.addMessage(message);
      this.core.scheduleSave();
      try {
        // The upload comes first because the envelope has to carry the media description it
        // returns. A failed upload ends in the catch below, with nothing posted.
        const media = extras.attachment === undefined ? undefined : await this.uploadMedia(extras.attachment);
        // Timer and duration are milliseconds here and whole seconds in the envelope: a
        // selfDestruct of 30000 goes out as ttl 30. A voice message leaves out its text, since
        // that is just the local file path.
        const envelope = SecretEnvelope.message({
          id: message.id,
          t: type.name,
          text: type === MessageType.voice ? undefined : text,
          ent: extras.entities === undefined || extras.entities.length === 0 ? undefined : MessageModel.entitiesToJson(extras.entities),
          at: sentAt.getTime(),
          ttl: record.selfDestruct === undefined ? undefined : Math.round(record.selfDestruct / 1000),
          dur: extras.duration === undefined ? undefined : Math.round(extras.duration / 1000),
          reply: replyTo === undefined ? undefined : { id: replyTo.messageId, name: replyTo.senderName, prev: replyTo.preview },
          media,
        });
        const seq = await this.post(record, envelope);
        // The delivery receipt can overtake the reply to the post. With a mark of 7, a reply of 5
        // is already covered and goes straight to delivered; a reply of 8 is kept as pending until
        // applyDelivered reaches it.
        const alreadyDelivered = seq <= (this.deliveredMarks.get(record.serverId) ?? 0);
        if (!alreadyDelivered) this.pendingOf(record.serverId).set(seq, message.id);
        // The user may have deleted the message during the awaits, in which case the lookup gives
        // undefined and no status is written.
        if (this.core.store.message(chatId, message.id)?.status === MessageStatus.sending) {
          this.core.store.updateMessageStatus(chatId, message.id, alreadyDelivered ? MessageStatus.delivered : MessageStatus.sent);
        }
        this.core.scheduleSave();
        return message.copyWith({ status: MessageStatus.sent });
      } catch (error) {
        // The message stays in the store as failed, and the error still reaches the caller.
        this.core.store.updateMessageStatus(chatId, message.id, MessageStatus.failed);
        this.core.scheduleSave();
        throw error;
      }
    })();
  }

  /** Returns at once. */
  markRead(chatId: string): void {
    this.markReadLocally(chatId, true);
  }

  deleteMessages(chatId: string, messageIds: readonly string[]): Promise<void> {
    return (async () => {
      const record = this.core.requireRecord(chatId);
      // The local removal doesn't wait for the network. The peer is told only while the chat is
      // active, and a failed post is swallowed, so the messages stay deleted here either way.
      this.removeLocally(record, messageIds);
      if (record.state === SecretState.active) await this.sendControl(record, SecretEnvelope.del(messageIds)).catch(() => undefined);
    })();
  }

  clearHistory(chatId: string): Promise<void> {
    return (async () => {
      const record = this.core.requireRecord(chatId);
      // Same order as in deleteMessages: the history is emptied here first, and the peer hears of
      // it if the chat is active and the post succeeds.
      this.clearLocally(record);
      if (record.state === SecretState.active) await this.sendControl(record, SecretEnvelope.clear()).catch(() => undefined);
    })();
  }

  removeLocally(record: SecretRecord, messageIds: readonly string[]): void {
    const chatId = secretChatIdOf(record.serverId);
    // Collected before removeMessages, because deleting a received file needs the message itself.
    // Media is forgotten by id instead, so that also covers ids with no message in the store.
    const messages = this.core.store.messages(chatId).filter((message) => messageIds.includes(message.id));
    for (const message of messages) this.core.deleteReceivedFile(message);
    for (const id of messageIds) this.core.forgetMedia(record, id);
    this.core.store.removeMessages(chatId, messageIds);
    this.core.refreshPreview(chatId);
    this.core.scheduleSave();
    this.core.scheduleTick();
  }

  clearLocally(record: SecretRecord): void {
    const chatId = secretChatIdOf(record.serverId);
    // Files and media keys are dropped while the messages are still listed; after setMessages
    // their ids would no longer be at hand.
    for (const message of this.core.store.messages(chatId)) {
      this.core.deleteReceivedFile(message);
      this.core.forgetMedia(record, message.id);
    }
    this.core.store.setMessages(chatId, []);
    this.core.refreshPreview(chatId);
    this.core.scheduleSave();
    this.core.scheduleTick();
  }

  /**
   * Creates the inner map on first use and registers it, so what _send adds is seen by
   * applyDelivered.
   */
  private pendingOf(serverId: string): Map<number, string> {
    let pending = this.pendingSent.get(serverId);
    if (pending === undefined) {
      pending = new Map();
      this.pendingSent.set(serverId, pending);
    }
    return pending;
  }

  /** Seals and posts an envelope; gives its sequence number. A 404 means the chat is gone here too. */
  private async post(record: SecretRecord, envelope: Readonly<Record<string, unknown>>): Promise<number> {
    const key = record.chatKey;
    if (key === undefined) refuse(notAcceptedText());
    // Sealed under the own role, which the peer has to name when it opens the payload. This runs
    // before the try, so a sealing error is thrown on unchanged.
    const payload = await SecretCrypto.seal(envelope, record.serverId, key, record.ownRole);
    const body: Record<string, unknown> = { payload };
    // The flag travels beside the payload, since the server can't read it from inside the sealed
    // envelope.
    if (SecretEnvelope.isSilent(envelope)) body.silent = true;
    try {
      const reply = await this.core.api.post(apiPath`/secret/chats/${record.serverId}/messages`, body);
      return sequenceNumberOf(reply.id);
    } catch (error) {
      // The record is dropped before the error goes on, so a 404 both removes the chat and fails
      // the call.
      if (error instanceof ApiException && error.status === 404) this.core.drop(record.serverId);
      rethrow(error);
    }
  }

  /** Control envelopes carry an id of their own, so the peer applies each once. */
  async sendControl(record: SecretRecord, envelope: Readonly<Record<string, unknown>>): Promise<void> {
    // k is taken out so that it stays the first key, followed by the new id. The rest is spread
    // last, so an id already in the envelope would replace the new one.
    const { k, ...rest } = envelope;
    await this.post(record, { k, id: newSecretMessageId(), ...rest });
  }

  private async uploadMedia(attachment: MessageAttachment): Promise<JsonMap> {
    // An asset attachment is described by its name alone; nothing is encrypted or uploaded.
    if (attachment.asset !== undefined) return assetMediaJson(attachment as MessageAttachment & { asset: string });
    // Bytes in memory win over the path. Without them the file is read through core.readFile, and
    // a missing path, reader or file ends the send.
    let clear = attachment.bytes;
    if (clear === undefined) {
      const path = attachment.path;
      const file = path === undefined || this.core.readFile === undefined ? undefined : await this.core.readFile(path);
      if (file === undefined) refuse(tr('فایل پیدا نشد'));
      clear = new Uint8Array(await file.arrayBuffer());
    }
    // Encrypted before it leaves the device and uploaded under a neutral name and type. The file
    // key and the clear length go into the media description, which travels inside the sealed
    // envelope.
    const box = await SecretCrypto.encryptFile(clear);
    let reply: JsonMap;
    try {
      reply = await this.core.api.upload('/media', { bytes: box.data, query: { name: 'secret.bin', mime: 'application/octet-stream' } });
    } catch (error) {
      rethrow(error);
    }
    // The id may come as text or as a number; 42 and "42" both end up as "42" in the envelope.
    if (typeof reply.id !== 'string' && typeof reply.id !== 'number') refuse(AppStrings.genericError);
    return uploadedMediaJson(attachment, String(reply.id), box.key, clear.length);
  }

  applyDelivered(record: SecretRecord, upTo: number): void {
    const serverId = record.serverId;
    // The mark only grows, so a late receipt with a lower number changes nothing. It is set even
    // with nothing pending, because a post still awaiting its reply compares against it.
    if (upTo > (this.deliveredMarks.get(serverId) ?? 0)) this.deliveredMarks.set(serverId, upTo);
    const pending = this.pendingSent.get(serverId);
    if (pending === undefined) return;
    const chatId = secretChatIdOf(serverId);
    // A receipt covers every number up to its own: with 3, 4 and 6 pending, an upTo of 4 settles 3
    // and 4 and leaves 6.
    for (const [seq, messageId] of [...pending]) {
      if (seq > upTo) continue;
      pending.delete(seq);
      // Only a sent message moves on to delivered, so one that has already been read isn't set
      // back and a deleted one is skipped.
      if (this.core.store.message(chatId, messageId)?.status === MessageStatus.sent) {
        this.core.store.updateMessageStatus(chatId, messageId, MessageStatus.delivered);
      }
    }
    this.core.scheduleSave();
  }

  /**
   * Reads the chat's received messages, starts their countdowns and tells the sender in one
   * envelope; unless forced, only while the app is shown and the chat watched.
   */
  markReadLocally(chatId: string, forced: boolean): void {
    const record = this.core.recordOf(chatId);
    // Without an active record there is nobody to tell, so the store's read mark is all that
    // changes and no countdown starts.
    if (record === undefined || record.state !== SecretState.active) {
      this.core.store.markAsRead(chatId);
      return;
    }
    if (!forced && (!this.core.visible || !this.core.watchers.has(chatId))) return;
    const ids: string[] = [];
    const now = this.core.clock().getTime();
    // Messages already read are passed over, so a second call neither restarts their countdown nor
    // reports them again. A message with a 30000 ms timer gets a destructAt 30 seconds after now;
    // all messages of one call share that now.
    this.core.store.updateMessages(chatId, (message) => {
      if (message.senderId === 'me' || message.type === MessageType.system || message.status === MessageStatus.read) return message;
      ids.push(message.id);
      return message.copyWith({
        status: MessageStatus.read,
        destructAt: message.selfDestruct === undefined ? undefined : new Date(now + message.selfDestruct),
      });
    });
    this.core.store.markAsRead(chatId);
    // With nothing newly read there is no deadline to schedule and no envelope to send.
    if (ids.length === 0) return;
    this.core.scheduleTick();
    this.core.scheduleSave();
    // Not awaited, so reading never waits for the network; the catch keeps a failed post from
    // becoming an unhandled rejection.
    void this.sendControl(record, SecretEnvelope.read(ids)).catch(() => undefined);
  }
}
