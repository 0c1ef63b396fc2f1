import { UnexpectedFailure } from '../../../core/errors/failure';
import type { ApiClient } from '../../../core/network/api_client';
import { isServerId } from '../../chats/domain/chat_id';
import type { ReportReason } from '../domain/report_reason';

export interface UserReport {
  readonly userId: string;
  readonly reason: ReportReason;
  readonly comment: string;
  /** None for a secret chat. */
  readonly chatId?: string;
  /** For the report of one message. */
  readonly messageId?: string;
}

/**
 * Files reports with the service's moderators. Without an API client (mock mode) nothing is sent.
 * Throws the API client's exceptions.
 */
export class ReportsRepository {
  constructor(private readonly api: ApiClient | undefined) {}

  async reportUser({ userId, reason, comment, chatId, messageId }: UserReport): Promise<void> {
    if (this.api === undefined) return;
    // Only the server's users can be reported to it: thanking the user for a report never sent would mislead.
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- screens show a thrown failure's text
    if (!isServerId(userId)) throw UnexpectedFailure.instance;
    const body: Record<string, string> = { user_id: userId, reason: reason.wireName };
    const text = comment.trim();
    if (text !== '') body.comment = text;
    if (chatId !== undefined && isServerId(chatId)) body.chat_id = chatId;
    if (messageId !== undefined && isServerId(messageId)) body.message_id = messageId;
    await this.api.post('/reports', body);
  }
}
