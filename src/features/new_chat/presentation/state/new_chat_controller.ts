import { Controller, type JotaiStore } from '../../../../app/di/controller';
import type { Contact } from '../../../contacts/domain/contact';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';

/** Opens the private chat with a contact of the new-chat screen; its state is whether one is opening. */
export class NewChatController extends Controller<boolean> {
  constructor(
    store: JotaiStore,
    private readonly repository: () => ChatsRepository,
  ) {
    super(store, false);
  }

  get busy(): boolean {
    return this.state;
  }

  /**
   * The chat with the contact, made when needed; none while another open runs, on failure (whose
   * text goes to `onFailure`), or once disposed.
   */
  async open(contact: Contact, onFailure: (message: string) => void = () => undefined): Promise<Chat | undefined> {
    if (this.state) return undefined;
    this.set(true);
    const result = await this.repository().openDirectChat(contact.id, contact.name);
    if (!this.isAlive) return undefined;
    this.set(false);
    if (result.kind === 'success') return result.value;
    onFailure(result.failure.message);
    return undefined;
  }
}
