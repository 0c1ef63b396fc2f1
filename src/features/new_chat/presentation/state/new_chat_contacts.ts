import { trf } from '../../../../core/l10n/tr';
import type { DeviceContactsSyncState } from '../../../../core/contacts/device_contacts_sync';
import { PersianDigits, toPersianDigits } from '../../../../core/utils/persian_digits';
import type { Contact } from '../../../contacts/domain/contact';

/**
 * The contacts the new-chat search keeps, in their own order: by name as typed, or by phone with
 * Persian and Arabic-Indic digits read as ASCII. Letters are not folded.
 */
export function matchingContacts(contacts: readonly Contact[], search: string): readonly Contact[] {
  const text = search.trim().toLowerCase();
  if (text === '') return contacts;
  const digits = PersianDigits.toLatin(text);
  return contacts.filter((contact) => contact.name.toLowerCase().includes(text) || contact.phone.includes(digits));
}

/** What the last phone-book sync says: its error, else its counts once both are known. */
export function syncStatusNote(state: DeviceContactsSyncState): string | undefined {
  if (state.error !== undefined) return state.error;
  if (state.read === undefined || state.matched === undefined) return undefined;
  return trf('{0} نفر از {1} مخاطب گوشی شما در ولک هستند', [
    toPersianDigits(String(state.matched)),
    toPersianDigits(String(state.read)),
  ]);
}
