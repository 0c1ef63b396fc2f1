import type { DeviceContact } from '../../../core/contacts/device_contact';
import type { Result } from '../../../core/errors/result';
import type { Contact } from './contact';

/** The account's contacts; every call answers a result and never throws. */
export interface ContactsRepository {
  getContacts(): Promise<Result<readonly Contact[]>>;
  /** The name and number as the user typed them; both are checked before anything is sent. */
  addContact(name: string, phone: string): Promise<Result<Contact>>;
  /** The service's users among the phone-book entries. */
  syncDeviceContacts(entries: readonly DeviceContact[]): Promise<Result<readonly Contact[]>>;
}
