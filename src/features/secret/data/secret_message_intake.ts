import { ApiException } from '../../../core/errors/exceptions';
import { tr } from '../../../core/l10n/tr';
import type { JsonMap } from '../../../core/network/api_client';
import { apiPath } from '../../../core/network/api_path';
import { base64Decode, base64Encode } from '../../../core/storage/base64';
import { isJsonMap, lenientTime } from '../../chats/data/models/json_read';
import { MessageModel } from '../../chats/data/models/message_model';
import { refuse } from '../../chats/data/datasources/refusal';
import { Message } from '../../chats/domain/entities/message/message';
import type { MessageAttachment } from '../../chats/domain/entities/message/message_attachment';
import { MessageReply } from '../../chats/domain/entities/message/message_reply';
import { MessageStatus } from '../../chats/domain/entities/message/message_status';
import { MessageType } from '../../chats/domain/entities/message/message_type';
import { SecretState } from '../../chats/domain/entities/secret_state';
import { SecretCrypto } from './crypto/secret_crypto';
import { sequenceNumberOf, storedPayloadsOf } from './secret_envelope';
import { boxFits, MEDIA_FOLDER_MARK, mediaFolderOf, readReceivedMedia, receivedAttachment, safeFileName, safeIdPart } from './secret_media';
import type { SecretRecord } from './secret_record';
import { type SecretChatCore, secretChatIdOf, ttlNotice } from './secret_chat_core';
import type { SecretMessageRoad } from './secret_message_road';

/** What arrives in secret chats: payloads opened and applied in order per chat, their files fetched and kept sealed. */
export class SecretMessageIntake {
  /** Per server id: the tail of the chat's receive chain. */
  private readonly receiveQueues = new Map<string, Promise<void>>();
  private readonly mediaRetries = new Set<string>();
  private readonly core: SecretChatCore;
  private readonly road: SecretMessageRoad;

  constructor(parts: { readonly core: SecretChatCore; readonly road: SecretMessageRoad }) {
    this.core = parts.core;
    this.road = parts.road;
  }

  /** The clear bytes of a received file, which stays sealed in the media folder. */
  async readMedia(message: Message): Promise<Uint8Array> {
    const path = message.attachment?.path;
    const record = this.core.recordOf(message.chatId);
    const key = record?.mediaKeys.get(message.id);
    const userId = this.core.userId;
    if (path === undefined || !path.includes(MEDIA_FOLDER_MARK) || key === undefined || userId === undefined) refuse(tr('📎 فایل دریافت نشد'));
    const folder = await this.core.storage.mediaDir(userId);
    const box = await folder.readBytes(path.slice(path.lastIndexOf('/') + 1));
    if (box === undefined) refuse(tr('📎 فایل دریافت نشد'));
    return SecretCrypto.decryptFile(box, base64Decode(key));
  }

  /** Fetches what the server holds for this device, in order, then retries files that didn't come. */
  async fetchStored(record: SecretRecord): Promise<void> {
    await this.enqueueReceive(record, () => this.receiveStored(record, Infinity));
    await this.retryMedia(record);
  }

  /**
   * Handles what the server still holds for this device, in order, up to a number. Run in the
   * chat's queue, so nothing else is acknowledged between the list and its handling.
   */
  private async receiveStored(record: SecretRecord, upTo: number): Promise<void> {
    let reply: JsonMap;
    try {
      reply = await this.core.api.get(apiPath`/secret/chats/${record.serverId}/messages`);
    } catch {
      // Left on the server; the next push or refresh takes it.
      return;
    }
    for (const stored of storedPayloadsOf(reply)) {
      if (stored.seq <= upTo) await this.receive(record, stored.seq, stored.payload, stored.sentAt);
    }
  }

  onMessageEvent(event: JsonMap, record: SecretRecord): void {
    if (event.type === 'secret_delivered') {
      this.road.applyDelivered(record, sequenceNumberOf(event.up_to));
      return;
    }
    if (record.state !== SecretState.active) return;
    const seq = sequenceNumberOf(event.id);
    void this.enqueueReceive(record, () => {
      // Acknowledging goes "up to" a number: a payload past one this device has not seen (its push
      // was lost) would release that one unread. Past a gap the server's list is taken in order.
      if (seq === record.acked + 1) return this.receive(record, seq, String(event.payload), String(event.sent_at));
      return seq > record.acked ? this.receiveStored(record, seq) : Promise.resolve();
    });
  }

  /** Each chat handles its payloads one after another; a failed one never stops the next. */
  private enqueueReceive(record: SecretRecord, step: () => Promise<void>): Promise<void> {
    const tail = (this.receiveQueues.get(record.serverId) ?? Promise.resolve())
      .then(step)
      .catch(() => undefined);
    this.receiveQueues.set(record.serverId, tail);
    return tail;
  }

  private async receive(record: SecretRecord, seq: number, payload: string, sentAt: string): Promise<void> {
    const key = record.chatKey;
    if (seq <= record.acked || key === undefined || this.core.records.get(record.serverId) !== record) return;
    try {
      const envelope = await SecretCrypto.open(payload, record.serverId, key, record.peerRole);
      if (this.core.records.get(record.serverId) === record) await this.apply(record, envelope, lenientTime(sentAt) ?? this.core.clock());
    } catch {
      // Unopenable or unusable: acknowledged below and gone, so it can't hold up the chat.
    }
    if (seq <= record.acked) return;
    record.acked = seq;
    this.core.scheduleSave();
    await this.core.api.post(apiPath`/secret/chats/${record.serverId}/ack`, { up_to: seq }).catch(() => undefined);
  }

  private async apply(record: SecretRecord, envelope: Record<string, unknown>, serverTime: Date): Promise<void> {
    const id = typeof envelope.id === 'string' ? envelope.id : undefined;
    // A replayed envelope (a destroyed message, an old clear or timer) is not applied twice.
    if (id !== undefined && record.hasSeen(id)) return;
    const chatId = secretChatIdOf(record.serverId);
    switch (envelope.k) {
      case 'msg':
        await this.applyMessage(record, envelope, serverTime);
        break;
      case 'read': {
        const ids = new Set(textsOf(envelope.ids));
        const now = this.core.clock().getTime();
        this.core.store.updateMessages(chatId, (message) => {
          if (message.senderId !== 'me' || !ids.has(message.id)) return message;
          const timer = message.destructAt === undefined ? message.selfDestruct : undefined;
          return message.copyWith({ status: MessageStatus.read, destructAt: timer === undefined ? undefined : new Date(now + timer) });
        });
        this.core.scheduleTick();
        this.core.scheduleSave();
        break;
      }
      case 'del':
        this.road.removeLocally(record, textsOf(envelope.ids));
        break;
      case 'clear':
        this.road.clearLocally(record);
        break;
      case 'ttl': {
        const seconds = Math.trunc(Number(envelope.s ?? 0));
        record.selfDestruct = Number.isFinite(seconds) && seconds >= 1 ? seconds * 1000 : undefined;
        this.core.addService(record, ttlNotice(record.selfDestruct, false));
        this.core.publish(record);
        break;
      }
      default:
        return;
    }
    if (id !== undefined) record.markSeen(id);
  }

  private async applyMessage(record: SecretRecord, envelope: Record<string, unknown>, serverTime: Date): Promise<void> {
    const id = envelope.id;
    const chatId = secretChatIdOf(record.serverId);
    if (typeof id !== 'string' || !id.startsWith('sm-') || this.core.store.message(chatId, id) !== undefined) return;
    let type = MessageType.byName(envelope.t) ?? MessageType.text;
    if (type === MessageType.system) return;
    const givenText = typeof envelope.text === 'string' ? envelope.text : '';
    let text = givenText;
    let attachment: MessageAttachment | undefined;
    if (isJsonMap(envelope.media)) {
      const outcome = await this.downloadMedia(record, id, envelope.media);
      if (outcome.attachment === undefined) {
        if (outcome.retry) record.pendingMedia.set(id, { media: envelope.media, type: type.name, text: givenText });
        if (text === '') text = missingFileText();
        type = MessageType.text;
      } else {
        attachment = outcome.attachment;
        if (type === MessageType.voice) text = attachment.path ?? '';
      }
    }
    // The server's clock bounds the sender's, so a fast clock can't put a message in the future.
    const at = typeof envelope.at === 'number' && Number.isFinite(envelope.at) ? envelope.at : serverTime.getTime();
    const sentAt = new Date(Math.min(at, serverTime.getTime()));
    const reply = isJsonMap(envelope.reply) ? envelope.reply : undefined;
    const ttl = Math.trunc(Number(envelope.ttl ?? 0));
    const duration = typeof envelope.dur === 'number' && Number.isFinite(envelope.dur) ? envelope.dur * 1000 : undefined;
    if (this.core.records.get(record.serverId) !== record || this.core.store.message(chatId, id) !== undefined) return;
    record.markSeen(id);
    this.core.store.addMessage(
      new Message({
        id,
        chatId,
        senderId: record.peerId,
        senderName: record.peerName,
        type,
        content: text,
        sentAt,
        status: MessageStatus.delivered,
        duration,
        attachment,
        replyTo:
          reply === undefined || (typeof reply.id !== 'string' && typeof reply.id !== 'number')
            ? undefined
            : new MessageReply(String(reply.id), typeof reply.name === 'string' ? reply.name : '', typeof reply.prev === 'string' ? reply.prev : ''),
        entities: MessageModel.entitiesFromJson(envelope.ent),
        selfDestruct: Number.isFinite(ttl) && ttl >= 1 ? ttl * 1000 : undefined,
      }),
    );
    this.core.scheduleSave();
    this.road.markReadLocally(chatId, false);
  }

  /**
   * Fetches a received file and keeps its sealed box in the media folder, its key in the record.
   * `retry` tells a failure worth trying again (the server didn't answer) from a refusal.
   */
  private async downloadMedia(record: SecretRecord, messageId: string, media: JsonMap): Promise<{ attachment?: MessageAttachment; retry: boolean }> {
    const wanted = readReceivedMedia(media);
    const userId = this.core.userId;
    if (wanted === undefined || userId === undefined) return { retry: false };
    if (wanted.kind === 'asset') return { attachment: wanted.attachment, retry: false };
    let box: Uint8Array;
    try {
      box = await this.core.api.getBytes(apiPath`/media/${wanted.id}`);
    } catch (error) {
      return { retry: !(error instanceof ApiException && error.status === 404) };
    }
    if (!boxFits(box, wanted.size)) return { retry: false };
    try {
      const mime = typeof media.mime === 'string' ? media.mime : '';
      // Opening proves the box is whole; only pictures keep their clear bytes, and only in memory.
      const clear = await SecretCrypto.decryptFile(box, wanted.key);
      const name = safeFileName(media.name ?? 'file');
      const entry = `${safeIdPart(messageId)}-${name}`;
      const folder = await this.core.storage.mediaDir(userId);
      await folder.writeFile(entry, box);
      record.mediaKeys.set(messageId, base64Encode(wanted.key));
      return {
        attachment: receivedAttachment(media, name, wanted.size, `${mediaFolderOf(userId)}/${entry}`, mime.startsWith('image/') ? clear : undefined),
        retry: false,
      };
    } catch {
      return { retry: false };
    }
  }

  /** Files that failed to arrive are fetched again; the message takes its attachment once one comes. */
  private async retryMedia(record: SecretRecord): Promise<void> {
    if (this.mediaRetries.has(record.serverId)) return;
    this.mediaRetries.add(record.serverId);
    try {
      const chatId = secretChatIdOf(record.serverId);
      for (const [messageId, pending] of [...record.pendingMedia]) {
        const outcome = await this.downloadMedia(record, messageId, pending.media);
        if (this.core.records.get(record.serverId) !== record) return;
        if (outcome.attachment === undefined && outcome.retry) continue;
        record.pendingMedia.delete(messageId);
        this.core.scheduleSave();
        const attachment = outcome.attachment;
        if (attachment === undefined) continue;
        const type = MessageType.byName(pending.type) ?? MessageType.text;
        this.core.store.updateMessage(chatId, messageId, (message) =>
          message.copyWith({ type, attachment, content: type === MessageType.voice ? (attachment.path ?? '') : pending.text }),
        );
      }
    } finally {
      this.mediaRetries.delete(record.serverId);
    }
  }
}

function missingFileText(): string {
  return tr('📎 فایل دریافت نشد');
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? (value as readonly unknown[]).map((id) => String(id)) : [];
}
