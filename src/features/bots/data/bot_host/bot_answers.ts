import type { ChatMockStore } from '../../../chats/data/store/chat_mock_store';
import { BotFather } from '../../domain/bot_father/bot_father';
import type { BotsRepository } from '../../domain/bots_repository';
import type { AiChatRepository } from '../ai/ai_chat_repository';
import type { ImageGenerator } from '../ai/image_generator';
import { PollinationsImageGenerator } from '../ai/pollinations_image_generator';
import { AiAssistant } from './ai_assistant';
import type { BotMessageIds } from './bot_message_ids';
import type { ChatQueues } from './chat_queues';

/** The side of the device's bots that answers: the bot manager's conversation and the assistant. */
export interface BotAnswers {
  readonly botFather: BotFather;
  readonly assistant: AiAssistant;
}

/** What the host shares with its answering side: the store written to, message ids, chat queues. */
export interface BotHostParts {
  readonly store: ChatMockStore;
  readonly ids: BotMessageIds;
  readonly queues: ChatQueues;
}

/** Builds the answering side for a host, at its first use; a failed load is tried again next time. */
export type BotAnswersSource = (parts: BotHostParts) => BotAnswers | Promise<BotAnswers>;

export interface BotAnswerServices {
  readonly ai: AiChatRepository;
  readonly aiBaseUrl: string;
  /** The server's address without "/api", for the bot manager's API help; none in mock mode. */
  readonly serverBase: string | undefined;
  readonly bots: BotsRepository;
  readonly images?: ImageGenerator;
}

export function botAnswers(services: BotAnswerServices, parts: BotHostParts): BotAnswers {
  return {
    botFather: new BotFather(services.bots, services.serverBase),
    assistant: new AiAssistant(
      parts.store,
      services.ai,
      services.aiBaseUrl,
      services.images ?? new PollinationsImageGenerator(),
      parts.ids,
      parts.queues,
    ),
  };
}

/** A source over services already at hand. */
export function botAnswersOf(services: BotAnswerServices): BotAnswersSource {
  return (parts) => botAnswers(services, parts);
}
