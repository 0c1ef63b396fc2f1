import { tr } from '../../../../core/l10n/tr';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { AiMessage } from './ai_message';
import { AiRole } from './ai_role';

const NOTICE = 'گفتگوی جدید شروع شد';
// The English row of the notice: one posted while English was on still starts a new conversation
// after a switch to Persian (and the other way round).
export const NEW_CONVERSATION_NOTICE_EN = 'New conversation started';

export const AI_SENDER_ID = 'bot-velkai';
/** Ids of the bot host's own messages in the assistant chat (error notices, pictures). */
export const AI_LOCAL_ID_PREFIX = 'ai-local-';

const MAX_MESSAGES = 20;
const MAX_CHARACTERS = 12000;

function isNotice(message: Message): boolean {
  return message.type === MessageType.system && (message.content === NOTICE || message.content === NEW_CONVERSATION_NOTICE_EN);
}

function qualifies(message: Message): boolean {
  if (message.type !== MessageType.text || message.isStreaming || message.id.startsWith(AI_LOCAL_ID_PREFIX)) return false;
  const text = message.content.trim();
  if (text === '') return false;
  return message.senderId === AI_SENDER_ID || !text.startsWith('/');
}

/** Which messages of the assistant chat form the conversation sent to the model. */
export const AiContext = {
  get newConversationNotice(): string {
    return tr(NOTICE);
  },

  /** The conversation since the last new-conversation notice, oldest first; may be empty. */
  build(messages: readonly Message[]): AiMessage[] {
    let start = 0;
    for (let i = messages.length - 1; i >= 0; i--) {
      if (isNotice(messages[i])) {
        start = i + 1;
        break;
      }
    }
    let taken = messages
      .slice(start)
      .filter(qualifies)
      .map((message) => new AiMessage(message.senderId === AI_SENDER_ID ? AiRole.assistant : AiRole.user, message.content.trim()));
    if (taken.length > MAX_MESSAGES) taken = taken.slice(-MAX_MESSAGES);
    let total = taken.reduce((sum, message) => sum + message.content.length, 0);
    let first = 0;
    while (taken.length - first > 1 && total > MAX_CHARACTERS) {
      total -= taken[first].content.length;
      first++;
    }
    while (first < taken.length && taken[first].role !== AiRole.user) first++;
    return taken.slice(first);
  },
};
