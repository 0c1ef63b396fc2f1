/*
 * Calls the server's contact endpoints through one `ApiClient` and turns the raw replies into
 * `Contact` objects; both list calls share one parser, and a reply of the wrong form throws.
 */
import type { DeviceContact } from '../../../core/contacts/device_contact';
import { postDeviceContacts } from '../../../core/contacts/device_contacts_upload';
import type { ApiClient, JsonMap } from '../../../core/network/api_client';
import { Contact } from '../domain/contact';
import type { ContactsDataSource } from './contacts_data_source';

function contactsOf(data: unknown): Contact[] {
  // A missing list counts as an empty one, while "x" or {} throws below.
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('contacts "data" is not a list');
  return data.map((item: unknown) => {
    // An array also has the type "object", so it needs its own check before the cast.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError('a contact is not an object');
    return Contact.fromJson(item as JsonMap);
  });
}

/** The contacts on the server. */
export class ContactsHttpDataSource implements ContactsDataSource {
  constructor(private readonly api: ApiClient) {}

  async fetchContacts(): Promise<readonly Contact[]> {
    return contactsOf((await this.api.get('/contacts')).data);
  }

  async addContact(name: string, phone: string): Promise<Contact> {
    // The post's result is itself the contact here, with no `data` to unwrap.
    return Contact.fromJson(await this.api.post('/contacts', { name, phone }));
  }

  async syncDeviceContacts(entries: readonly DeviceContact[]): Promise<readonly Contact[]> {
    return contactsOf(await postDeviceContacts(this.api, entries));
  }
}
