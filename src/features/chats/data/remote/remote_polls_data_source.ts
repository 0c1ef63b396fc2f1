/*
 * Splits poll work between two collaborators. Sending a poll, making its client id and turning
 * server JSON into a Message go through the sync object, while votes, closing and the voter list
 * are plain REST calls. A vote returns raw JSON and updates nothing here, so the caller has to
 * pass it to apply to get a Message.
 */
import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { apiPath } from '../../../../core/network/api_path';
import type { Chat } from '../../domain/entities/chat';
import type { Message } from '../../domain/entities/message/message';
import type { PollsDataSource } from '../datasources/polls_data_source';
import { canSendPolls } from '../../domain/poll_rules';
import type { RemoteSync } from '../sync/remote_sync';

/** Polls of server chats: sent through the live session, voted, closed and listed over REST. */
export class RemotePollsDataSource implements PollsDataSource {
  /**
   * Both collaborators come as functions called on each use, so no instance is kept here between
   * calls.
   */
  constructor(
    private readonly api: () => ApiClient,
    private readonly sync: () => RemoteSync,
  ) {}

  canSend(chat: Chat): boolean {
    return canSendPolls(chat);
  }

  newClientId(): string {
    return this.sync().newClientId();
  }

  send(chatId: string, body: JsonMap): Promise<JsonMap> {
    return this.sync().postMessage(chatId, body);
  }

  vote(chatId: string, messageId: string, options: readonly number[]): Promise<JsonMap> {
    // The spread gives the body its own mutable array, since the parameter is readonly.
    return this.api().post(apiPath`/chats/${chatId}/messages/${messageId}/poll/vote`, { options: [...options] });
  }

  async close(chatId: string, messageId: string): Promise<void> {
    await this.api().post(apiPath`/chats/${chatId}/messages/${messageId}/poll/close`);
  }

  voters(chatId: string, messageId: string): Promise<JsonMap> {
    return this.api().get(apiPath`/chats/${chatId}/messages/${messageId}/poll/voters`);
  }

  apply(json: JsonMap): Message {
    return this.sync().applyMessageJson(json);
  }
}
