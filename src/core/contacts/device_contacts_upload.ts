import type { ApiClient, JsonMap } from '../network/api_client';
import type { DeviceContact } from './device_contact';

/**
 * Sends the phone-book numbers to the service and answers the matched users as JSON objects;
 * an empty phone book sends nothing.
 */
export async function postDeviceContacts(api: ApiClient, contacts: readonly DeviceContact[]): Promise<JsonMap[]> {
  if (contacts.length === 0) return [];
  const answer = await api.post('/contacts/sync', { contacts: contacts.map((contact) => contact.toJson()) });
  const data = answer.data;
  if (!Array.isArray(data)) throw new TypeError('contacts sync answer has no "data" list');
  return data.filter((item): item is JsonMap => typeof item === 'object' && item !== null && !Array.isArray(item));
}
