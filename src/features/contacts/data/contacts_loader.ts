import { AsyncValue } from '../../../app/di/async_value';
import { Controller, type JotaiStore } from '../../../app/di/controller';
import type { Contact } from '../domain/contact';
import type { ContactsRepository } from '../domain/contacts_repository';

/**
 * The account's contacts, loaded when first read; a failed load holds the `Failure` as its error. A
 * reload keeps showing what is there until its own result arrives; an older load's late result is dropped.
 */
export class ContactsLoader extends Controller<AsyncValue<readonly Contact[]>> {
  #generation = 0;

  constructor(
    store: JotaiStore,
    private readonly repository: () => ContactsRepository,
  ) {
    super(store, AsyncValue.loading);
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const generation = ++this.#generation;
    const result = await this.repository().getContacts();
    if (!this.isAlive || generation !== this.#generation) return;
    this.set(result.kind === 'success' ? AsyncValue.data(result.value) : AsyncValue.error(result.failure));
  }
}
