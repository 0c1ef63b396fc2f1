import type { Message } from '../../domain/entities/message/message';

/** The chats of the bots that run on the device, as the messages source hands them over. */
export interface BotGateway {
  /** True when the chat belongs to a device bot ("botfather", "velkai" and ids beginning "bot-"). */
  handles(chatId: string): boolean;
  /** The user's text, already in the store; the bot answers later by writing into the store. */
  onUserText(message: Message): void;
  /** Completes when the bot has dealt with the press; any reply arrives through the store. */
  onButton(chatId: string, messageId: string, data: string): Promise<void>;
}
