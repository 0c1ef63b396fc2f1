/*
 * Checks and normalizes what the user typed, then passes each call to the data source inside
 * `guard`, which turns a thrown error into a failed result.
 */
import type { DeviceContact } from '../../../core/contacts/device_contact';
import { ValidationFailure } from '../../../core/errors/failure';
import { guard } from '../../../core/errors/guard';
import { failed, type Result } from '../../../core/errors/result';
import { tr } from '../../../core/l10n/tr';
import { IranianPhone } from '../../../core/utils/iranian_phone';
import type { Contact } from '../domain/contact';
import type { ContactsRepository } from '../domain/contacts_repository';
import type { ContactsDataSource } from './contacts_data_source';

/**
 * Counted after trimming, so one letter between blanks is refused.
 */
const NAME_MIN = 2;

export class ContactsRepositoryImpl implements ContactsRepository {
  constructor(private readonly source: ContactsDataSource) {}

  getContacts(): Promise<Result<readonly Contact[]>> {
    return guard(() => this.source.fetchContacts());
  }

  async addContact(name: string, phone: string): Promise<Result<Contact>> {
    const trimmed = name.trim();
    // The name comes first: when both inputs are bad, only its message is returned.
    if (trimmed.length < NAME_MIN) return failed(new ValidationFailure(tr('نام مخاطب را وارد کنید.')));
    const number = IranianPhone.toE164(phone);
    if (number === undefined) return failed(new ValidationFailure(tr('شماره موبایل معتبر نیست.')));
    // The source gets the cleaned values, so "0912 345 6789" arrives as "+989123456789".
    return guard(() => this.source.addContact(trimmed, number));
  }

  syncDeviceContacts(entries: readonly DeviceContact[]): Promise<Result<readonly Contact[]>> {
    return guard(() => this.source.syncDeviceContacts(entries));
  }
}
