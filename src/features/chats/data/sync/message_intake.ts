import type { JsonMap } from '../../../../core/network/api_client';
import { isServerId, temporaryMessageId } from '../../domain/chat_id';
import type { Message } from '../../domain/entities/message/message';
import { MessageModel } from '../models/message_model';
import type { ChatMockStore } from '../store/chat_mock_store';
import { adjustMessageJson, keepLocalMedia, type IntakeContext } from './server_intake';

const REPLACEMENTS_KEPT = 100;

/** Where the session reports outgoing copies that turned out delivered. */
export interface DeliveredCopies {
  forget(messageIds: Iterable<string>): void;
}

/** Server messages into the store, each merged with the device's copy, temporary or kept. */
export class MessageIntake {
  readonly #replacements = new Map<string, Message>();

  constructor(
    private readonly store: ChatMockStore,
    private readonly intake: IntakeContext,
    private readonly outbox: DeliveredCopies | undefined,
  ) {}

  /** A server message object as a message; does not touch the store. */
  parse(json: JsonMap): Message {
    return MessageModel.fromJson(adjustMessageJson(json, this.intake));
  }

  /**
   * Parses a server message of a server chat, merges it with the device's copy (the temporary
   * one of "client_id" first) and puts it into the store.
   */
  apply(json: JsonMap): Message {
    const message = this.parse(json);
    if (!isServerId(message.chatId) || !isServerId(message.id)) {
      throw new TypeError(`not a server message: ${message.chatId}/${message.id}`);
    }
    const temporary = typeof json.client_id === 'string' ? temporaryMessageId(json.client_id) : undefined;
    const local =
      (temporary === undefined ? undefined : this.store.message(message.chatId, temporary)) ??
      this.store.message(message.chatId, message.id);
    let merged = keepLocalMedia(message, local);
    if (merged.transcript === undefined && local?.isTranscribing === true) merged = merged.copyWith({ isTranscribing: true });
    this.store.putMessage(merged, temporary === undefined ? {} : { replacing: temporary });
    if (temporary !== undefined && local?.id === temporary) this.delivered(temporary, merged);
    return merged;
  }

  /** The server's copy took a temporary copy's place: a send waiting on it, and the outbox, hear of it. */
  delivered(temporary: string, message: Message): void {
    this.outbox?.forget([temporary]);
    this.#replacements.set(temporary, message);
    // Copies sent from this device are taken at once; anything left is old news.
    if (this.#replacements.size > REPLACEMENTS_KEPT) {
      const oldest = this.#replacements.keys().next().value;
      if (oldest !== undefined) this.#replacements.delete(oldest);
    }
  }

  /** The server's copy that took the place of a temporary one, once. */
  takeReplacement(temporary: string): Message | undefined {
    const message = this.#replacements.get(temporary);
    this.#replacements.delete(temporary);
    return message;
  }

  /** The chat's outgoing copies leave the store with it: a reload must not bring them back. */
  forgetOutgoing(chatId: string): void {
    const outgoing = this.store.messages(chatId).filter((message) => !isServerId(message.id));
    if (outgoing.length > 0) this.outbox?.forget(outgoing.map((message) => message.id));
  }
}
