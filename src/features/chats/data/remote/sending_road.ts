import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { apiPath } from '../../../../core/network/api_path';
import { isServerId, temporaryMessageId } from '../../domain/chat_id';
import { Message } from '../../domain/entities/message/message';
import type { MessageAttachment } from '../../domain/entities/message/message_attachment';
import type { MessageEntity } from '../../domain/entities/message/message_entity';
import type { MessageReply } from '../../domain/entities/message/message_reply';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';
import { MessageModel } from '../models/message_model';
import type { ChatMockStore } from '../store/chat_mock_store';
import type { SendOutbox } from '../sync/send_outbox';
import { idText } from '../sync/server_ids';
import { attachmentBody, type LocalFileReader } from './attachment_upload';
import type { LiveSession } from './live_session';

const ME = 'me';

export interface PostOptions {
  /** The client id of an earlier try, so the server can tell a resend from a new message. */
  readonly clientId?: string;
  readonly duration?: number;
  readonly entities?: readonly MessageEntity[];
  readonly forwardedFrom?: string;
  readonly replyTo?: MessageReply;
}

export interface SendingRoadOptions {
  readonly api: ApiClient;
  readonly store: ChatMockStore;
  readonly sync: LiveSession;
  readonly outbox?: SendOutbox;
  readonly readFile?: LocalFileReader;
}

/**
 * The way of a message to a server chat: a temporary copy shows at once, kept in the outbox
 * across reloads; the server's copy takes its place, or it is marked failed for a retry under the
 * same client id. A copy deleted while on its way is deleted on the server once it arrives.
 */
export class SendingRoad {
  /** Copies deleted while their send was on its way, with the for-everyone flag of that deletion. */
  readonly #withdrawn = new Map<string, boolean>();

  constructor(private readonly options: SendingRoadOptions) {}

  /** Sends a text to a server chat; answers the server's copy as stored. */
  async postText(chatId: string, entities: readonly MessageEntity[], text: string, options: PostOptions = {}): Promise<Message> {
    const clientId = options.clientId ?? this.options.sync.newClientId();
    const temporary = this.#putTemporary(chatId, clientId, MessageType.text, text, { ...options, entities });
    try {
      const body: JsonMap = { type: 'text', content: text, client_id: clientId };
      addCommon(body, entities, options);
      return await this.#deliver(chatId, clientId, body);
    } catch (error) {
      return await this.#failed(temporary, error);
    }
  }

  /** Uploads the attachment (built-in assets aside) and sends it to a server chat. */
  async postMedia(attachment: MessageAttachment, chatId: string, caption: string, type: MessageType, options: PostOptions = {}): Promise<Message> {
    const { api, readFile, sync } = this.options;
    const clientId = options.clientId ?? sync.newClientId();
    const temporary = this.#putTemporary(chatId, clientId, type, caption, { ...options, attachment });
    try {
      const body: JsonMap = {
        type: type.name,
        content: type === MessageType.voice ? '' : caption,
        client_id: clientId,
        attachment: await attachmentBody(api, readFile, attachment),
      };
      addCommon(body, options.entities ?? [], options);
      return await this.#deliver(chatId, clientId, body);
    } catch (error) {
      return await this.#failed(temporary, error);
    }
  }

  /** The user deleted a copy still on its way: its send can't be called back, so its arrival is deleted too. */
  withdrawOnArrival(messageId: string, forEveryone: boolean): void {
    this.#withdrawn.set(messageId, forEveryone);
  }

  #putTemporary(
    chatId: string,
    clientId: string,
    type: MessageType,
    content: string,
    options: PostOptions & { readonly attachment?: MessageAttachment },
  ): Message {
    const temporary = new Message({
      id: temporaryMessageId(clientId),
      chatId,
      senderId: ME,
      type,
      content,
      sentAt: new Date(),
      status: MessageStatus.sending,
      duration: options.duration,
      attachment: options.attachment,
      replyTo: options.replyTo,
      forwardedFrom: options.forwardedFrom,
      entities: options.entities,
    });
    this.options.store.putMessage(temporary);
    this.options.outbox?.keep(temporary);
    return temporary;
  }

  /**
   * A send whose answer failed: delivered all the same when its realtime "message" already took
   * the temporary copy's place; otherwise the copy is marked failed and the failure passed on.
   */
  async #failed(temporary: Message, error: unknown): Promise<Message> {
    const { store, sync, outbox } = this.options;
    const delivered = sync.takeReplacement(temporary.id);
    if (delivered !== undefined) {
      if (this.#withdrawn.has(temporary.id)) return this.#withdraw(temporary.id, delivered);
      outbox?.forget([temporary.id]);
      return delivered;
    }
    this.#withdrawn.delete(temporary.id);
    if (store.message(temporary.chatId, temporary.id) === undefined) {
      // Deleted by the user meanwhile.
      outbox?.forget([temporary.id]);
    } else {
      store.updateMessageStatus(temporary.chatId, temporary.id, MessageStatus.failed);
      outbox?.markFailed(temporary.id);
    }
    throw error;
  }

  async #deliver(chatId: string, clientId: string, body: JsonMap): Promise<Message> {
    const { sync, outbox } = this.options;
    const answer = await sync.postMessage(chatId, body);
    if (idText(answer.chat_id) !== chatId) throw new TypeError('the server answered for another chat');
    const temporaryId = temporaryMessageId(clientId);
    if (this.#withdrawn.has(temporaryId)) {
      const sent = sync.parseMessage({ ...answer, client_id: clientId });
      if (!isServerId(sent.id)) throw new TypeError('the send answer has no server id');
      return this.#withdraw(temporaryId, sent);
    }
    const message = sync.applyMessageJson({ ...answer, client_id: clientId });
    sync.takeReplacement(temporaryId);
    outbox?.forget([temporaryId]);
    return message;
  }

  /**
   * A send the user deleted while it was on its way arrived all the same: it is deleted on the
   * server as the user asked. Should that fail, it shows again, to be deleted anew.
   */
  async #withdraw(temporaryId: string, sent: Message): Promise<Message> {
    const { api, store, sync, outbox } = this.options;
    const forEveryone = this.#withdrawn.get(temporaryId) ?? true;
    this.#withdrawn.delete(temporaryId);
    sync.takeReplacement(temporaryId);
    outbox?.forget([temporaryId]);
    store.removeMessages(sent.chatId, [sent.id]);
    try {
      await api.post(apiPath`/chats/${sent.chatId}/messages/delete`, { ids: [sent.id], for_everyone: forEveryone });
    } catch {
      store.putMessage(sent);
    }
    return sent;
  }
}

function addCommon(body: JsonMap, entities: readonly MessageEntity[], options: PostOptions): void {
  if (options.replyTo !== undefined && options.replyTo.messageId !== '') body.reply_to = options.replyTo.messageId;
  if (options.forwardedFrom !== undefined) body.forwarded_from = options.forwardedFrom;
  if (entities.length > 0) body.entities = MessageModel.entitiesToJson(entities);
}
