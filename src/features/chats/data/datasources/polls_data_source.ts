import type { JsonMap } from '../../../../core/network/api_client';
import type { Chat } from '../../domain/entities/chat';
import type { Message } from '../../domain/entities/message/message';

/**
 * Where polls are answered: the server in live mode, the device's store in mock mode. Answers are
 * the server's JSON forms, so one service reads both alike.
 */
export interface PollsDataSource {
  /** Whether the chat takes poll messages here. */
  canSend(chat: Chat): boolean;
  newClientId(): string;
  /** Sends a poll message body; answers the stored message object. */
  send(chatId: string, body: JsonMap): Promise<JsonMap>;
  /** Answers the updated message object. */
  vote(chatId: string, messageId: string, options: readonly number[]): Promise<JsonMap>;
  close(chatId: string, messageId: string): Promise<void>;
  /** Answers the voters body: {"data": [{"text", "voters": [{"name"}]}]}. */
  voters(chatId: string, messageId: string): Promise<JsonMap>;
  /** Puts a message object into the on-device store; answers the stored message. */
  apply(json: JsonMap): Message;
}
