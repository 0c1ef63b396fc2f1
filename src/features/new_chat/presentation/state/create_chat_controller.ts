import { Controller, type JotaiStore } from '../../../../app/di/controller';
import { tr } from '../../../../core/l10n/tr';
import type { Contact } from '../../../contacts/domain/contact';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { NewChatDraft } from '../../../chats/domain/entities/new_chat_draft';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';

export interface CreateChatCopy {
  readonly selected?: ReadonlyMap<string, Contact>;
  readonly title?: string;
  readonly description?: string;
  readonly avatarBytes?: Uint8Array;
  readonly isSubmitting?: boolean;
  readonly error?: string;
  /** Empties `error` whatever `error` says. */
  readonly clearError?: boolean;
}

/** What the two steps of making a group or channel share. */
export class CreateChatState {
  constructor(
    readonly type: ChatType,
    /** The people picked so far, in picking order, by user id. */
    readonly selected: ReadonlyMap<string, Contact> = new Map(),
    /** As typed, untrimmed. */
    readonly title: string = '',
    readonly description: string = '',
    /** Already cropped by the avatar editor. */
    readonly avatarBytes: Uint8Array | undefined = undefined,
    readonly isSubmitting: boolean = false,
    /** Why the last creation was refused or failed; shown under the name field. */
    readonly error: string | undefined = undefined,
  ) {}

  /** A channel may start with nobody; a group needs someone. */
  get canContinue(): boolean {
    return this.type === ChatType.channel || this.selected.size > 0;
  }

  get canSubmit(): boolean {
    return this.title.trim() !== '' && !this.isSubmitting;
  }

  copyWith(c: CreateChatCopy): CreateChatState {
    return new CreateChatState(
      this.type,
      c.selected ?? this.selected,
      c.title ?? this.title,
      c.description ?? this.description,
      c.avatarBytes ?? this.avatarBytes,
      c.isSubmitting ?? this.isSubmitting,
      c.clearError ? undefined : (c.error ?? this.error),
    );
  }
}

/** The picked people, texts and photo of one creation flow, and the creation itself. */
export class CreateChatController extends Controller<CreateChatState> {
  constructor(
    type: ChatType,
    store: JotaiStore,
    private readonly repository: () => ChatsRepository,
  ) {
    super(store, new CreateChatState(type));
  }

  /** Removes the contact when picked, else adds them at the end. */
  toggle(contact: Contact): void {
    const selected = new Map(this.state.selected);
    if (!selected.delete(contact.id)) selected.set(contact.id, contact);
    this.set(this.state.copyWith({ selected }));
  }

  setTitle(title: string): void {
    this.set(this.state.copyWith({ title, clearError: true }));
  }

  setDescription(description: string): void {
    this.set(this.state.copyWith({ description }));
  }

  setAvatar(bytes: Uint8Array): void {
    this.set(this.state.copyWith({ avatarBytes: bytes }));
  }

  /** The chat made, or none: refused, failed, already running, or the flow left meanwhile. */
  async submit(): Promise<Chat | undefined> {
    const state = this.state;
    if (!state.canSubmit) {
      if (state.title.trim() === '') this.set(state.copyWith({ error: tr('نام را وارد کنید') }));
      return undefined;
    }
    this.set(state.copyWith({ isSubmitting: true, clearError: true }));
    const members = [...state.selected.values()].map(
      (contact) => new ChatMember({ userId: contact.id, name: contact.name, role: ChatRole.member, isVerified: false }),
    );
    const draft = new NewChatDraft(state.type, state.title, state.description, state.avatarBytes, members);
    const result = await this.repository().createChat(draft);
    if (!this.isAlive) return undefined;
    if (result.kind === 'success') {
      this.set(this.state.copyWith({ isSubmitting: false }));
      return result.value;
    }
    this.set(this.state.copyWith({ isSubmitting: false, error: result.failure.message }));
    return undefined;
  }
}
