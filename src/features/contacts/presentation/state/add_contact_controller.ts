import { Controller, type JotaiStore } from '../../../../app/di/controller';
import type { Contact } from '../../domain/contact';
import type { ContactsRepository } from '../../domain/contacts_repository';

export class AddContactState {
  static readonly initial = new AddContactState(false);

  constructor(
    readonly saving: boolean,
    /** Why the last save failed. */
    readonly error?: string,
  ) {}

  copyWith(changes: { saving?: boolean; error?: string | null } = {}): AddContactState {
    return new AddContactState(changes.saving ?? this.saving, changes.error === null ? undefined : (changes.error ?? this.error));
  }
}

export interface AddContactDeps {
  readonly repository: () => ContactsRepository;
  /** After a contact was added, so the contact list reloads. */
  readonly onAdded: () => void;
}

/** Saves the add-contact form once at a time; failures become the state's error, never a throw. */
export class AddContactController extends Controller<AddContactState> {
  constructor(
    store: JotaiStore,
    private readonly deps: AddContactDeps,
  ) {
    super(store, AddContactState.initial);
  }

  /** The new contact; none while a save runs, on failure, or once the screen has gone. */
  async save(name: string, phone: string): Promise<Contact | undefined> {
    if (this.state.saving) return undefined;
    this.set(new AddContactState(true));
    const result = await this.deps.repository().addContact(name, phone);
    if (!this.isAlive) return undefined;
    if (result.kind === 'success') {
      this.set(AddContactState.initial);
      this.deps.onAdded();
      return result.value;
    }
    this.set(new AddContactState(false, result.failure.message));
    return undefined;
  }
}
