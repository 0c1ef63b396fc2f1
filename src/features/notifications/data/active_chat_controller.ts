import { Controller, type JotaiStore } from '../../../app/di/controller';

/** The id of the chat open on screen, so a notification for it can be skipped; undefined when none is. */
export class ActiveChatController extends Controller<string | undefined> {
  constructor(store: JotaiStore) {
    super(store, undefined);
  }

  enter(chatId: string): void {
    if (this.isAlive) this.set(chatId);
  }

  /** Clears the record only while it is still this chat: the next chat may have entered already. */
  leave(chatId: string): void {
    if (this.isAlive && this.state === chatId) this.set(undefined);
  }
}
