import type { DeviceContact } from '../../../core/contacts/device_contact';
import type { Contact } from '../domain/contact';

/** Where the contacts live: the server, or the device in mock mode. Failures are thrown. */
export interface ContactsDataSource {
  fetchContacts(): Promise<readonly Contact[]>;
  /** The name trimmed and the number in "+98" form. */
  addContact(name: string, phone: string): Promise<Contact>;
  syncDeviceContacts(entries: readonly DeviceContact[]): Promise<readonly Contact[]>;
}
