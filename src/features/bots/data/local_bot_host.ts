import type { BotGateway } from '../../chats/data/datasources/bot_gateway';
import type { Message } from '../../chats/domain/entities/message';

const BUILT_IN: ReadonlySet<string> = new Set(['botfather', 'velkai']);

/**
 * The bots that run on the device, as the chat data layer hands their chats over. Until the bots
 * themselves are in, the host serves their chats and leaves the user's texts unanswered.
 */
export class LocalBotHost implements BotGateway {
  private disposed = false;

  static handles(chatId: string): boolean {
    return BUILT_IN.has(chatId) || chatId.startsWith('bot-');
  }

  handles(chatId: string): boolean {
    return LocalBotHost.handles(chatId);
  }

  onUserText(_message: Message): void {
    // No bot answers yet.
  }

  onButton(_chatId: string, _messageId: string, _data: string): Promise<void> {
    return Promise.resolve();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}
