import { ApiException, NetworkException } from '../../../../core/errors/exceptions';
import { tr } from '../../../../core/l10n/tr';
import type { PollsDataSource } from '../../../chats/data/datasources/polls_data_source';
import { PollModel } from '../../../chats/data/models/poll_model';
import type { ChatMockStore } from '../../../chats/data/store/chat_mock_store';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { Message } from '../../../chats/domain/entities/message/message';
import type { PollDraft } from '../../../chats/domain/entities/poll_draft';
import type { PollVoters } from '../../../chats/domain/entities/poll_voters';
import { pollWithVote } from '../../../chats/domain/entities/poll_vote';

/** The one line the poll views show for a failure of any poll call. */
export function pollErrorText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof NetworkException) return tr('اتصال اینترنت را بررسی کنید');
  return tr('انجام نشد. دوباره تلاش کنید');
}

/**
 * Creates poll messages, votes (optimistically, so the bubble changes at the touch), closes polls
 * and lists who voted. Every failure reaches the caller.
 */
export class PollService {
  constructor(
    private readonly source: () => PollsDataSource,
    private readonly store: () => ChatMockStore,
  ) {}

  /** Whether the attachment sheet offers a poll in this chat. */
  canSendPolls(chat: Chat): boolean {
    return this.source().canSend(chat);
  }

  /** No temporary copy: the poll shows once the server has answered. */
  async create(chatId: string, draft: PollDraft): Promise<void> {
    const source = this.source();
    const body = {
      type: 'poll',
      content: draft.question,
      client_id: source.newClientId(),
      poll: PollModel.draftToJson(draft),
    };
    const answer = await source.send(chatId, body);
    source.apply(answer);
  }

  /** An empty list retracts the user's vote. A failure puts the message back as it was given. */
  async vote(message: Message, options: readonly number[]): Promise<void> {
    const poll = message.poll;
    if (poll === undefined) return;
    const store = this.store();
    const optimistic = message.copyWith({ poll: pollWithVote(poll, options) });
    store.updateMessage(message.chatId, message.id, () => optimistic);
    try {
      const source = this.source();
      source.apply(await source.vote(message.chatId, message.id, options));
    } catch (error) {
      // Only the own optimistic copy is undone; a realtime update or close that came meanwhile stays.
      store.updateMessage(message.chatId, message.id, (current) => (current === optimistic ? message : current));
      throw error;
    }
  }

  /** The closed poll reaches the store by the server's update, not from here. */
  close(message: Message): Promise<void> {
    return this.source().close(message.chatId, message.id);
  }

  async voters(message: Message): Promise<PollVoters[]> {
    return PollModel.votersFromBody(await this.source().voters(message.chatId, message.id));
  }
}
