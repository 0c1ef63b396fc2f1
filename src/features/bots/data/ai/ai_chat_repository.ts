import type { Observable } from 'rxjs';
import type { AiMessage } from '../../domain/ai/ai_message';

/** The assistant's connection to a chat-completions service. */
export interface AiChatRepository {
  readonly isConfigured: boolean;
  /**
   * The visible reply to the conversation, chunk by chunk. Completes after a whole answer, fails
   * with an `AiException` on a classified failure; unsubscribing stops the request.
   */
  streamReply(messages: readonly AiMessage[]): Observable<string>;
}
